/**
 * Purchase journeys: a signed-in customer's cart, the purchase registered with the stand-in, the
 * receipt received by its SMTP server, and the order in the history; a purchase the stand-in refuses;
 * products whose photo the server will not hand over, bought all the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { settings } from '../../app.config';
import { AppLocalizations } from '../../src/locations/localizations';
import { ItemCart } from '../../src/models/item_cart';
import { Json1 } from '../../src/models/datos';
import { componerRecibo } from '../../src/page/recibo_compra';
import {
  APP_VERSION,
  CLIENTE_SEMBRADO,
  conLoginYCarro,
  esperarTexto,
  guardarAlAbrir,
  PASO_MS,
  conVersion,
  foto,
  nuevaPagina,
  rechazosPrevistos,
  tocarEncima,
  verEncima,
  verPagina,
  type Entorno,
  type Journey,
} from '../lib';


/**
 * The query results are cast to this shape without any check at run time, so the column names in
 * each SELECT have to match these fields; a column left out would simply read as undefined.
 */
interface FilaProducto {
  id: number;
  producto: string;
  precio_ch: string;
  stock: number;
  foto: string | null;
}

/** Two products the customer can buy at least three of, with their photos, as cart lines. */
function lineasDelCarro(e: Entorno, cantidades: [string, string], stock?: (fila: FilaProducto) => string): ItemCart[] {
  // Ordering by id with a limit of two picks the same products on each run over the same seed. The
  // stock of at least three leaves room for the purchase journey to raise a line from 1 to 2 units
  // and still be accepted.
  const filas = e.standIn.db
    .prepare(
      `SELECT id, producto, precio_ch, stock, foto FROM productos
       WHERE stock >= 3 AND nacionalidad IN (0, 2) AND foto IS NOT NULL ORDER BY id LIMIT 2`,
    )
    .all() as FilaProducto[];
  // Quantities are paired with rows by position, the lower id taking the first one. The optional
  // `stock` callback replaces the stock written on the line, not the one in the database, which
  // lets a journey build a cart that is out of date. The photo travels inside the line as base64.
  return filas.map(
    (fila, i) =>
      new ItemCart({
        id: fila.id,
        producto: fila.producto,
        cantidad: cantidades[i],
        precioCh: fila.precio_ch,
        stock: stock ? stock(fila) : String(fila.stock),
        encoded: fila.foto ? readFileSync(join(e.standIn.dataDir, fila.foto)).toString('base64') : '',
        check: false,
        visible: false,
      }),
  );
}


/**
 * Takes the first match in document order, because innerText on a locator with several matches
 * would throw in Playwright.
 */
const texto = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first().innerText();

/**
 * Polls `leer` every 100 ms until it gives something other than undefined; null, 0 or an empty
 * string also count as an answer. The deadline is tested after the read, so there is at least one
 * attempt, and an error thrown by `leer` ends the wait at once.
 */
async function esperar<T>(que: string, leer: () => Promise<T | undefined>): Promise<T> {
  const hasta = Date.now() + PASO_MS;
  for (;;) {
    const valor = await leer();
    if (valor !== undefined) return valor;
    if (Date.now() > hasta) throw new Error(`timed out waiting for ${que}`);
    await new Promise((listo) => setTimeout(listo, 100));
  }
}

/**
 * MAX over an empty table still returns one row, holding NULL, which becomes 0 here; the first
 * order is then expected to get id 1.
 */
const ordenMaxima = (e: Entorno) => (e.standIn.db.prepare('SELECT MAX(id_orden) FROM ordenes').pluck().get() as number | null) ?? 0;
/**
 * Mail text may come back with CRLF line ends and extra newlines at the end. Both are evened out
 * before comparing, so "Total\r\n\r\n" and "Total" are equal, while blank lines inside the text
 * still count.
 */
const sinFinal = (t: string) => t.replace(/\r\n/g, '\n').replace(/\n+$/, '');

/**
 * Each `correr` names its photos through `this.nombre`, so it has to be called on its journey
 * object; passed around as a bare function it would lose `this`.
 */
export const journeys: Journey[] = [
  {
    nombre: 'compras_cliente',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const carro = lineasDelCarro(e, ['1', '1']);
      const [uno, dos] = carro;
      const { context, page } = await conLoginYCarro(e, carro);
      // The mail count and the highest order id are taken before buying, because mails and orders
      // from earlier journeys may still be there. The later checks compare against these two
      // figures, not against zero.
      const correosAntes = (await e.standIn.mail()).length;
      const ordenAntes = ordenMaxima(e);

      await verEncima(page, 'car-buy');
      if ((await texto(page, 'car-buy-cantidad')) !== '2') throw new Error('the badge does not count the stored cart');
      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');
      await verEncima(page, `linea-cantidad-${uno.id}`);
      await verEncima(page, `linea-cantidad-${dos.id}`);
      await foto(page, this.nombre, 1, 'carro');

      // One more of the first product; the line and the header follow the store.
      await tocarEncima(page, `linea-sumar-${uno.id}`);
      await esperarTexto(page, `linea-cantidad-${uno.id}`, '2');
      // The page changes its own copy of the cart, so this object is brought into step by hand.
      // The expected order rows and the expected receipt below are both built from it.
      uno.cantidad = '2';
      const tasa = Number(e.standIn.db.prepare("SELECT valor FROM valores WHERE tipo = 'ch'").pluck().get());
      // The first product counts twice after the extra unit. With prices of 10 and 5.5 and a rate
      // of 950, the sum is (20 + 5.5) * 950 = 24225, and the header has to read "TOTAL: $ 24,225":
      // commas between thousands and at most three decimals.
      const total = (2 * Number(uno.precioCh) + Number(dos.precioCh)) * tasa;
      const totalTexto = `TOTAL: $ ${new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(total)}`;
      await esperarTexto(page, 'carro-total', totalTexto);
      await foto(page, this.nombre, 2, 'carro_cambiado');

      await tocarEncima(page, 'boton-comprar');
      // The toast stays two seconds, over the home page that the purchase opens.
      await page.waitForFunction(
        (t) => document.body.textContent?.includes(t) ?? false,
        AppLocalizations.of({ locale: 'es' }).registrarCompraOk,
        { timeout: PASO_MS, polling: 50 },
      );
      // Photographed before the home page is checked, since those waits could outlast the toast.
      await foto(page, this.nombre, 3, 'compra_registrada');
      await verPagina(page, 'pagina-HomePage');
      await esperarTexto(page, 'car-buy-cantidad', '0');
      // Null means that the key itself is gone; a cart stored as an empty list would fail here.
      const guardado = await page.evaluate(() => window.localStorage.getItem('cart'));
      if (guardado !== null) throw new Error('the stored cart survived the purchase');

      // The stand-in holds one new order with the cart's lines at the customer's prices.
      const idOrden = ordenAntes + 1;
      const filas = e.standIn.db
        .prepare('SELECT id_cliente, id_producto, cantidad, precio, confirmacion FROM ordenes WHERE id_orden = ? ORDER BY id')
        .all(idOrden);
      // The comparison goes through JSON text, so the keys must stand in the order of the SELECT's
      // columns and the types must match too: the quantity is a string, and the price a string
      // with two decimals, as 950 * 10.5 gives "9975.00".
      const esperadas = [uno, dos].map((l) => ({
        id_cliente: 3,
        id_producto: l.id,
        cantidad: l.cantidad,
        precio: (tasa * Number(l.precioCh)).toFixed(2),
        confirmacion: 0,
      }));
      if (JSON.stringify(filas) !== JSON.stringify(esperadas)) throw new Error(`order ${idOrden} holds ${JSON.stringify(filas)}`);
      // The query above looks at a single id, so a second order with a higher id would go unseen
      // without this check.
      if (ordenMaxima(e) !== idOrden) throw new Error('more than one order was registered');

      // Exactly one receipt: to the customer, the contact mailbox only in the envelope.
      const correos = await esperar('the receipt', async () => {
        const todos = await e.standIn.mail();
        return todos.length > correosAntes ? todos : undefined;
      });
      // A second mail could still be on its way when the first one is seen; the pause gives it
      // time to arrive before the count is trusted.
      await page.waitForTimeout(500);
      if ((await e.standIn.mail()).length !== correosAntes + 1) throw new Error('more than one mail was sent');
      // With older mails in the box, index 0 is the new receipt only because the list is read as
      // newest first.
      const recibo = correos[0];
      // The expected text comes from the app's own composer, fed with data from the database and
      // the corrected lines. A change of wording therefore moves both sides together; what is
      // tested is the data used and the trip through SMTP.
      const esperado = componerRecibo({
        textos: AppLocalizations.of({ locale: 'es' }),
        plataforma: 'Android',
        cliente: CLIENTE_SEMBRADO,
        idOrden,
        lineas: [uno, dos],
        tasa: String(tasa),
        empresa: new Json1(e.standIn.db.prepare('SELECT nombre, numero, web FROM empresa').get() as Json1),
      });
      if (!recibo.to.includes(CLIENTE_SEMBRADO.email ?? '') || recibo.to.includes(settings.contactMailbox)) {
        throw new Error(`the receipt is addressed to "${recibo.to}"`);
      }
      // Recipients are compared without regard to their order. The list is copied first because
      // sort works in place and would reorder the mail's own array.
      const sobre = [...recibo.envelope.rcptTo].sort();
      if (JSON.stringify(sobre) !== JSON.stringify([CLIENTE_SEMBRADO.email, settings.contactMailbox].sort())) {
        throw new Error(`the receipt's envelope names ${JSON.stringify(sobre)}`);
      }
      if ('bcc' in recibo.headers || recibo.cc !== '') throw new Error('the blind copy shows in the headers');
      if (recibo.subject !== esperado?.asunto) throw new Error(`the receipt's subject is "${recibo.subject}"`);
      if (sinFinal(recibo.text) !== sinFinal(esperado?.cuerpo ?? '')) {
        throw new Error(`the receipt reads:\n${recibo.text}\nexpected:\n${esperado?.cuerpo}`);
      }

      // The history shows the new order, not paid yet.
      await tocarEncima(page, 'app-bar-menu');
      await tocarEncima(page, 'drawer-compras');
      await verPagina(page, 'pagina-ComprasPage');
      await verEncima(page, `orden-cabeza-${idOrden}`);
      const cabeza = await texto(page, `orden-cabeza-${idOrden}`);
      if (!cabeza.includes(AppLocalizations.of({ locale: 'es' }).noPagado)) throw new Error(`the new order's tile reads "${cabeza}"`);
      await foto(page, this.nombre, 4, 'historial');
      await tocarEncima(page, `orden-cabeza-${idOrden}`);
      await verEncima(page, 'orden-linea');
      await foto(page, this.nombre, 5, 'orden_abierta');
      await context.close();
    },
  },
  {
    nombre: 'compras_deslizar_borra_la_linea',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const carro = lineasDelCarro(e, ['1', '1']);
      const [uno, dos] = carro;
      const { context, page } = await conLoginYCarro(e, carro);
      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');
      await verEncima(page, `linea-precio-${uno.id}`);

      // A drag across the line, as a finger or the mouse would: the row opens and the line goes.
      const caja = await page.getByTestId(`linea-precio-${uno.id}`).boundingBox();
      if (!caja) throw new Error('the line has no box');
      const y = caja.y + caja.height / 2;
      // The press starts 10 px inside the line and moves in 12 steps of 25 px, ending 300 px to
      // the right at the same height. The intermediate moves give the page a continuous drag to
      // follow, where one jump would not look like a gesture.
      await page.mouse.move(caja.x + 10, y);
      await page.mouse.down();
      for (let paso = 1; paso <= 12; paso++) await page.mouse.move(caja.x + 10 + paso * 25, y);
      await page.mouse.up();
      await foto(page, this.nombre, 1, 'linea_deslizada');

      // The line may stay in the document while it slides away, so the stored cart is read only
      // once its element is gone.
      await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), `linea-precio-${uno.id}`, {
        timeout: PASO_MS,
        polling: 50,
      });
      await verEncima(page, `linea-precio-${dos.id}`);
      const guardado = await page.evaluate(() => window.localStorage.getItem('cart'));
      // A missing cart is read as an empty list and then fails the length check, with the stored
      // value in the message.
      const ids = (JSON.parse(guardado ?? '[]') as { id: number }[]).map((l) => l.id);
      if (ids.length !== 1 || ids[0] !== dos.id) throw new Error(`the stored cart holds ${guardado}`);
      await foto(page, this.nombre, 2, 'carro_sin_la_linea');
      await context.close();
    },
  },
  {
    nombre: 'compras_rechazada',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      // The cart was filled when more units were in stock than the stand-in holds now.
      const carro = lineasDelCarro(e, ['1', '1'], (fila) => String(fila.stock + 5));
      const [uno] = carro;
      uno.cantidad = String(Number(uno.stock) - 4);
      const { context, page } = await conLoginYCarro(e, carro);
      const correosAntes = (await e.standIn.mail()).length;
      const ordenAntes = ordenMaxima(e);
      // The raw text is kept, so the later comparison catches any rewrite of the stored cart, even
      // one that only reorders its fields.
      const guardadoAntes = await page.evaluate(() => window.localStorage.getItem('cart'));

      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');
      await tocarEncima(page, 'boton-comprar');
      await verEncima(page, 'alerta');
      const alerta = await texto(page, 'alerta-mensaje');
      if (alerta !== AppLocalizations.of({ locale: 'es' }).registrarCompraFail) throw new Error(`the alert reads "${alerta}"`);
      await foto(page, this.nombre, 1, 'compra_rechazada');
      await tocarEncima(page, 'alerta-aceptar');

      await verEncima(page, 'pagina-CarPage');
      if ((await texto(page, `linea-cantidad-${uno.id}`)) !== uno.cantidad) throw new Error('the cart changed');
      const guardado = await page.evaluate(() => window.localStorage.getItem('cart'));
      if (guardado !== guardadoAntes) throw new Error('the stored cart changed');
      if (ordenMaxima(e) !== ordenAntes) throw new Error('an order was registered');
      // Nothing signals that a mail will not come, so the journey waits half a second before
      // checking that the count is unchanged.
      await page.waitForTimeout(500);
      if ((await e.standIn.mail()).length !== correosAntes) throw new Error('a receipt was mailed for a refused purchase');
      await foto(page, this.nombre, 2, 'carro_intacto');
      await context.close();
    },
  },
  {
    nombre: 'compras_fotos_404_y_405',
    async correr(e) {
      // A server that serves its files to GET only: the lists show the photos, the product page's POST gets 405.
      await conVersion(e, APP_VERSION, { photoPost: false });
      // The customer's first two products in the home list; the second one's photo is gone from the server.
      const [conFoto, sinFoto] = e.standIn.db
        .prepare('SELECT id, stock, foto FROM productos WHERE nacionalidad IN (0, 2) ORDER BY id LIMIT 2')
        .all() as Pick<FilaProducto, 'id' | 'stock' | 'foto'>[];
      if (!conFoto.foto || !sinFoto.foto || conFoto.stock < 1 || sinFoto.stock < 1) throw new Error('the seed changed: pick other products');
      const retirada = 'fotos/producto_retirado.png';
      // Points the row at a path with no file behind it, before the page opens, so that the home
      // list already meets the 404. The `finally` block puts the old path back even when a step
      // fails, as later journeys read the same database.
      e.standIn.db.prepare('UPDATE productos SET foto = ? WHERE id = ?').run(retirada, sinFoto.id);
      try {
        const { context, page } = await nuevaPagina(e);
        rechazosPrevistos(page, 'photo requests', [404, 405]);
        const envios: string[] = [];
        // Attached before the first load and limited to POSTs for photos; the lists' GETs are left
        // out. Each entry reads "path status", in order of arrival.
        page.on('response', (r) => {
          if (r.request().method() === 'POST' && r.url().includes('/fotos/')) envios.push(`${new URL(r.url()).pathname} ${r.status()}`);
        });
        await guardarAlAbrir(context, CLIENTE_SEMBRADO);
        await page.goto(`${e.standIn.origin}/`);
        await verPagina(page, 'pagina-HomePage');
        await verEncima(page, 'home-foto-0-foto');
        await foto(page, this.nombre, 1, 'home');

        // The first product: its photo shows, yet the server refuses the add's POST with 405.
        await tocarEncima(page, 'home-producto-0');
        await verEncima(page, 'producto-foto-foto');
        await foto(page, this.nombre, 2, 'producto_405');
        await tocarEncima(page, 'producto-agregar');
        await verPagina(page, 'pagina-HomePage');
        await esperarTexto(page, 'car-buy-cantidad', '1');
        await foto(page, this.nombre, 3, 'agregado_405');

        // The second product: its photo is missing, 404 to the list's GET and to the add's POST.
        await page.locator('[data-testid="home-producto-1"]').last().scrollIntoViewIfNeeded();
        await verEncima(page, 'home-foto-1-sin-foto');
        await foto(page, this.nombre, 4, 'home_foto_retirada');
        await tocarEncima(page, 'home-producto-1');
        await verEncima(page, 'producto-foto-sin-foto');
        await foto(page, this.nombre, 5, 'producto_404');
        await tocarEncima(page, 'producto-agregar');
        await verPagina(page, 'pagina-HomePage');
        await esperarTexto(page, 'car-buy-cantidad', '2');
        if ((await page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('an alert showed');
        // One POST per add, in the order of the adds. A retry, or a POST sent merely by opening
        // the product page, would lengthen the list and fail the comparison.
        const esperados = [`/korvane/v1/${conFoto.foto} 405`, `/korvane/v1/${retirada} 404`];
        if (JSON.stringify(envios) !== JSON.stringify(esperados)) throw new Error(`the photo POSTs were answered ${JSON.stringify(envios)}`);

        // Both lines are in the cart, each with the missing-photo picture.
        await tocarEncima(page, 'car-buy');
        await verPagina(page, 'pagina-CarPage');
        for (const id of [conFoto.id, sinFoto.id]) {
          await verEncima(page, `linea-foto-${id}-sin-foto`);
          await esperarTexto(page, `linea-cantidad-${id}`, '1');
        }
        await foto(page, this.nombre, 6, 'carro_sin_fotos');
        const guardado = await page.evaluate(() => window.localStorage.getItem('cart'));
        // An empty `encoded` shows that the line was stored without a photo. The first product
        // must have it empty as well, although its photo was on screen, because the add's own
        // request was refused.
        const lineas = (JSON.parse(guardado ?? '[]') as { id: number; encoded: string }[]).map((l) => [l.id, l.encoded]);
        if (JSON.stringify(lineas) !== JSON.stringify([[conFoto.id, ''], [sinFoto.id, '']])) {
          throw new Error(`the stored cart holds ${JSON.stringify(lineas)}`);
        }
        await context.close();
      } finally {
        e.standIn.db.prepare('UPDATE productos SET foto = ? WHERE id = ?').run(sinFoto.foto, sinFoto.id);
        await conVersion(e, APP_VERSION);
      }
    },
  },
];
