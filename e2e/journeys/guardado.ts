/**
 * What the browser keeps of the cart and the login: a cart of products with camera-size photos
 * comes back whole after a reload, beside the login; a store filled by other data is told, once for
 * the login and once for the cart; a stored line with a negative quantity is left out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { readSettings } from '../../backend/src/settings';
import { encodePng } from '../../backend/src/png';
import { AppLocalizations } from '../../src/locations/localizations';
import { ItemCart } from '../../src/models/item_cart';
import {
  APP_VERSION,
  CLIENTE_SEMBRADO,
  conVersion,
  esperarTexto,
  foto,
  conLoginYCarro,
  nuevaPagina,
  PASO_MS,
  recargar,
  tocarEncima,
  verEncima,
  verPagina,
  type Entorno,
  type Journey,
} from '../lib';

const claves = readSettings().seedPasswords;
const textos = AppLocalizations.of({ locale: 'es' });

interface FilaProducto {
  id: number;
  producto: string;
  precio_ch: string;
  stock: number;
  foto: string | null;
}

/** The customer's first products in the home list, in its order. */
function primerosProductos(e: Entorno, cuantos: number): FilaProducto[] {
  const filas = e.standIn.db
    .prepare('SELECT id, producto, precio_ch, stock, foto FROM productos WHERE nacionalidad IN (0, 2) ORDER BY id LIMIT ?')
    .all(cuantos) as FilaProducto[];
  if (filas.length < cuantos || filas.some((f) => f.stock < 1)) throw new Error('the seed changed: pick other products');
  return filas;
}

/** A PNG of noise, which does not compress: about 2 MB, as a camera photo. */
function fotoDeCamara(semilla: number): Buffer {
  let estado = semilla;
  const azar = () => {
    estado = (Math.imul(estado, 1103515245) + 12345) >>> 0;
    return estado >>> 24;
  };
  return encodePng(820, 820, () => [azar(), azar(), azar()]);
}

/**
 * Opens the product of the home list at the index and adds one unit; the badge then shows `cuenta`.
 * `alerta`: the alert that the add brings, accepted once it has been photographed.
 */
async function agregarDesdeInicio(
  page: Page,
  indice: number,
  cuenta: number,
  alerta?: { mensaje: string; journey: string; n: number; nombre: string },
): Promise<void> {
  await page.locator(`[data-testid="home-producto-${indice}"]`).last().scrollIntoViewIfNeeded();
  await tocarEncima(page, `home-producto-${indice}`);
  await verPagina(page, 'pagina-ProductoPage');
  await tocarEncima(page, 'producto-agregar');
  if (alerta) await aceptarAlerta(page, alerta.mensaje, alerta.journey, alerta.n, alerta.nombre);
  await verPagina(page, 'pagina-HomePage');
  await esperarTexto(page, 'car-buy-cantidad', String(cuenta));
}

const guardado = (page: Page, clave: string) => page.evaluate((k) => window.localStorage.getItem(k), clave);

/** Waits for the stored cart to hold the ids. */
async function esperarCarroGuardado(page: Page, ids: number[]): Promise<void> {
  const hasta = Date.now() + PASO_MS;
  for (;;) {
    const texto = await guardado(page, 'cart');
    const leidos = (JSON.parse(texto ?? '[]') as { id: number }[]).map((l) => l.id);
    if (JSON.stringify(leidos) === JSON.stringify(ids)) return;
    if (Date.now() > hasta) throw new Error(`the stored cart holds ${JSON.stringify(leidos)}, not ${JSON.stringify(ids)}`);
    await new Promise((listo) => setTimeout(listo, 100));
  }
}

/** Waits for the alert and checks its message; then accepts it. */
async function aceptarAlerta(page: Page, mensaje: string, journey: string, n: number, nombre: string): Promise<void> {
  await verEncima(page, 'alerta');
  const texto = await page.locator('[data-testid="alerta-mensaje"]').innerText();
  if (texto !== mensaje) throw new Error(`the alert reads "${texto}"`);
  await foto(page, journey, n, nombre);
  await tocarEncima(page, 'alerta-aceptar');
  await page.waitForFunction(() => !document.querySelector('[data-testid="alerta"]'), undefined, { timeout: PASO_MS, polling: 50 });
}

/** Fills the site's store with other data before the app's first load, up to its last character. */
async function llenarAlAbrir(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.sessionStorage.getItem('lleno')) return;
    window.sessionStorage.setItem('lleno', '1');
    let n = 0;
    for (let largo = 1 << 20; largo >= 1; largo = Math.floor(largo / 4)) {
      for (;;) {
        try {
          window.localStorage.setItem(`otra_app_${n}`, 'x'.repeat(largo));
          n += 1;
        } catch {
          break;
        }
      }
    }
  });
}

export const journeys: Journey[] = [
  {
    nombre: 'guardado_fotos_grandes',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const productos = primerosProductos(e, 3);
      const carpeta = join(e.standIn.dataDir, 'fotos');
      mkdirSync(carpeta, { recursive: true });
      const cambiar = e.standIn.db.prepare('UPDATE productos SET foto = ? WHERE id = ?');
      try {
        for (const p of productos) {
          writeFileSync(join(carpeta, `camara_${p.id}.png`), fotoDeCamara(p.id));
          cambiar.run(`fotos/camara_${p.id}.png`, p.id);
        }
        const { context, page } = await conLoginYCarro(e);
        await verEncima(page, 'home-foto-0-foto');
        for (let i = 0; i < productos.length; i++) await agregarDesdeInicio(page, i, i + 1);
        const ids = productos.map((p) => p.id);
        await esperarCarroGuardado(page, ids);
        await foto(page, this.nombre, 1, 'tres_agregados');
        if ((await page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('an alert showed');

        // After a reload the customer is still signed in and the cart is whole, each line with the
        // missing-photo picture: a photo this large is not kept with the cart.
        await recargar(page);
        await verPagina(page, 'pagina-HomePage');
        await esperarTexto(page, 'car-buy-cantidad', '3');
        const login = JSON.parse((await guardado(page, 'user_login')) ?? '{}') as { usuario?: string };
        if (login.usuario !== CLIENTE_SEMBRADO.usuario) throw new Error('the login was not kept');
        await tocarEncima(page, 'car-buy');
        await verPagina(page, 'pagina-CarPage');
        for (const id of ids) {
          await verEncima(page, `linea-foto-${id}-sin-foto`);
          await esperarTexto(page, `linea-cantidad-${id}`, '1');
        }
        await foto(page, this.nombre, 2, 'carro_tras_recargar');
        await context.close();
      } finally {
        for (const p of productos) cambiar.run(p.foto, p.id);
      }
    },
  },
  {
    nombre: 'guardado_almacen_lleno',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      await llenarAlAbrir(context);
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'pagina-UserAccessPage');

      // The login is refused by the full store: the customer gets in for this visit and is told.
      await tocarEncima(page, 'acceso-login');
      await verEncima(page, 'pagina-LoginPage');
      for (const [campo, valor] of [['login-usuario', 'cliente'], ['login-password', claves.cliente]] as const) {
        await verEncima(page, `${campo}-entrada`);
        await page.fill(`[data-testid="${campo}-entrada"]`, valor);
      }
      await tocarEncima(page, 'login-entrar');
      await aceptarAlerta(page, textos.loginNoGuardado, this.nombre, 1, 'login_no_guardado');
      await verPagina(page, 'pagina-HomePage');
      if ((await guardado(page, 'user_login')) !== null) throw new Error('a login was stored in a full store');

      // So is the cart: told once, however many changes follow.
      await agregarDesdeInicio(page, 0, 1, { mensaje: textos.carroNoGuardado, journey: this.nombre, n: 2, nombre: 'carro_no_guardado' });
      await agregarDesdeInicio(page, 1, 2);
      await page.waitForTimeout(500);
      if ((await page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('the cart was told twice');
      await foto(page, this.nombre, 3, 'carro_en_memoria');
      const otras = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('otra_app_')).length);
      if (otras === 0) throw new Error("the other data's entries are gone");

      // As the customer was told, the next visit asks for the login again.
      await recargar(page);
      await verEncima(page, 'pagina-UserAccessPage');
      await context.close();
    },
  },
  {
    nombre: 'guardado_linea_corrupta',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const [buena, mala, nueva] = primerosProductos(e, 3);
      const linea = (p: FilaProducto, cantidad: string) =>
        new ItemCart({ id: p.id, producto: p.producto, cantidad, precioCh: p.precio_ch, stock: String(p.stock), encoded: '', check: false, visible: false });
      const { context, page } = await conLoginYCarro(e, [linea(buena, '2'), linea(mala, '-3')]);
      await esperarTexto(page, 'car-buy-cantidad', '2');
      await foto(page, this.nombre, 1, 'inicio');

      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');
      await verEncima(page, `linea-cantidad-${buena.id}`);
      if ((await page.locator(`[data-testid="linea-cantidad-${mala.id}"]`).count()) !== 0) throw new Error('the corrupted line shows');
      const total = await page.locator('[data-testid="carro-total"]').first().innerText();
      if (/-|\$ 0$/.test(total)) throw new Error(`the cart's total reads "${total}"`);
      await foto(page, this.nombre, 2, 'carro');

      // Adding goes on as usual, counted from the lines that stayed.
      await page.goBack();
      await verPagina(page, 'pagina-HomePage');
      await agregarDesdeInicio(page, 2, 3);
      await esperarCarroGuardado(page, [buena.id, nueva.id]);
      await context.close();
    },
  },
];
