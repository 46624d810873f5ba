import Constants from 'expo-constants';

import type { Settings } from '../../app.config';

/** The app's settings, as app.config.ts resolved them when the app was built. */
function readSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: Settings } | undefined;
  if (!extra?.settings) throw new Error('app settings are missing from the app config');
  return extra.settings;
}

export const settings: Settings = readSettings();
export type { Settings };
