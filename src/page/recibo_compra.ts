/**
 * The order receipt mailed to the customer: its subject and its plain-text body, every line ended
 * by CR LF. Amounts carry no currency sign.
 */
import type { TextosApp } from '../locations/localizations';
import { formatMoney } from '../locations/number_format';
import type { ItemCart, Json1 } from '../models';
import { leerDecimal, leerEntero } from '../utils/number_reader';

const SALTO = '\r\n';

/** The texts of the receipt, in the customer's language. */
export type TextosRecibo = Pick<
  TextosApp,
  | 'compraKorvane'
  | 'datosDelcliente'
  | 'plataFormaCliente'
  | 'idCliente'
  | 'nombreCliente'
  | 'emailCliente'
  | 'detallePedido'
  | 'idOrdenMayuscula'
  | 'producto'
  | 'cantidad'
  | 'precio'
  | 'totalPagar'
  | 'graciasCompra'
  | 'saludos'
>;

/** What the receipt is made of: one snapshot of the cart and of who buys. */
export interface DatosRecibo {
  textos: TextosRecibo;
  /** "Android" or "iOS". */
  plataforma: string;
  cliente: { id?: string; nombre?: string; email?: string };
  idOrden: number;
  lineas: readonly ItemCart[];
  /** The exchange rate, an integer as text. */
  tasa: string;
  /** The company's first contact record, when there is one. */
  empresa: Json1 | undefined;
}

export interface Recibo {
  asunto: string;
  cuerpo: string;
}

/**
 * The company's name, number and site for the signature. They come from a record whose `web` is
 * present and not empty; the site is what stands before its first "/" (all of it when it has none).
 */
export function firmaEmpresa(empresa: Json1 | undefined): { nombre: string; numero: string; sitio: string } {
  const web = empresa?.web ?? '';
  if (empresa === undefined || web === '') return { nombre: '', numero: '', sitio: '' };
  const barra = web.indexOf('/');
  return { nombre: empresa.nombre ?? '', numero: empresa.numero ?? '', sitio: barra < 0 ? web : web.slice(0, barra) };
}

/**
 * The receipt, or undefined when the rate, a price or a quantity does not read as a number: then
 * no amount could be written truthfully.
 */
export function componerRecibo(d: DatosRecibo): Recibo | undefined {
  const tasa = leerEntero(d.tasa);
  if (tasa === undefined) return undefined;
  const t = d.textos;
  const lineas: string[] = [
    `${t.datosDelcliente}: `,
    `${t.plataFormaCliente}: ${d.plataforma}`,
    `${t.idCliente}: ${d.cliente.id ?? ''}`,
    `${t.nombreCliente}: ${d.cliente.nombre ?? ''}`,
    `${t.emailCliente}: ${d.cliente.email ?? ''}`,
    '',
    '',
    `${t.detallePedido}: `,
    `${t.idOrdenMayuscula}: ${d.idOrden}`,
    '',
  ];
  let total = 0;
  for (const linea of d.lineas) {
    const precio = leerDecimal(linea.precioCh);
    const cantidad = leerDecimal(linea.cantidad);
    if (precio === undefined || cantidad === undefined) return undefined;
    const unitario = tasa * precio;
    total += cantidad * unitario;
    lineas.push(
      `${t.producto}: ${linea.producto ?? ''}`,
      `${t.cantidad}: ${linea.cantidad ?? ''}`,
      `${t.precio}: ${formatMoney(unitario)}`,
      '',
    );
  }
  const firma = firmaEmpresa(d.empresa);
  lineas.push(
    `${t.totalPagar}: ${formatMoney(total)}`,
    '',
    `${t.graciasCompra} `,
    '',
    t.saludos,
    firma.nombre,
    firma.numero,
    `Korvane. - ${firma.sitio}`,
  );
  return {
    asunto: `${t.compraKorvane} #${d.idOrden}`,
    cuerpo: lineas.map((l) => l + SALTO).join(''),
  };
}
