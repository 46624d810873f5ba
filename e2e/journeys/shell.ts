/**
 * Shell journeys: every page inside the phone's window, the browser's back, the keyboard's Escape, the
 * cart badge, the app's font.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { UserLogin } from '../../src/models/user_login';
import { APP_VERSION, PASO_MS, guardarAlAbrir, conVersion, foto, nuevaPagina, tocarEncima, verEncima, type Entorno, type Journey } from '../lib';

const ALTO = 844;

function login(tipo: '0' | '1'): UserLogin {
  return new UserLogin({
    id: tipo === '1' ? '2' : '3',
    nombre: tipo === '1' ? 'Admin' : 'Ana Pérez',
    usuario: tipo === '1' ? 'admin' : 'AnaP',
    email: 'ana@example.com',
    tipo,
    confirmacion: '1',
    nacionalidad: '2',
    fecha: new Date('2026-01-02T10:00:00Z'),
  });
}

/** Stores what the app stores after a login (and a cart, when given) before the first load only. */
async function sembrar(context: BrowserContext, usuario: UserLogin, carrito?: string): Promise<void> {
  await guardarAlAbrir(context, usuario, carrito);
}

async function abrirBase(e: Entorno, usuario: UserLogin, carrito?: string): Promise<{ context: BrowserContext; page: Page }> {
  await conVersion(e, APP_VERSION);
  const abierta = await nuevaPagina(e);
  await sembrar(abierta.context, usuario, carrito);
  await abierta.page.goto(`${e.standIn.origin}/`);
  await verEncima(abierta.page, 'pagina-HomePage');
  await verEncima(abierta.page, 'app-bar');
  return abierta;
}

/** The base page and its bottom bar stand inside the window, and the document does not scroll. */
async function dentroDeLaVentana(page: Page, donde: string): Promise<void> {
  // A string, so the bundler adds no helpers the page does not have.
  const medidas = (await page.evaluate(`(() => {
    const caja = (id) => {
      const el = Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).find((x) => x.getBoundingClientRect().height > 0);
      const r = el ? el.getBoundingClientRect() : undefined;
      return r ? { top: r.top, bottom: r.bottom } : undefined;
    };
    return { base: caja('base-page'), barra: caja('barra-inferior'), documento: document.scrollingElement ? document.scrollingElement.scrollHeight : 0 };
  })()`)) as { base?: { top: number; bottom: number }; barra?: { top: number; bottom: number }; documento: number };
  const { base, barra, documento } = medidas;
  if (!base || base.bottom > ALTO + 0.5) throw new Error(`${donde}: the page ends at ${base?.bottom} px in an ${ALTO} px window`);
  if (!barra || barra.top < 0 || barra.bottom > ALTO + 0.5) throw new Error(`${donde}: the bottom bar stands at ${JSON.stringify(barra)}`);
  if (documento > ALTO + 0.5) throw new Error(`${donde}: the document is ${documento} px high`);
}

async function recorrerDrawer(e: Entorno, nombre: string, usuario: UserLogin, entradas: string[]): Promise<void> {
  const { context, page } = await abrirBase(e, usuario);
  let n = 1;
  for (const entrada of entradas) {
    await tocarEncima(page, 'app-bar-menu');
    await verEncima(page, 'drawer-inicio');
    // The entries further down the drawer scroll into view.
    await page.evaluate(`document.querySelectorAll('[data-testid="drawer-${entrada}"]').forEach((el) => el.getBoundingClientRect().width > 0 && el.scrollIntoView({ block: 'center' }))`);
    await verEncima(page, `drawer-${entrada}`);
    await tocarEncima(page, `drawer-${entrada}`);
    await verEncima(page, 'barra-inferior');
    await page.waitForTimeout(400);
    await dentroDeLaVentana(page, entrada);
    await foto(page, nombre, n++, entrada);
    // Back to the home page, whose shell bar opens the drawer again.
    await tocarEncima(page, 'barra-home');
    await verEncima(page, 'app-bar');
  }
  await context.close();
}


/** Where a tap on the dimmed area lands over the first product card, right of the open drawer. */
async function puntoSobreTarjeta(page: Page): Promise<{ x: number; y: number }> {
  const punto = (await page.evaluate(`(() => {
    const tarjeta = Array.from(document.querySelectorAll('[data-testid="home-producto-0"]')).find((x) => x.getBoundingClientRect().width > 0);
    const panel = document.querySelector('[data-testid="menu-drawer"]');
    if (!tarjeta || !panel) return null;
    const t = tarjeta.getBoundingClientRect();
    const d = panel.getBoundingClientRect();
    return { x: Math.round((d.right + t.right) / 2), y: Math.round(t.top + t.height / 2) };
  })()`)) as { x: number; y: number } | null;
  if (!punto) throw new Error('no product card or drawer to tap between');
  return punto;
}

/** The drawer's panel has slid out of the window. */
async function drawerCerrado(page: Page, donde: string): Promise<void> {
  await page
    .waitForFunction(() => (document.querySelector('[data-testid="menu-drawer"]')?.getBoundingClientRect().right ?? 0) <= 1, undefined, { timeout: 5000 })
    .catch(() => {
      throw new Error(`${donde}: the drawer is still open`);
    });
}

/**
 * Opens the drawer on home and taps the dimmed area over a product card, by touch or with the mouse:
 * the drawer closes and no page opens under it; the card opens with a tap of its own afterwards.
 */
async function tocarFueraDelDrawer(page: Page, nombre: string, n: number, como: 'dedo' | 'raton'): Promise<number> {
  await tocarEncima(page, 'app-bar-menu');
  await verEncima(page, 'drawer-inicio');
  const { x, y } = await puntoSobreTarjeta(page);
  await foto(page, nombre, n++, `drawer_abierto_${como}`);
  if (como === 'dedo') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await drawerCerrado(page, como);
  // Whatever the tap would still reach arrives within the animation frames after it.
  await page.waitForTimeout(1000);
  if ((await page.locator('[data-testid="pagina-ProductoPage"]').count()) !== 0) {
    await foto(page, nombre, n, `abierto_debajo_${como}`);
    throw new Error(`a ${como === 'dedo' ? 'touch' : 'mouse'} tap that closed the drawer also opened the product under it`);
  }
  if (new URL(page.url()).pathname !== '/base') throw new Error(`after the ${como} tap the address is ${new URL(page.url()).pathname}`);
  await verEncima(page, 'home-producto-0');
  await foto(page, nombre, n++, `drawer_cerrado_${como}`);
  return n;
}

/**
 * Holds a touch or the mouse button on the dimmed area over a product card while the browser's back
 * closes the drawer, and releases it once the drawer has gone: nothing opens under it.
 */
async function sostenerFueraDelDrawer(page: Page, nombre: string, n: number, como: 'dedo' | 'raton'): Promise<number> {
  await tocarEncima(page, 'app-bar-menu');
  await verEncima(page, 'drawer-inicio');
  const { x, y } = await puntoSobreTarjeta(page);
  const cdp = await page.context().newCDPSession(page);
  if (como === 'dedo') await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  await page.goBack();
  await drawerCerrado(page, `${como} held`);
  await foto(page, nombre, n++, `sostenido_${como}`);
  if (como === 'dedo') await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  else await page.mouse.up();
  await cdp.detach();
  await page.waitForTimeout(1000);
  if ((await page.locator('[data-testid="pagina-ProductoPage"]').count()) !== 0) {
    await foto(page, nombre, n, `abierto_debajo_${como}`);
    throw new Error(`releasing a ${como === 'dedo' ? 'touch' : 'mouse button'} held on the dimmed area opened the product under it`);
  }
  await verEncima(page, 'home-producto-0');
  await foto(page, nombre, n++, `soltado_${como}`);
  return n;
}

/** Waits until no element with this test id is left in the page. */
async function hasta(page: Page, testId: string, que: string): Promise<void> {
  await page
    .waitForFunction((sel) => document.querySelectorAll(sel).length === 0, `[data-testid="${testId}"]`, { timeout: 5000 })
    .catch(() => {
      throw new Error(que);
    });
}

export const journeys: Journey[] = [
  {
    nombre: 'drawer_cliente_dentro_de_la_ventana',
    async correr(e) {
      await recorrerDrawer(e, this.nombre, login('0'), ['inicio', 'componente', 'servicio', 'compras', 'contacto']);
    },
  },
  {
    nombre: 'drawer_administrador_dentro_de_la_ventana',
    async correr(e) {
      await recorrerDrawer(e, this.nombre, login('1'), ['categoria', 'bodega', 'agregarComp', 'agregarServ', 'admin', 'cerrarOrden', 'componente', 'servicio', 'compras', 'contacto']);
    },
  },
  {
    nombre: 'atras_del_navegador',
    async correr(e) {
      const { context, page } = await abrirBase(e, login('0'));
      const ruta = () => new URL(page.url()).pathname;
      if (ruta() !== '/base') throw new Error(`the base page's address is ${ruta()}`);
      // The drawer closes on back, and the app stays.
      await tocarEncima(page, 'app-bar-menu');
      await verEncima(page, 'drawer-inicio');
      await foto(page, this.nombre, 1, 'drawer');
      await page.goBack();
      await page
        .waitForFunction(() => (document.querySelector('[data-testid="menu-drawer"]')?.getBoundingClientRect().right ?? 0) <= 1, undefined, { timeout: 5000 })
        .catch(() => {
          throw new Error('the drawer is still open after back');
        });
      await verEncima(page, 'app-bar');
      // The search page opens over the base page and the browser's back leaves it.
      await tocarEncima(page, 'accion-buscar');
      await verEncima(page, 'pagina-DataSearch');
      if (ruta() !== '/buscar') throw new Error(`the search page's address is ${ruta()}`);
      await foto(page, this.nombre, 2, 'busqueda');
      await page.goBack();
      await verEncima(page, 'app-bar');
      if ((await page.locator('[data-testid="pagina-DataSearch"]').count()) !== 0) throw new Error('the search page is still mounted');
      if ((await page.locator('[data-testid="splash"]').count()) !== 0) throw new Error('the splash ran again');
      if (ruta() !== '/base') throw new Error(`back on the base page the address is ${ruta()}`);
      await foto(page, this.nombre, 3, 'base_de_nuevo');
      // An alert takes the back before the page.
      await tocarEncima(page, 'accion-info');
      await verEncima(page, 'alerta');
      await page.goBack();
      await verEncima(page, 'app-bar');
      if ((await page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('the alert is still open after back');
      await context.close();
    },
  },
  {
    nombre: 'teclado_escape_hoja_alerta_y_busqueda_vacia',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      await sembrar(context, login('0'));
      // The backend refuses the push token: the home page tells so in a bottom sheet.
      await page.route('**/setIDTokenFlutter.php', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ error: true, mensaje: 'Token no registrado' }),
        }),
      );
      await page.goto(`${e.standIn.origin}/`);
      // The sheet stands over the home page.
      await page.locator('[data-testid="hoja-boton"]').waitFor({ state: 'visible', timeout: PASO_MS });
      if ((await page.locator('[data-testid="pagina-HomePage"]').count()) === 0) throw new Error('the sheet is not over the home page');
      await foto(page, this.nombre, 1, 'hoja_sin_push');
      // Escape closes the sheet, as the back does, and leaves the page.
      await page.keyboard.press('Escape');
      await hasta(page, 'overlay-hoja', 'Escape left the bottom sheet open');
      await verEncima(page, 'home-franja-0');
      await foto(page, this.nombre, 2, 'home_tras_escape');
      // The alert of the empty cart: Escape closes it without its accept action.
      await tocarEncima(page, 'car-buy');
      await verEncima(page, 'alerta');
      await foto(page, this.nombre, 3, 'alerta_carro_vacio');
      await page.keyboard.press('Escape');
      await hasta(page, 'alerta', 'Escape left the alert open');
      // With nothing open, Escape moves no page and opens no drawer.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      await verEncima(page, 'home-franja-0');
      const drawer = await page.evaluate(() => document.querySelector('[data-testid="menu-drawer"]')?.getBoundingClientRect().right ?? 0);
      if (drawer > 1) throw new Error('Escape opened the drawer');
      // The products item of the bottom bar, highlighted.
      await tocarEncima(page, 'barra-productos');
      await verEncima(page, 'pagina-ComponentesPage');
      await foto(page, this.nombre, 4, 'barra_productos');
      // A search that finds nothing, from the categories' own bar (home would ask for the push token again).
      await tocarEncima(page, 'accion-buscar');
      await verEncima(page, 'pagina-DataSearch');
      await page.locator('[data-testid="busqueda-campo"]').fill('zzqx');
      await hasta(page, 'busqueda-producto-0', 'a search for "zzqx" shows products');
      await foto(page, this.nombre, 5, 'busqueda_sin_resultados');
      await context.close();
    },
  },
  {
    nombre: 'insignia_y_fuente',
    async correr(e) {
      const linea = { cantidad: '3', check: false, encoded: '', id: 5, precio_ch: '2.5', producto: 'Café', stock: '9', visible: false };
      const { context, page } = await abrirBase(e, login('0'), JSON.stringify([linea]));
      await page.waitForFunction(() => document.querySelector('[data-testid="car-buy-cantidad"]')?.textContent === '3', undefined, { timeout: 10_000 });
      await foto(page, this.nombre, 1, 'insignia');
      const fuente = await page.evaluate(async () => {
        await document.fonts.ready;
        const el = document.querySelector('[data-testid="car-buy-cantidad"]');
        return { familia: el ? getComputedStyle(el).fontFamily : '', cargada: document.fonts.check('16px Roboto') };
      });
      if (!/^"?Roboto"?/.test(fuente.familia) || !fuente.cargada) throw new Error(`the badge's font is ${fuente.familia} (loaded: ${fuente.cargada})`);
      await context.close();
    },
  },
  {
    nombre: 'drawer_toque_en_lo_oscurecido',
    async correr(e) {
      const { context, page } = await abrirBase(e, login('0'));
      await verEncima(page, 'home-producto-0');
      let n = 1;
      n = await tocarFueraDelDrawer(page, this.nombre, n, 'dedo');
      n = await tocarFueraDelDrawer(page, this.nombre, n, 'raton');
      n = await sostenerFueraDelDrawer(page, this.nombre, n, 'dedo');
      n = await sostenerFueraDelDrawer(page, this.nombre, n, 'raton');
      // The card under it still opens with a tap of its own.
      const { x, y } = await page.evaluate(`(() => {
        const r = Array.from(document.querySelectorAll('[data-testid="home-producto-0"]')).find((x) => x.getBoundingClientRect().width > 0).getBoundingClientRect();
        return { x: Math.round(r.right - 40), y: Math.round(r.top + r.height / 2) };
      })()`) as { x: number; y: number };
      await page.touchscreen.tap(x, y);
      await verEncima(page, 'pagina-ProductoPage');
      await foto(page, this.nombre, n, 'producto_con_su_toque');
      await context.close();
    },
  },
];
