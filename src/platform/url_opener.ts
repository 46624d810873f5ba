/**
 * Opens addresses through expo-linking, which serves phones (the browser or the store app) and the
 * browser build (a new tab) alike. The fake for tests is ./url_opener_fake.ts.
 */
import * as Linking from 'expo-linking';

import type { UrlOpenerApi } from './url_opener_tipos';

export function puedeAbrir(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function abrir(url: string): Promise<void> {
  await Linking.openURL(url);
}

puedeAbrir satisfies UrlOpenerApi['puedeAbrir'];
abrir satisfies UrlOpenerApi['abrir'];
