/** The company data and the catalogue: `getDatos`, `getCategorias`, `getProductos`, `getServicios`. */
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { Categorias, Datos, ProductosCategorias, Servicios } from '../../models';
import { reportarDialogShow } from '../dialog_show_registry';
import { estadoApp, fijarEstado } from '../estado_app';
import { logGlobalJson } from '../log_global';

import { pasoInvitado, valorCampo } from './comun';
import { type ClienteBackend, enviarPeticion, leerAceptado, leerLista, leerRegistro, objetoDe, sinRespuesta } from './pipeline';

/**
 * The company data (contact data, images, rates and the expected app version). Succeeds only when
 * the answer has no "error" member or a null one. Without a context (a push-started refresh) a
 * failed probe neither closes a dialog nor shows one.
 */
export async function getDatos(cliente: ClienteBackend, context?: ScreenContext): Promise<Datos | undefined> {
  const etiquetaError = 'ERROR_GET_DATOS';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getDatos.php',
    transporte: 'post',
    sonda: 'splash_error_wifi',
    descartarSiSondaFalla: context !== undefined,
    etiquetaError,
    descartar: false,
  });
  const json = objetoDe(resultado, etiquetaError);
  if (json === undefined) return undefined;
  if (json.error !== undefined && json.error !== null) return undefined;
  return leerRegistro(etiquetaError, json, () => Datos.fromJson(json));
}

/** The product categories; a success is kept in `DatosProvider.categoriasProvider`. */
export async function getCategorias(cliente: ClienteBackend, context: ScreenContext): Promise<Categorias | undefined> {
  const etiquetaError = 'ERROR_GET_CATEGORIAS';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getCategoria.php',
    transporte: 'formulario',
    sonda: 'categorias_error_wifi',
    progreso: { donde: 'componentes_page', antesDeSonda: false },
    campos: () => {
      pasoInvitado('getCategorias');
      return [['id_cliente', valorCampo(estadoApp.getState().userLoginProvider.id)]];
    },
    etiquetaError,
    leeError: true,
    codigoCeroSinRespuesta: true,
    etiquetaRespuesta: 'PROVIDER_GET_CATEGORIAS_RESPONSE',
  });
  const textos = AppLocalizations.of(context);
  if (sinRespuesta(resultado)) {
    reportarDialogShow('ComponentesPage', context, 'error_categorias', textos.errorCategorias);
    return undefined;
  }
  const categorias = leerAceptado(resultado, etiquetaError, (json) => Categorias.fromJson(json), () =>
    reportarDialogShow('ComponentesPage', context, 'usuario_bloqueado', textos.usuarioBloqueado),
  );
  if (categorias === undefined) return undefined;
  logGlobalJson('PROVIDER_GET_CATEGORIAS_categorias', categorias);
  fijarEstado('categoriasProvider', categorias);
  return categorias;
}

/** The products of one category (its id as text). */
export async function getProductos(
  cliente: ClienteBackend,
  context: ScreenContext,
  categoria: string,
): Promise<ProductosCategorias | undefined> {
  const etiquetaError = 'ERROR_GET_COMPONENTES';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getComponentes.php',
    transporte: 'formulario',
    sonda: 'productos_error_wifi',
    campos: () => {
      pasoInvitado('getProductos');
      const usuario = estadoApp.getState().userLoginProvider;
      return [
        ['nacionalidad', valorCampo(usuario.nacionalidad)],
        ['id_cliente', valorCampo(usuario.id)],
        ['categoria', categoria],
      ];
    },
    etiquetaError,
    leeError: true,
    codigoCeroSinRespuesta: true,
    etiquetaRespuesta: 'PROVIDER_GET_COMPONENTES_RESPONSE',
  });
  const textos = AppLocalizations.of(context);
  if (sinRespuesta(resultado)) {
    // The products screen takes this report without an alert of its own; the screen code 0 and
    // the absent result are what it acts on.
    reportarDialogShow('ProductosPage', context, 'error_componentes', textos.errorCategorias);
    return undefined;
  }
  const productos = leerAceptado(resultado, etiquetaError, (json) => ProductosCategorias.fromJson(json), () =>
    reportarDialogShow('ProductosPage', context, 'usuario_bloqueado', textos.usuarioBloqueado),
  );
  if (productos === undefined) return undefined;
  logGlobalJson('PROVIDER_GET_COMPONENTES_categorias', productos);
  return productos;
}

/** The list of services; a JSON null in the answer stays an absent entry at its place. */
export async function getServicios(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<(Servicios | undefined)[] | undefined> {
  const etiquetaError = 'ERROR_GET_SERVICIOS';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getServicios.php',
    transporte: 'post',
    sonda: 'servicios_error_wifi',
    etiquetaError,
    codigoCeroSinRespuesta: true,
    etiquetaRespuesta: 'PROVIDER_GET_SERVICIOS_RESPONSE',
  });
  if (resultado.tipo === 'sinRespuesta') {
    // The same fixed text in every language.
    reportarDialogShow('ServiciosPage', context, 'error_servicios', 'No se obtuvieron los datos.');
    return undefined;
  }
  const servicios = leerLista(resultado, etiquetaError, (json) => Servicios.fromJson(json));
  if (servicios === undefined) return undefined;
  logGlobalJson('PROVIDER_GET_SERVICIOS_servicios', servicios);
  return servicios;
}
