/** A stand-in for ./package_info.ts in tests. */
import type { PackageInfo, PackageInfoApi, SistemaOperativo } from './package_info_tipos';

export class PackageInfoFake implements PackageInfoApi {
  constructor(
    public info: PackageInfo = {
      appName: 'Korvane',
      packageName: 'com.korvane.tienda',
      version: '1.0.0',
      buildNumber: '1',
    },
    public sistema: SistemaOperativo = 'android',
  ) {}
  async leerPackageInfo(): Promise<PackageInfo> {
    // Hands out a copy, so a caller that changes the result leaves `info` as it was; a change the
    // test makes to `info` shows in the next call.
    return { ...this.info };
  }
  sistemaOperativo(): SistemaOperativo {
    return this.sistema;
  }
}
