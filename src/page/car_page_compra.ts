/**
 * The cart page's purchase: the buy control's steps (order number, pause, registration, receipt)
 * and the page's `dialogShow`, through which the backend client and the mail sender report.
 *
 * One purchase runs at a time, from the tap until it has ended on every path. It works on one
 * snapshot of the cart taken at the tap, so the registered order and the mailed receipt hold the
 * same lines, and the receipt goes out only once the backend has accepted the purchase.
 */
import { DialogPage } from '../dialog/dialog';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import { dondeCompra } from '../interface/donde';
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { contextoApp } from '../navigation/contexto_app';
import { type IdMax, ItemCart, type Json1 } from '../models';
import { escribirLinea } from '../platform/device_log';
import { compraEnCurso, empezarCompra, terminarCompra } from '../providers/compra_en_curso';
import { DatosProvider } from '../providers/provider';
import { leerEntero } from '../utils/number_reader';
import { Utils } from '../utils/utils';
import { componerRecibo } from './recibo_compra';

/** The pause between the order number and the registration. */
export const PAUSA_COMPRA_MS = 200;

/** What the purchase takes at the tap. */
interface Instantanea {
  lineas: ItemCart[];
  tasa: string;
  cliente: { id?: string; nombre?: string; email?: string };
  plataforma: string;
  empresa: Json1 | undefined;
}

function alertaError(context: ScreenContext, mensaje: string, donde: string): void {
  void DialogPage.dialogProvider.callDialog('error', 'Error', mensaje, 'aceptar', '', context, donde);
}

/**
 * The next order number from the backend's highest one: n + 1 above 0, 1 for 0. No record, no
 * number, a negative or a fractional one give none: the purchase is then refused rather than
 * numbered after an earlier order.
 */
export function siguienteOrden(idMax: IdMax | undefined): number | undefined {
  const n = idMax?.idOrden;
  if (n === undefined || !Number.isSafeInteger(n) || n < 0) return undefined;
  if (n === 0) return 1;
  return Number.isSafeInteger(n + 1) ? n + 1 : undefined;
}

function tomarInstantanea(): Instantanea {
  const usuario = DatosProvider.userLoginProvider;
  return {
    lineas: DatosProvider.itemCartList.map((linea) => new ItemCart({ ...linea })),
    tasa: DatosProvider.tasaConversion,
    cliente: { id: usuario.id, nombre: usuario.nombre, email: usuario.email },
    plataforma: DatosProvider.plataforma,
    empresa: DatosProvider.json1[0],
  };
}

/**
 * The buy control's tap. A guest and an empty cart are refused with their alert; while a purchase
 * is under way the tap does nothing. Returns once the purchase has ended.
 */
export async function botonComprar(context: ScreenContext): Promise<void> {
  if (compraEnCurso()) return;
  const textos = AppLocalizations.of(context);
  if (DatosProvider.idenOmitirSesion === 1) {
    alertaError(context, textos.compraErrorRegistroUser, 'car_page');
    return;
  }
  if (DatosProvider.itemCartList.length === 0) {
    alertaError(context, textos.carroVacio, 'car_page');
    return;
  }
  const instantanea = tomarInstantanea();
  if (leerEntero(instantanea.tasa) === undefined) {
    // No rate has arrived (or it is not a whole number): no price could be posted truthfully, so
    // nothing is asked of the backend.
    DatosProvider.logGlobalString('CAR_PAGE_TASA', 'no exchange rate to price the purchase');
    alertaError(context, `${textos.registrarCompraFail}: ${textos.tasaCambio}`, 'error_registrar_compra');
    return;
  }
  if (!empezarCompra()) return;
  try {
    await comprar(context, instantanea);
  } catch (error) {
    DatosProvider.logGlobalString('ERROR_COMPRA', error instanceof Error ? error.message : String(error));
    await Utils.utils.dismissProgress(context);
    alertaError(context, textos.registrarCompraFail, 'error_registrar_compra');
  } finally {
    terminarCompra();
  }
}

async function comprar(context: ScreenContext, instantanea: Instantanea): Promise<void> {
  const textos = AppLocalizations.of(context);
  // A failure the customer has already been told of (the probe's no-network alert, a refusal or a
  // lost answer reported to this page) gets no second alert; any other must still say that nothing
  // was bought.
  const fallo = async (avisado: boolean) => {
    await Utils.utils.dismissProgress(context);
    if (!avisado) alertaError(context, textos.registrarCompraFail, 'error_registrar_compra');
  };

  Utils.utils.showProgress(context, textos.wait, 'id_max');
  const numero = await DatosProvider.datosProvider.getIdMaxDetallado(context);
  if (numero.tipo === 'fallo') return fallo(numero.avisado);
  const idOrden = siguienteOrden(numero.valor);
  if (idOrden === undefined) return fallo(false);
  DatosProvider.idMax = idOrden;

  await _getThingsOnStartup();

  const recibo = componerRecibo({ ...instantanea, textos, idOrden });
  if (recibo === undefined) return fallo(false);

  const registro = await DatosProvider.datosProvider.registrarCompraDetallada(context, {
    lineas: instantanea.lineas,
    tasa: instantanea.tasa,
  });
  if (registro.tipo === 'fallo') {
    // The request has closed its progress dialog on every path.
    if (!registro.avisado) alertaError(context, textos.registrarCompraFail, 'error_registrar_compra');
    return;
  }

  DatosProvider.datosProvider
    .enviarEmail(context, instantanea.cliente.email ?? '', recibo.asunto, recibo.cuerpo, 'car_page')
    .catch((error: unknown) =>
      DatosProvider.logGlobalString('ERROR_ENVIAR_EMAIL', error instanceof Error ? error.message : String(error)),
    );
  Utils.utils.showToast(context, textos.registrarCompraOk, { duracion: 'long', gravedad: 'bottom' });
  DatosProvider.idenCargarPantalla = CODIGO_PANTALLA.inicio;
  context.replace('base', undefined, 'slideRight');
}

/** The pause before the registration. */
export function _getThingsOnStartup(): Promise<void> {
  return new Promise((listo) => setTimeout(listo, PAUSA_COMPRA_MS));
}

/**
 * The cart page's answer to the reports of the backend client and the mail sender. An alert whose
 * screen has gone (the mail outcome of a purchase that has already taken the customer home) is shown
 * on the screen on top.
 */
export function dialogShowCarPage(context: ScreenContext, donde: string, mensaje: string): void {
  const destino = context.activo() ? context : (DatosProvider.contextActual ?? contextoApp);
  const textos = AppLocalizations.of(destino);
  switch (dondeCompra(donde)) {
    case 'usuario_bloqueado':
      alertaError(destino, mensaje, 'usuario_bloqueado');
      return;
    case 'error_registrar_compra':
      alertaError(destino, textos.registrarCompraFail, 'error_registrar_compra');
      return;
    case 'enviarEmailOk':
      return;
    case 'enviarEmailFail':
      alertaError(destino, mensaje, 'car_page_email');
      return;
    default:
      escribirLinea(`CarPage: nothing to show for "${donde}"`);
  }
}

/** The object the backend client makes to report to the cart page. */
export class CarPageDialogShow implements DialogShow {
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void {
    dialogShowCarPage(context, donde, mensaje);
  }
}
