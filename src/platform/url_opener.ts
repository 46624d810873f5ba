/**
 * Opens addresses on phones through expo-linking: the system hands them to the browser or the store
 * app. Browser twin: ./url_opener.web.ts; the fake for tests is ./url_opener_fake.ts.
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
