/** A purchase and the purchase history: `getIdMax`, `registrarCompra`, `ordenesCompra`. */
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { IdMax, type ItemCart, OrdenCompras, type Ordenes, RequestCart, ResponseRegistrarCompra } from '../../models';
import { escribirLinea } from '../../platform/device_log';
import { PreferenciasUsuario } from '../../shared/preferencias_usuario';
import { leerDecimal, leerEntero } from '../../utils/number_reader';
import { reportarDialogShow } from '../dialog_show_registry';
import { estadoApp, fijarEstado } from '../estado_app';

import { idClienteNumerico, imprimir, jsonEnCampo, mensajeDe, textoCampos, valorCampo } from './comun';
import { type Detalle, exito, fallo, falloSinLectura, leerAceptadoDetallado, valorDe } from './detalle';
import {
  type Campos,
  type ClienteBackend,
  enviarPeticion,
  leerRegistro,
  objetoDeLista,
  PeticionInvalida,
  registrarTipoInesperado,
  sinRespuesta,
} from './pipeline';

/** The refusal text of "setCompra.php" that means a failed purchase rather than a blocked user. */
const CAMPOS_OBLIGATORIOS = 'Se requieren los campos obligatorios';
/** The refusal text of "getComprasFlutter.php" that means a blocked user. */
const USUARIO_BLOQUEADO = 'Usuario bloqueado.';

export type { Detalle, MotivoFallo } from './detalle';

/** The highest purchase-order number so far; a null or missing number reads as 1. */
export async function getIdMax(cliente: ClienteBackend, context: ScreenContext): Promise<IdMax | undefined> {
  return valorDe(await getIdMaxDetallado(cliente, context));
}

/** `getIdMax` with why it gave no number. No failure of its own is reported to the page. */
export async function getIdMaxDetallado(cliente: ClienteBackend, context: ScreenContext): Promise<Detalle<IdMax>> {
  const etiquetaError = 'ERROR_GET_ID_MAX';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getIDMaxCompras.php',
    transporte: 'get',
    sonda: 'id_max_error_wifi',
    etiquetaError,
  });
  if (resultado.tipo !== 'json') return falloSinLectura(resultado);
  const lista = resultado.json;
  if (!Array.isArray(lista)) {
    registrarTipoInesperado(etiquetaError, 'array');
    return fallo('ilegible', false);
  }
  const idMax = leerRegistro(etiquetaError, lista, () => {
    if (lista.length === 0) throw new TypeError('the answer is an empty list');
    return IdMax.fromJson(objetoDeLista(lista[0]));
  });
  if (idMax === undefined) return fallo('ilegible', false);
  idMax.idOrden ??= 1;
  escribirLinea(`idMax: ${JSON.stringify(idMax.toJson())}`);
  return exito(idMax);
}

/** One purchase line per cart line, priced per unit in the user's currency with two decimals. */
export function lineasDeCompra(
  lineas: readonly ItemCart[],
  idCliente: string,
  idOrden: number,
  tasa: string,
): RequestCart[] {
  const factor = leerEntero(tasa);
  if (factor === undefined) throw new PeticionInvalida('the exchange rate is not a whole number');
  return lineas.map((linea) => {
    const precio = linea.precioCh == null ? undefined : leerDecimal(linea.precioCh);
    if (precio === undefined) throw new PeticionInvalida('a cart line has no decimal price');
    if (linea.id == null) throw new PeticionInvalida('a cart line has no product id');
    return new RequestCart({
      cantidad: linea.cantidad,
      confirmacion: '0',
      idCliente,
      idOrden,
      idProducto: String(linea.id),
      nombreProducto: linea.producto,
      precio: (factor * precio).toFixed(2),
    });
  });
}

/** The cart as a purchase takes it: its lines and the exchange rate, as they stood at the buy tap. */
export interface PedidoCompra {
  readonly lineas: readonly ItemCart[];
  readonly tasa: string;
}

/**
 * Sends the cart (or the given snapshot of it) as one purchase order numbered `DatosProvider.idMax`;
 * when the backend accepts it the cart is emptied in memory (a new, empty list, so every screen
 * that shows it redraws) and in the store.
 */
export async function registrarCompra(
  cliente: ClienteBackend,
  context: ScreenContext,
  pedido?: PedidoCompra,
): Promise<ResponseRegistrarCompra | undefined> {
  return valorDe(await registrarCompraDetallada(cliente, context, pedido));
}

/**
 * `registrarCompra` with why it gave no record. Refusals, lost answers and a request that could not
 * be made are reported to the cart page; a missing network is told by the probe when it could; an
 * HTTP error and an answer that does not read are told to no one.
 */
export async function registrarCompraDetallada(
  cliente: ClienteBackend,
  context: ScreenContext,
  pedido?: PedidoCompra,
): Promise<Detalle<ResponseRegistrarCompra>> {
  const etiquetaError = 'ERROR_REGISTRAR_COMPRA';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'setCompra.php',
    transporte: 'formulario',
    sonda: 'registrar_compra_error_wifi',
    progreso: { donde: 'registrar_compra_car_page', antesDeSonda: true },
    campos: () => {
      const idCliente = valorCampo(estadoApp.getState().userLoginProvider.id);
      const lineas = lineasDeCompra(
        pedido?.lineas ?? estadoApp.getState().itemCartList,
        idCliente,
        estadoApp.getState().idMax,
        pedido?.tasa ?? estadoApp.getState().tasaConversion,
      );
      const texto = jsonEnCampo([
        ['id_cliente', idClienteNumerico(idCliente)],
        ['json', lineas.map((linea) => linea.toJson())],
      ]);
      const campos: Campos = [['json', texto]];
      imprimir('jsonArray: ', texto);
      imprimir('body: ', textoCampos(campos));
      return campos;
    },
    etiquetaError,
    leeError: true,
    codigoCeroSinRespuesta: true,
  });
  if (sinRespuesta(resultado) || resultado.tipo === 'invalida') {
    reportarDialogShow('CarPage', context, 'error_registrar_compra', '');
    return fallo(resultado.tipo === 'invalida' ? 'invalida' : 'sinRespuesta', true);
  }
  const detalle = leerAceptadoDetallado(
    resultado,
    etiquetaError,
    (json) => ResponseRegistrarCompra.fromJson(json),
    (json) => {
      if (mensajeDe(json) === CAMPOS_OBLIGATORIOS) {
        reportarDialogShow('CarPage', context, 'error_registrar_compra', '');
      } else {
        reportarDialogShow('CarPage', context, 'usuario_bloqueado', AppLocalizations.of(context).usuarioBloqueado);
      }
    },
  );
  if (detalle.tipo !== 'ok') return detalle;
  void PreferenciasUsuario.instancia.clearListCart('');
  fijarEstado('itemCartList', []);
  fijarEstado('cantCarro', 0);
  return detalle;
}

/** The client's past purchase orders, each a list of order lines, in the order of the answer. */
export async function ordenesCompra(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<Ordenes[][] | undefined> {
  return valorDe(await ordenesCompraDetalladas(cliente, context));
}

/**
 * `ordenesCompra` with why it gave no orders. Refusals and lost answers are reported to the orders
 * page; a missing network is told by the probe when it could; an HTTP error and an answer that does
 * not read are told to no one.
 */
export async function ordenesCompraDetalladas(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<Detalle<Ordenes[][]>> {
  const etiquetaError = 'ERROR_ORDENES_COMPRA';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getComprasFlutter.php',
    transporte: 'formulario',
    sonda: 'compras_page_error_wifi',
    campos: () => [['id_cliente', valorCampo(estadoApp.getState().userLoginProvider.id)]],
    etiquetaError,
    leeError: true,
    codigoCeroSinRespuesta: true,
  });
  if (sinRespuesta(resultado)) {
    // The history page shows an empty area for an absent result; this tells the user why.
    reportarDialogShow('ComprasPage', context, 'error_ordenes_compra', '');
    return fallo('sinRespuesta', true);
  }
  return leerAceptadoDetallado(
    resultado,
    etiquetaError,
    (json) => {
      // A history without "data" is an empty one.
      if (json.data === null || json.data === undefined) return [];
      return OrdenCompras.fromJson(json).data.map((orden) => [...orden]);
    },
    (json) => {
      if (mensajeDe(json) === USUARIO_BLOQUEADO) {
        reportarDialogShow('ComprasPage', context, 'usuario_bloqueado', AppLocalizations.of(context).usuarioBloqueado);
      } else {
        reportarDialogShow('ComprasPage', context, 'error_ordenes_compra', '');
      }
    },
  );
}
