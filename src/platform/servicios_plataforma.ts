/** The platform services the shell calls, in one place so that tests can put fakes in their stead. */
import * as closeApp from './close_app';
import type { CloseAppApi } from './close_app_tipos';
import * as packageInfo from './package_info';
import type { PackageInfoApi } from './package_info_tipos';
import * as urlOpener from './url_opener';
import type { UrlOpenerApi } from './url_opener_tipos';

export const serviciosPlataforma: {
  closeApp: CloseAppApi;
  packageInfo: PackageInfoApi;
  urlOpener: UrlOpenerApi;
} = {
  closeApp: { cerrarApp: closeApp.cerrarApp, appCerrada: closeApp.appCerrada, alCerrar: closeApp.alCerrar },
  packageInfo: {
    leerPackageInfo: packageInfo.leerPackageInfo,
    sistemaOperativo: packageInfo.sistemaOperativo,
  },
  urlOpener: { puedeAbrir: urlOpener.puedeAbrir, abrir: urlOpener.abrir },
};
