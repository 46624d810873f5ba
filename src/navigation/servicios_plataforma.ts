/** The platform services the shell calls, in one place so that tests can put fakes in their stead. */
import * as closeApp from '../platform/close_app';
import type { CloseAppApi } from '../platform/close_app_tipos';
import * as packageInfo from '../platform/package_info';
import type { PackageInfoApi } from '../platform/package_info_tipos';
import * as urlOpener from '../platform/url_opener';
import type { UrlOpenerApi } from '../platform/url_opener_tipos';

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
