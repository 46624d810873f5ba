/**
 * What the app knows about its own installed package (phones: ./package_info.ts; browser:
 * ./package_info.web.ts; tests: ./package_info_fake.ts).
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The store family the app is installed from, which decides its update page. */
export type SistemaOperativo = 'android' | 'ios';

export interface PackageInfoApi {
  leerPackageInfo(): Promise<PackageInfo>;
  sistemaOperativo(): SistemaOperativo;
}
