/** Package information on phones, from the installed app (expo-application). Browser twin: ./package_info.web.ts. */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { PackageInfo, PackageInfoApi, SistemaOperativo } from './package_info_tipos';

/**
 * A field the platform reports as null gets a fallback string instead, so callers never have to
 * handle null.
 */
export async function leerPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

export function sistemaOperativo(): SistemaOperativo {
  // Any platform other than iOS is answered as 'android', not Android alone.
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

// Checked at compile time only: a signature that drifts from the shared contract fails the type
// check here.
leerPackageInfo satisfies PackageInfoApi['leerPackageInfo'];
sistemaOperativo satisfies PackageInfoApi['sistemaOperativo'];
