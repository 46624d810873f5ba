/**
 * Shell journeys: every page inside the phone's window, the browser's back, the keyboard's Escape, the
 * cart badge, the app's font.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { readSettings } from '../../backend/src/settings';
import { AppLocalizations } from '../../src/locations/localizations';
import { UserLogin } from '../../src/models/user_login';
import {
  APP_VERSION,
  CLIENTE_SEMBRADO,
  PASO_MS,
  esperarTexto,
  guardarAlAbrir,
  conVersion,
  foto,
  nuevaPagina,
  tocarEncima,
  verEncima,
  verPagina,
  type Entorno,
  type Journey,
} from '../lib';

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

/** Where the focus is: the focused element's test id, role, heading level and text; `cuerpo` when it is nowhere. */
interface Foco {
  cuerpo: boolean;
  testId: string | null;
  rol: string | null;
  nivel: string | null;
  texto: string;
  /** The test id of the drawer when the focus is inside it. */
  enDrawer: boolean;
  /** Whether the focus is inside an alert. */
  enAlerta: boolean;
}

async function leerFoco(page: Page): Promise<Foco> {
  return (await page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { cuerpo: true, testId: null, rol: null, nivel: null, texto: '', enDrawer: false, enAlerta: false };
    return {
      cuerpo: false,
      testId: el.getAttribute('data-testid'),
      rol: el.getAttribute('role') || el.tagName.toLowerCase(),
      nivel: el.getAttribute('aria-level') || (/^h[1-6]$/i.test(el.tagName) ? el.tagName.slice(1) : null),
      texto: (el.innerText || el.getAttribute('aria-label') || '').trim(),
      enDrawer: !!el.closest('[data-testid="menu-drawer"]'),
      enAlerta: !!el.closest('[role="alertdialog"]'),
    };
  })()`)) as Foco;
}

/** Waits until the focus is where `dondeEsta` says; a timeout says where it is instead. */
async function focoEn(page: Page, paso: string, que: string, dondeEsta: (f: Foco) => boolean): Promise<Foco> {
  const hasta = Date.now() + 5000;
  for (;;) {
    const f = await leerFoco(page);
    if (dondeEsta(f)) return f;
    if (Date.now() > hasta) throw new Error(`${paso}: the focus should be on ${que}, it is on ${JSON.stringify(f)}`);
    await page.waitForTimeout(50);
  }
}

/** The focus is on the screen's level-one heading, which reads `texto`. */
const enTitulo = (page: Page, paso: string, texto: string) =>
  focoEn(page, paso, `the level-one heading "${texto}"`, (f) => f.nivel === '1' && /heading|h1/.test(f.rol ?? '') && f.texto === texto);

/**
 * Presses Tab (or Shift+Tab) until the control with the test id has the focus, at most `maximo` times;
 * the focus never falls to the page's body on the way. Returns how many presses it took.
 */
async function tabHasta(page: Page, testId: string, maximo = 30, atras = false, dentro?: (f: Foco) => boolean): Promise<number> {
  const pasos: string[] = [];
  for (let n = 1; n <= maximo; n++) {
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    const f = await leerFoco(page);
    if (f.cuerpo) throw new Error(`Tab towards ${testId}: the focus fell to the body after ${pasos.join(', ')}`);
    if (dentro && !dentro(f)) throw new Error(`Tab towards ${testId}: the focus left its place for ${JSON.stringify(f)}`);
    if (f.testId === testId) return n;
    pasos.push(f.testId ?? f.texto);
  }
  throw new Error(`${testId} took no focus in ${maximo} Tabs: ${pasos.join(', ')}`);
}

/** Every element with the test id is inert and hidden from screen readers, through itself or a parent. */
async function fueraDeAlcance(page: Page, testId: string): Promise<boolean> {
  return (await page.evaluate(
    `Array.from(document.querySelectorAll('[data-testid="${testId}"]')).every((el) => !!el.closest('[inert]') && !!el.closest('[aria-hidden="true"]'))`,
  )) as boolean;
}

/**
 * An alert is on top as a modal alert dialog that holds the focus, and the page behind it (whose
 * heading reads `detras`) is out of the accessibility tree.
 */
async function alertaQueRetieneElFoco(page: Page, paso: string, detras: string): Promise<void> {
  const alerta = page.getByRole('alertdialog');
  await alerta.waitFor({ timeout: PASO_MS });
  if ((await alerta.getAttribute('aria-modal')) !== 'true') throw new Error(`${paso}: the alert is not aria-modal`);
  await focoEn(page, paso, 'the alert', (f) => f.enAlerta);
  for (const tecla of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(tecla);
    await focoEn(page, `${paso}, after ${tecla}`, 'the alert', (f) => f.enAlerta);
  }
  const arbol = await page.locator('body').ariaSnapshot();
  if (!arbol.includes('alertdialog') || arbol.includes(detras)) throw new Error(`${paso}: the accessibility tree reads:\n${arbol}`);
}

/** A product of the seeded catalogue that the Chilean customer sees, with a description page. */
function productoConFicha(e: Entorno): { id: number; producto: string; ficha: string } {
  const fila = e.standIn.db
    .prepare(
      `SELECT id, producto, ficha FROM productos WHERE ficha IS NOT NULL AND stock >= 3 AND nacionalidad IN (0, 2)
       AND producto NOT IN (SELECT producto FROM productos GROUP BY producto HAVING COUNT(*) > 1) ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; producto: string; ficha: string } | undefined;
  if (!fila) throw new Error('the seeded catalogue has no product with a description page');
  return fila;
}

/** A box of the element with the test id that is drawn (hidden stack screens keep theirs). */
async function caja(page: Page, testId: string): Promise<{ left: number; top: number; right: number; bottom: number } | undefined> {
  return (await page.evaluate(`(() => {
    const el = Array.from(document.querySelectorAll('[data-testid="${testId}"]')).find((x) => x.getBoundingClientRect().width > 0 && !x.closest('[aria-hidden="true"]'));
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })()`)) as { left: number; top: number; right: number; bottom: number } | undefined;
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
  {
    nombre: 'descripcion_en_otra_pestana',
    async correr(e) {
      const ficha = productoConFicha(e);
      const { context, page } = await abrirBase(e, login('0'));
      await tocarEncima(page, 'accion-buscar');
      await verPagina(page, 'pagina-DataSearch');
      await page.locator('[data-testid="busqueda-campo"]').fill(ficha.producto);
      await tocarEncima(page, 'busqueda-producto-0');
      await verPagina(page, 'pagina-ProductoPage');
      await esperarTexto(page, 'producto-nombre', ficha.producto);
      const cantidad = String(Number(await page.locator('[data-testid="producto-cantidad"]').last().innerText()) + 1);
      await tocarEncima(page, 'producto-sumar');
      await esperarTexto(page, 'producto-cantidad', cantidad);
      const [pestana] = await Promise.all([context.waitForEvent('page', { timeout: PASO_MS }), tocarEncima(page, 'producto-descripcion')]);
      await pestana.waitForLoadState();
      if (!new URL(pestana.url()).pathname.endsWith(`/${ficha.ficha}`)) throw new Error(`the new tab shows ${pestana.url()}`);
      if (!(await pestana.evaluate(() => window.opener === null))) throw new Error("the description's tab holds a handle to the app");
      await pestana.close();
      // The app's tab still shows the product, with its quantity, and did not start again.
      if (new URL(page.url()).pathname !== '/producto') throw new Error(`the app's tab is at ${page.url()}`);
      await verEncima(page, 'pagina-ProductoPage');
      await esperarTexto(page, 'producto-cantidad', cantidad);
      if ((await page.locator('[data-testid="splash"]').count()) !== 0) throw new Error('the app started again');
      await foto(page, this.nombre, 1, 'producto_tras_la_descripcion');
      await context.close();
    },
  },
  {
    nombre: 'zoom_200_carro_y_barra',
    async correr(e) {
      const linea = {
        cantidad: '2',
        check: false,
        encoded: '',
        id: 5,
        precio_ch: '2.5',
        producto: 'Café de grano tostado entero, bolsa de un kilo',
        stock: '9',
        visible: false,
      };
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      // A phone's window at 200% zoom.
      await page.setViewportSize({ width: 195, height: 422 });
      await guardarAlAbrir(context, CLIENTE_SEMBRADO, JSON.stringify([linea]));
      await page.goto(`${e.standIn.origin}/`);
      await verPagina(page, 'pagina-HomePage');
      const enPantalla = async (testId: string, donde: string) => {
        const r = await caja(page, testId);
        if (!r || r.left < 0 || r.top < 0 || r.right > 195.5 || r.bottom > 422.5) throw new Error(`${donde}: ${testId} stands at ${JSON.stringify(r)} in a 195 × 422 window`);
      };
      for (const id of ['app-bar-menu', 'accion-buscar', 'accion-info', 'car-buy']) await enPantalla(id, 'home');
      await foto(page, this.nombre, 1, 'home');
      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');
      await verEncima(page, 'linea-cantidad-5');
      for (const id of ['barra-pagina-atras', 'accion-buscar', 'accion-info']) await enPantalla(id, 'cart');
      // The whole line shows: the name unclipped, and the stepper and the trash inside the card and the window.
      const tarjeta = await caja(page, 'linea-tarjeta-5');
      if (!tarjeta) throw new Error('no cart line is drawn');
      for (const id of ['linea-nombre-5', 'linea-total-5', 'linea-restar-5', 'linea-cantidad-5', 'linea-sumar-5', 'linea-papelera-5']) {
        const r = await caja(page, id);
        if (!r || r.left < tarjeta.left - 0.5 || r.right > tarjeta.right + 0.5 || r.top < tarjeta.top - 0.5 || r.bottom > tarjeta.bottom + 0.5 || r.right > 195.5) {
          throw new Error(`${id} stands at ${JSON.stringify(r)}, outside its line ${JSON.stringify(tarjeta)}`);
        }
      }
      const nombre = (await page.evaluate(`(() => {
        const el = Array.from(document.querySelectorAll('[data-testid="linea-nombre-5"]')).find((x) => x.getBoundingClientRect().width > 0);
        return { alto: el.scrollHeight, visible: el.clientHeight, ancho: el.scrollWidth, visibleAncho: el.clientWidth };
      })()`)) as { alto: number; visible: number; ancho: number; visibleAncho: number };
      if (nombre.alto > nombre.visible + 1 || nombre.ancho > nombre.visibleAncho + 1) throw new Error(`the product's name is cut: ${JSON.stringify(nombre)}`);
      await foto(page, this.nombre, 2, 'carro');
      await context.close();
    },
  },
  {
    nombre: 'teclado_sin_puntero_de_login_a_logout',
    async correr(e) {
      const ficha = productoConFicha(e);
      const textos = AppLocalizations.of({ locale: 'es' });
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      await page.goto(`${e.standIn.origin}/`);
      await page.locator('[data-testid="splash"]').waitFor({ timeout: PASO_MS });
      await enTitulo(page, 'splash', 'Korvane');
      await verEncima(page, 'pagina-UserAccessPage');
      const empresa = (await page.locator('[data-testid="acceso-empresa"]').innerText()).trim();
      await enTitulo(page, 'access page', empresa);
      let n = 1;
      await foto(page, this.nombre, n++, 'acceso');

      // Log in with Enter in the password field: first a wrong password, whose alert holds the focus
      // until Escape gives it back to the field, then the right one.
      await tabHasta(page, 'acceso-login');
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-LoginPage');
      await enTitulo(page, 'login page', textos.singIn);
      await tabHasta(page, 'login-usuario-entrada');
      await page.keyboard.type('cliente');
      await tabHasta(page, 'login-password-entrada');
      await page.keyboard.type('no-es-la-clave');
      await foto(page, this.nombre, n++, 'login');
      await page.keyboard.press('Enter');
      await alertaQueRetieneElFoco(page, 'wrong password', textos.singIn);
      await foto(page, this.nombre, n++, 'login_rechazado');
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: PASO_MS });
      await focoEn(page, 'alert closed', 'the password field', (f) => f.testId === 'login-password-entrada');
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(readSettings().seedPasswords.cliente);
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-HomePage');
      await enTitulo(page, 'home', 'Korvane');
      await foto(page, this.nombre, n++, 'home');

      // Search, and open the product found.
      await tabHasta(page, 'accion-buscar');
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-DataSearch');
      await enTitulo(page, 'search', textos.buscar);
      await tabHasta(page, 'busqueda-campo');
      await page.keyboard.type(ficha.producto);
      await page.locator('[data-testid="busqueda-producto-0"]').first().waitFor({ timeout: PASO_MS });
      await foto(page, this.nombre, n++, 'busqueda');
      await tabHasta(page, 'busqueda-producto-0');
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-ProductoPage');
      await enTitulo(page, 'product', ficha.producto);
      await foto(page, this.nombre, n++, 'producto');

      // Its description opens in a new tab; the app's tab keeps the product and the focus.
      await tabHasta(page, 'producto-descripcion');
      const [pestana] = await Promise.all([context.waitForEvent('page', { timeout: PASO_MS }), page.keyboard.press('Enter')]);
      await pestana.close();
      await focoEn(page, 'after the description', 'the description link', (f) => f.testId === 'producto-descripcion');

      // One more unit than the page offers, into the cart.
      const cantidad = String(Number(await page.locator('[data-testid="producto-cantidad"]').last().innerText()) + 1);
      await tabHasta(page, 'producto-sumar');
      await page.keyboard.press('Enter');
      await esperarTexto(page, 'producto-cantidad', cantidad);
      await tabHasta(page, 'producto-agregar');
      await page.keyboard.press('Enter');
      // The product was opened from the search: the search is on top again, its heading focused.
      await verPagina(page, 'pagina-DataSearch');
      await enTitulo(page, 'back on the search', textos.buscar);
      await tabHasta(page, 'busqueda-salir');
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-HomePage');
      await enTitulo(page, 'home after the search', 'Korvane');
      await esperarTexto(page, 'car-buy-cantidad', cantidad);

      // The cart, and the purchase.
      await tabHasta(page, 'car-buy');
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-CarPage');
      await enTitulo(page, 'cart', textos.carroCompra);
      await foto(page, this.nombre, n++, 'carro');
      await tabHasta(page, 'boton-comprar');
      await page.keyboard.press('Enter');
      await page.waitForFunction((t) => document.body.textContent?.includes(t) ?? false, textos.registrarCompraOk, { timeout: PASO_MS, polling: 50 });
      await verPagina(page, 'pagina-HomePage');
      await enTitulo(page, 'home after the purchase', 'Korvane');
      await esperarTexto(page, 'car-buy-cantidad', '0');

      // The drawer: the focus goes into it and comes back to the menu button; Escape closes it; closed,
      // it is out of reach, and open, the page behind it is.
      if (!(await fueraDeAlcance(page, 'drawer-inicio'))) throw new Error('the closed drawer is within reach');
      await tabHasta(page, 'app-bar-menu', 5, true);
      await page.keyboard.press('Enter');
      await focoEn(page, 'drawer opened', 'the drawer', (f) => f.enDrawer);
      await verEncima(page, 'drawer-inicio');
      if (!(await fueraDeAlcance(page, 'car-buy'))) throw new Error('the page behind the open drawer is within reach');
      await foto(page, this.nombre, n++, 'drawer');
      await page.keyboard.press('Escape');
      await drawerCerrado(page, 'Escape');
      await focoEn(page, 'drawer closed', 'the menu button', (f) => f.testId === 'app-bar-menu');
      if (!(await fueraDeAlcance(page, 'drawer-inicio'))) throw new Error('the closed drawer is within reach');
      // The dimmed area beside it is a close button too, for the keyboard as well.
      await page.keyboard.press('Enter');
      await focoEn(page, 'drawer opened', 'the drawer', (f) => f.enDrawer);
      await tabHasta(page, 'drawer-velo', 3, true, (f) => f.enDrawer || f.testId === 'drawer-velo');
      await page.keyboard.press('Enter');
      await drawerCerrado(page, 'Enter on the dimmed area');
      await focoEn(page, 'drawer closed from the dimmed area', 'the menu button', (f) => f.testId === 'app-bar-menu');
      await page.keyboard.press('Enter');
      await focoEn(page, 'drawer opened again', 'the drawer', (f) => f.enDrawer);
      const tabs = await tabHasta(page, 'drawer-cerrarSesion', 15, false, (f) => f.enDrawer);
      await page.keyboard.press('Enter');
      await verPagina(page, 'pagina-UserAccessPage');
      await enTitulo(page, 'logged out', empresa);
      await foto(page, this.nombre, n++, 'sesion_cerrada');
      console.log(`    (log out was ${tabs} Tabs into the drawer)`);
      await context.close();
    },
  },
];
