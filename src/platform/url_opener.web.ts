/**
 * Opens addresses in the browser: an outside address opens in a new tab, with no handle back to the
 * app's tab (`noopener`), so the app stays where it was. React Native for the browser opens it so;
 * expo-linking would load it in the app's own tab. Phone twin: ./url_opener.ts.
 */
import { Linking } from 'react-native';

import type { UrlOpenerApi } from './url_opener_tipos';

export function puedeAbrir(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function abrir(url: string): Promise<void> {
  await Linking.openURL(url);
}

puedeAbrir satisfies UrlOpenerApi['puedeAbrir'];
abrir satisfies UrlOpenerApi['abrir'];
