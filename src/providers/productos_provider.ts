/**
 * `ProductosProvider`: the cart store. It keeps the app-wide cart lines, the stored copy under
 * "cart" and the app-wide count and total consistent: merge by product id, the stock limit, and
 * the order in which its store work completes relative to its callers.
 */
import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { ItemCart } from '../models';
import { escribirLinea } from '../platform/device_log';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { leerDecimal, leerEntero } from '../utils/number_reader';
import { Utils } from '../utils/utils';

import { avisarSiNoSeGuardo } from './aviso_guardado';
import { compraEnCurso } from './compra_en_curso';
import { callDialog } from './dialog_show_registry';
import { estadoApp, fijarEstado, fijarEstados } from './estado_app';
import { logGlobalString } from './log_global';

/** The kinds of change `agregarProducto` understands. */
export type TipoCambioCarro = 'agregar' | 'sumar' | 'restar';

/** A quantity text as a whole number; text that does not read as one counts as 0. */
function cantidadDe(linea: ItemCart): number {
  return leerEntero(linea.cantidad) ?? 0;
}

/** A unit price text as a number; text that does not read as one counts as 0. */
function precioDe(linea: ItemCart): number {
  return leerDecimal(linea.precioCh) ?? 0;
}

/** Whether two lines hold the same values. */
function mismaLinea(a: ItemCart, b: ItemCart): boolean {
  return (
    a.id === b.id &&
    a.cantidad === b.cantidad &&
    a.precioCh === b.precioCh &&
    a.stock === b.stock &&
    a.producto === b.producto &&
    a.encoded === b.encoded &&
    a.check === b.check &&
    a.visible === b.visible
  );
}

/**
 * The cart as read back from the store, keeping the objects of the lines that read back as they are
 * in memory (and the list itself when every line does): lines are never changed in place, so a
 * screen that compares them by identity redraws only the lines that changed.
 */
function conLineasIguales(actuales: ItemCart[], leidas: ItemCart[]): ItemCart[] {
  const lineas = leidas.map((leida, i) => {
    const actual = actuales[i];
    return actual !== undefined && mismaLinea(actual, leida) ? actual : leida;
  });
  const iguales = lineas.length === actuales.length && lineas.every((linea, i) => linea === actuales[i]);
  return iguales ? actuales : lineas;
}

/**
 * The most Base64 text of a photo that one cart line keeps (about 150 KB of image), and the most the
 * photos of the whole cart keep together: the cart is kept on the device with its photos, and the
 * browser's store (about 5 million characters for the whole site, the login among them) and the
 * phones' key-value store must hold an ordinary cart. A line whose photo goes past either keeps
 * none, and the cart shows the missing-photo picture for it.
 */
export const FOTO_MAXIMA_LINEA = 200 * 1024;
export const FOTOS_MAXIMAS_CARRO = 1024 * 1024;

/** The new line as the cart keeps it: without its photo when that goes past the bounds. */
function conFotoAcotada(linea: ItemCart, lineas: readonly ItemCart[]): ItemCart {
  const largo = linea.encoded?.length ?? 0;
  if (largo === 0) return linea;
  const usado = lineas.reduce((suma, otra) => suma + (otra.encoded?.length ?? 0), 0);
  if (largo <= FOTO_MAXIMA_LINEA && usado + largo <= FOTOS_MAXIMAS_CARRO) return linea;
  escribirLinea(`Foto: not kept with the cart line (${largo} characters)`);
  return new ItemCart({ ...linea, encoded: '' });
}

/** The quantity the product page asks to add; anything but a whole number adds nothing. */
function cantidadPedida(): number {
  const cantidad = estadoApp.getState().idenCantidadItem;
  return Number.isSafeInteger(cantidad) ? cantidad : 0;
}

export class ProductosProvider {
  /** The cart line that the last search found; an empty line when none matched. */
  itemCart: ItemCart = new ItemCart();
  /** The key-value store's single instance. */
  readonly prefs: PreferenciasUsuario = PreferenciasUsuario.instancia;

  /**
   * Puts the item into the cart ("agregar"), or raises ("sumar") or lowers ("restar") a cart
   * line's quantity by one. The caller sets `DatosProvider.idenStockItem` first, and for
   * "agregar" `DatosProvider.idenCantidadItem`.
   *
   * The accepting path never waits, so the cart change and `DatosProvider.idenItemOk` are
   * settled when the call returns; on refusal `idenItemOk` is false when the call returns and the
   * stock alert ("agregar" only) follows once the progress dialog is gone. The write and the
   * recount run afterwards, in that order; the cart reaches the device after the redraw. While a
   * purchase is under way every change is refused without an alert.
   */
  async agregarProducto(context: ScreenContext, item: ItemCart, tipo: string): Promise<boolean> {
    // The purchase under way was built from the cart as it stood at the buy tap.
    if (compraEnCurso()) return this._rechazar(context, tipo, undefined);
    const lineas = estadoApp.getState().itemCartList;
    const indice = lineas.findIndex((linea) => linea.id === item.id);
    const existe = indice >= 0;
    escribirLinea(`Existe: ${existe}`);
    if (existe) this.itemCart = lineas[indice];

    let enMano = item;
    let nueva: number | undefined;
    let limitar = false;
    switch (tipo) {
      case 'agregar':
        if (existe) {
          enMano = lineas[indice];
          nueva = cantidadDe(enMano) + cantidadPedida();
          limitar = true;
        } else {
          // A product not yet in the cart goes in as the product page made it, its photo bounded, at
          // the end of a new list.
          this.itemCart = new ItemCart();
          fijarEstado('itemCartList', [...lineas, conFotoAcotada(item, lineas)]);
        }
        break;
      case 'sumar':
      case 'restar':
        if (!existe) {
          // Only lines of the cart can be stepped; a line that is not there changes nothing.
          return this._rechazar(context, tipo, undefined);
        }
        // Counted from the cart's own line: a copy the screen kept from before the last reload
        // may hold an older quantity.
        nueva = cantidadDe(lineas[indice]) + (tipo === 'sumar' ? 1 : -1);
        // Lowering is always allowed, even for a line above its stock.
        limitar = tipo === 'sumar';
        break;
      default:
        break;
    }

    if (nueva !== undefined) {
      // A line never holds less than one unit: taking it out is its own operation.
      if (nueva < 1) return this._rechazar(context, tipo, undefined);
      if (limitar && nueva > estadoApp.getState().idenStockItem) {
        return this._rechazar(context, tipo, enMano);
      }
      // The changed line is a new object in a new list; the other lines stay as they were.
      const cambiada = new ItemCart({ ...lineas[indice], cantidad: String(nueva) });
      this.itemCart = cambiada;
      fijarEstado('itemCartList', lineas.map((linea, i) => (i === indice ? cambiada : linea)));
    }

    this._guardarYRecontar(context, 'agregarProducto');
    fijarEstado('idenItemOk', true);
    return true;
  }

  /** Reloads the cart from the store and recomputes the count and the total. */
  async updateCart(_context: ScreenContext | undefined, _donde: string): Promise<void> {
    await this.prefs.initPrefs();
    const guardadas = this.prefs.getListCart;
    if (guardadas === undefined) {
      fijarEstados({ totalCarro: 0.0, cantCarro: 0 });
      return;
    }
    let cantidad = 0;
    let total = 0.0;
    for (const linea of guardadas) {
      const n = cantidadDe(linea);
      total += n * precioDe(linea);
      cantidad += n;
    }
    // One change of the app-wide state, so the screens that show the cart hear of it once.
    fijarEstados({ itemCartList: conLineasIguales(estadoApp.getState().itemCartList, guardadas), totalCarro: total, cantCarro: cantidad });
  }

  /**
   * Removes every line whose id, written in decimal, equals the text. Never waits: the cart is
   * changed when the call returns. Always 1. While a purchase is under way the cart stays as it is,
   * as it does for every change.
   */
  borrarProducto(context: ScreenContext, id: string): number {
    if (compraEnCurso()) return 1;
    const copia = estadoApp.getState().itemCartList.filter((linea) => String(linea.id) !== id);
    fijarEstado('itemCartList', [...copia]);
    this._guardarYRecontar(context, 'borrarProducto', copia);
    return 1;
  }

  /**
   * Issues the write of the cart, then the recount once the write is in the store's in-memory view,
   * so that the recount reads the cart as this operation left it. The recount does not wait for the
   * device: the store writes there after the screen has drawn the change. A write the device refuses
   * leaves its earlier cart there, and the user is told (once a run).
   */
  private _guardarYRecontar(
    context: ScreenContext,
    donde: string,
    lineas: ItemCart[] = estadoApp.getState().itemCartList,
  ): void {
    const registrar = (error: unknown) =>
      logGlobalString('ERROR_CARRO_GUARDAR', error instanceof Error ? error.message : String(error));
    this.prefs
      .setListCart(lineas)
      .then((resultado) => avisarSiNoSeGuardo('carro', resultado, context))
      .catch(registrar);
    this.prefs
      .esperarMemoria()
      .then(() => this.updateCart(context, donde))
      .catch(registrar);
  }

  /** A refused change: nothing in the cart moves. */
  private async _rechazar(
    context: ScreenContext,
    tipo: string,
    enMano: ItemCart | undefined,
  ): Promise<boolean> {
    fijarEstado('idenItemOk', false);
    await Utils.utils.dismissProgress(context);
    if (tipo === 'agregar' && enMano !== undefined) {
      fijarEstado('cantidadMaxProductoAgregado', enMano.cantidad ?? '');
      const textos = AppLocalizations.of(context);
      const mensaje = `${textos.stockMax} ${estadoApp.getState().cantidadMaxProductoAgregado} ${textos.unidades}`;
      callDialog('error', 'Error', mensaje, 'aceptar', '', context, 'error_item_cart');
    }
    return false;
  }
}
