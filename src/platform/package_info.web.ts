/**
 * Package information in the browser, where no package is installed: read from the app config the
 * build was made with (the package identifier is the Android one of the settings). The browser build updates through the Android store page. Phone twin: ./package_info.ts.
 */
import Constants from 'expo-constants';

import { settings } from '../config/settings';

import type { PackageInfo, PackageInfoApi, SistemaOperativo } from './package_info_tipos';

export async function leerPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: config?.name ?? '',
    packageName: config?.android?.package ?? settings.androidPackage,
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}

export function sistemaOperativo(): SistemaOperativo {
  return 'android';
}

leerPackageInfo satisfies PackageInfoApi['leerPackageInfo'];
sistemaOperativo satisfies PackageInfoApi['sistemaOperativo'];
