/**
 * Administration journeys, each with the administrator's browser and one or two customers' browsers
 * side by side: the exchange rates reach a customer's open app through the rates push, a push sent to
 * one chosen user reaches that user's app only, and a customer who reaches the administrator's pages
 * is refused with the home page.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { UserLogin } from '../../src/models/user_login';
import { APP_VERSION, guardarAlAbrir, PASO_MS, conVersion, foto, nuevaPagina, tocarEncima, verEncima, type Entorno, type Journey } from '../lib';

/** The seeded accounts the journeys sign in with, as the app stores them after a login. */
const CUENTAS = {
  admin: { id: '2', nombre: 'Ana Administradora', usuario: 'admin', email: 'admin@korvane.example', tipo: '1', nacionalidad: '2' },
  carla: { id: '3', nombre: 'Carla Rojas', usuario: 'cliente', email: 'carla.rojas@cliente.example', tipo: '0', nacionalidad: '2' },
  luis: { id: '4', nombre: 'Luis Pérez', usuario: 'clientave', email: 'luis.perez@cliente.example', tipo: '0', nacionalidad: '1' },
} as const;
type Cuenta = (typeof CUENTAS)[keyof typeof CUENTAS];

interface App {
  context: BrowserContext;
  page: Page;
  /** The device token that the push relay gave this browser. */
  token: string;
  /** The app's requests to the backend's scripts, by script name, in order. */
  scripts: string[];
}

/**
 * Browser-side helpers for what a customer's app offers no control for (opening a route by name,
 * reading or setting the app-wide state). They reach the running app the way a debugger does, through
 * React's own records of the mounted components; the app itself has no test hooks. Plain JavaScript
 * text, since the browser runs it as it stands.
 */
const AYUDANTES_DE_DEPURACION = `
(() => {
  function raiz() {
    const contenedor = document.getElementById('root');
    if (!contenedor) return undefined;
    const clave = Object.keys(contenedor).find((k) => k.startsWith('__reactContainer$'));
    if (!clave) return undefined;
    // The container keeps the root's first fiber; the tree on screen hangs from the root's current one.
    const fibra = contenedor[clave];
    return fibra.stateNode && fibra.stateNode.current ? fibra.stateNode.current : fibra;
  }
  function fibras() {
    const todas = [];
    const pila = [];
    const inicio = raiz();
    if (inicio) pila.push(inicio);
    while (pila.length > 0) {
      const f = pila.pop();
      todas.push(f);
      if (f.sibling) pila.push(f.sibling);
      if (f.child) pila.push(f.child);
    }
    return todas;
  }
  // A component that reads the app-wide store keeps the store among the dependencies of a hook.
  function estado() {
    for (const f of fibras()) {
      let hook = f.memoizedState;
      while (hook !== null && typeof hook === 'object' && 'next' in hook) {
        const valor = hook.memoizedState;
        if (Array.isArray(valor) && valor.length === 2 && Array.isArray(valor[1])) {
          for (const dep of valor[1]) {
            if (dep && typeof dep.getState === 'function' && typeof dep.setState === 'function') {
              const s = dep.getState();
              if (s && typeof s === 'object' && 'idenCargarPantalla' in s) return dep;
            }
          }
        }
        hook = hook.next;
      }
    }
    throw new Error('the app-wide state is not mounted');
  }
  // Replaces the page on top by the named route, as a move of the app would.
  function abrir(ruta) {
    for (const f of fibras()) {
      const nav = f.memoizedProps && f.memoizedProps.navigation;
      if (nav && typeof nav.replace === 'function' && typeof nav.isFocused === 'function' && nav.isFocused()) {
        nav.replace(ruta, { transicion: 'cupertino' });
        return;
      }
    }
    throw new Error('no focused route');
  }
  window.__depuracion = {
    leer: (campo) => estado().getState()[campo],
    fijar: (campo, valor) => estado().setState({ [campo]: valor }),
    abrir,
  };
})();
`;

type Depuracion = { leer(c: string): unknown; fijar(c: string, v: unknown): void; abrir(r: string): void };

async function leerEstado(page: Page, campo: string): Promise<unknown> {
  return page.evaluate((c) => (window as unknown as { __depuracion: Depuracion }).__depuracion.leer(c), campo);
}

async function fijarEstado(page: Page, campo: string, valor: unknown): Promise<void> {
  await page.evaluate(([c, v]) => (window as unknown as { __depuracion: Depuracion }).__depuracion.fijar(c as string, v), [campo, valor]);
}

async function abrirRuta(page: Page, ruta: string): Promise<void> {
  await page.evaluate((r) => (window as unknown as { __depuracion: Depuracion }).__depuracion.abrir(r), ruta);
}

/**
 * Opens the app signed in with the account (stored as after its login) and waits for its home page.
 * A customer's device is registered with the backend for push messages by the journey itself, so it
 * does not depend on the page that registers it in the app; the administrator's device is not, so a
 * send to everybody does not move the administrator's own app away.
 */
async function abrirApp(e: Entorno, cuenta: Cuenta, recibePush = true): Promise<App> {
  const { context, page } = await nuevaPagina(e);
  const login = new UserLogin({ ...cuenta, confirmacion: '1', fecha: new Date('2026-01-05T09:00:00Z') });
  await guardarAlAbrir(context, login);
  await context.addInitScript({ content: AYUDANTES_DE_DEPURACION });
  const scripts: string[] = [];
  page.on('request', (r) => {
    const script = /\/korvane\/v1\/([A-Za-z]+\.php)/.exec(r.url())?.[1];
    if (script) scripts.push(script);
  });
  const tokenDado = page.waitForResponse((r) => r.url().endsWith('/relay/push/token'), { timeout: PASO_MS });
  await page.goto(`${e.standIn.origin}/`);
  const token = ((await (await tokenDado).json()) as { token: string }).token;
  await verEncima(page, 'pagina-HomePage');
  if (recibePush) await registrarToken(e, cuenta, token);
  return { context, page, token, scripts };
}

async function registrarToken(e: Entorno, cuenta: Cuenta, token: string): Promise<void> {
  const respuesta = await fetch(`${e.standIn.baseUrl}setIDTokenFlutter.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ id_cliente: cuenta.id, nombre: cuenta.nombre, email: cuenta.email, usuario: cuenta.usuario, token }),
  });
  const cuerpo = (await respuesta.json()) as { error?: unknown };
  if (cuerpo.error !== false) throw new Error(`the backend did not register ${cuenta.usuario}'s device: ${JSON.stringify(cuerpo)}`);
}

/** Waits until the relay's stream of each app is open, so a push reaches a running app. */
async function streamsAbiertos(e: Entorno, apps: App[]): Promise<void> {
  const limite = Date.now() + PASO_MS;
  while (apps.some((a) => e.standIn.push.listeners(a.token) === 0)) {
    if (Date.now() > limite) throw new Error('a push stream did not open');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function textoAlerta(page: Page): Promise<string> {
  await verEncima(page, 'alerta');
  return page.locator('[data-testid="alerta-mensaje"]').innerText();
}

/**
 * Two taps on a control that is on top, the second before the page has redrawn after the first (so
 * before any progress dialog can cover the control).
 */
async function dobleToque(page: Page, testId: string): Promise<void> {
  await verEncima(page, testId);
  await page.evaluate((sel) => {
    const control = document.querySelector<HTMLElement>(sel);
    if (!control) throw new Error(`${sel} is not on the page`);
    control.click();
    control.click();
  }, `[data-testid="${testId}"]`);
}

async function abrirDrawer(page: Page, entrada: string): Promise<void> {
  await tocarEncima(page, 'app-bar-menu');
  await tocarEncima(page, `drawer-${entrada}`);
}

/** Runs a journey's steps over its apps; on a failure every app's screen is kept, then the stand-in is put back. */
async function conApps(e: Entorno, nombre: string, pasos: (apps: App[]) => Promise<void>): Promise<void> {
  const apps: App[] = [];
  try {
    await pasos(apps);
  } catch (error) {
    for (const [i, app] of apps.entries()) await foto(app.page, nombre, 90 + i, 'fallo').catch(() => undefined);
    throw error;
  } finally {
    limpiar(e, apps);
    for (const app of apps) await app.context.close();
  }
}

/** Puts back what a journey changed in the stand-in: the seeded rates, and no device of its own. */
function limpiar(e: Entorno, apps: App[]): void {
  const db = e.standIn.db;
  db.prepare("UPDATE valores SET valor = '950' WHERE tipo = 'ch'").run();
  db.prepare("UPDATE valores SET valor = '36' WHERE tipo = 'vef'").run();
  const borrar = db.prepare('DELETE FROM tokens_push WHERE token = ?');
  for (const app of apps) borrar.run(app.token);
}

const valorTasa = (e: Entorno, tipo: string) =>
  (e.standIn.db.prepare('SELECT valor FROM valores WHERE tipo = ?').get(tipo) as { valor: string }).valor;

/** A push as the administrator's page hands it to the backend. */
const contenidoPush = (detalle: string) => ({ titulo: 'Korvane', mensaje: 'Novedades', detalle, clickAction: 'FLUTTER_NOTIFICATION_CLICK' });

/**
 * Watches a customer's page through a burst: what it threw, whether it closed, and, at the end,
 * whether its script still answers and a tap still moves it.
 */
function vigilar(app: App): { comprobar: (nombre: string, n: number) => Promise<void> } {
  const errores: string[] = [];
  let cerrada = false;
  app.page.on('pageerror', (error) => errores.push(error.message));
  app.page.on('crash', () => {
    cerrada = true;
  });
  app.page.on('close', () => {
    cerrada = true;
  });
  return {
    async comprobar(nombre, n) {
      if (cerrada) throw new Error('the page closed during the burst');
      const responde = await Promise.race([
        app.page.evaluate(() => true),
        new Promise<false>((r) => setTimeout(() => r(false), 5000)),
      ]);
      if (!responde) throw new Error('the page no longer answers');
      if (errores.length > 0) throw new Error(`the page threw: ${errores[0]}`);
      await foto(app.page, nombre, n, 'tras_rafaga');
      // A tap afterwards still navigates: the bottom bar's other tab.
      const enInicio = (await app.page.locator('[data-testid="pagina-ComponentesPage"]').count()) === 0;
      await tocarEncima(app.page, enInicio ? 'barra-productos' : 'barra-home');
      await verEncima(app.page, enInicio ? 'pagina-ComponentesPage' : 'pagina-HomePage');
      await foto(app.page, nombre, n + 1, 'tap_tras_rafaga');
      if (errores.length > 0) throw new Error(`the page threw: ${errores[0]}`);
    },
  };
}

const RAFAGA = 200;

export const journeys: Journey[] = [
  {
    nombre: 'admin_tasas_llegan_a_cliente',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      await conApps(e, this.nombre, async (apps) => {
        const carla = await abrirApp(e, CUENTAS.carla);
        apps.push(carla);
        if ((await leerEstado(carla.page, 'tasaConversion')) !== '950') throw new Error('the customer does not start at the seeded rate');
        await foto(carla.page, this.nombre, 1, 'cliente_inicio');

        const admin = await abrirApp(e, CUENTAS.admin, false);
        apps.push(admin);
        await abrirDrawer(admin.page, 'tasaCambio');
        await verEncima(admin.page, 'tasa-actualizar');
        const mostradas = [
          await admin.page.inputValue('[data-testid="tasa-ch"]'),
          await admin.page.inputValue('[data-testid="tasa-vef"]'),
        ];
        if (mostradas.join() !== '950,36') throw new Error(`the rates page shows ${mostradas.join(' and ')}`);
        await foto(admin.page, this.nombre, 2, 'admin_tasas');

        // A rate that is not a whole number is not sent.
        await admin.page.fill('[data-testid="tasa-ch"]', '10,5');
        await tocarEncima(admin.page, 'tasa-actualizar');
        await admin.page.waitForTimeout(500);
        if (admin.scripts.includes('actualizarTasa.php')) throw new Error('a rate of "10,5" was sent');
        if ((await admin.page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('an alert showed for an invalid rate');

        await admin.page.fill('[data-testid="tasa-ch"]', '1000');
        await admin.page.fill('[data-testid="tasa-vef"]', ' 40');
        await tocarEncima(admin.page, 'tasa-actualizar');
        const exito = await textoAlerta(admin.page);
        if (exito !== 'Se actualizó correctamente la tasa') throw new Error(`the rates alert reads "${exito}"`);
        if (`${valorTasa(e, 'ch')},${valorTasa(e, 'vef')}` !== '1000,40') throw new Error('the backend does not hold the new rates');
        await foto(admin.page, this.nombre, 3, 'admin_tasas_actualizadas');
        await tocarEncima(admin.page, 'alerta-aceptar');
        await verEncima(admin.page, 'pagina-HomePage');

        // The push page's default texts announce new rates; "Todos" sends them to every device.
        await abrirDrawer(admin.page, 'push');
        await verEncima(admin.page, 'usuario-push-0');
        await foto(admin.page, this.nombre, 4, 'admin_push');
        await streamsAbiertos(e, [carla]);
        const antes = e.standIn.push.sent().length;
        await tocarEncima(admin.page, 'push-todos');
        const envio = await textoAlerta(admin.page);
        const enviados = e.standIn.push.sent().slice(antes);
        if (envio !== `El mensaje fue enviado correctamente a ${enviados.length} usuarios`) throw new Error(`the push alert reads "${envio}"`);
        if (!enviados.some((s) => s.token === carla.token)) throw new Error('the push was not sent to the customer');
        await foto(admin.page, this.nombre, 5, 'admin_push_enviado');

        // The customer's app reloads the rates and shows the categories; its prices now use 1000.
        await verEncima(carla.page, 'pagina-ComponentesPage');
        await carla.page.waitForFunction(
          () => (window as unknown as { __depuracion: Depuracion }).__depuracion.leer('tasaConversion') === '1000',
          undefined,
          { timeout: PASO_MS },
        );
        if (carla.scripts.filter((s) => s === 'getDatos.php').length < 2) throw new Error('the customer did not reload the company data');
        await foto(carla.page, this.nombre, 6, 'cliente_tras_push');
      });
    },
  },
  {
    nombre: 'admin_push_a_un_usuario',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      await conApps(e, this.nombre, async (apps) => {
        const carla = await abrirApp(e, CUENTAS.carla);
        const luis = await abrirApp(e, CUENTAS.luis);
        const admin = await abrirApp(e, CUENTAS.admin, false);
        apps.push(carla, luis, admin);

        await abrirDrawer(admin.page, 'push');
        await verEncima(admin.page, 'usuario-push-0');
        // Nobody is ticked yet: "Seleccionados" asks for a selection.
        await tocarEncima(admin.page, 'push-seleccionados');
        const sinEleccion = await textoAlerta(admin.page);
        if (sinEleccion !== 'Por favor seleccione un usuario') throw new Error(`the selection alert reads "${sinEleccion}"`);
        await tocarEncima(admin.page, 'alerta-aceptar');

        const filas = await admin.page.locator('[data-testid^="usuario-push-"]:not([data-testid*="marca"])').allInnerTexts();
        const fila = filas.findIndex((t) => t.includes('USUARIO: clientave'));
        if (fila < 0) throw new Error(`Luis is not listed: ${filas.join(' | ')}`);
        await tocarEncima(admin.page, `usuario-push-marca-${fila}`);
        await admin.page.fill('[data-testid="push-titulo"]', 'Novedades');
        await admin.page.fill('[data-testid="push-mensaje"]', 'Nuevas categorías');
        await admin.page.fill('[data-testid="push-detalle"]', 'Categorias');
        await foto(admin.page, this.nombre, 1, 'admin_elige_usuario');

        await streamsAbiertos(e, [carla, luis]);
        const antes = e.standIn.push.sent().length;
        // Two quick taps send the message once.
        await dobleToque(admin.page, 'push-seleccionados');
        const envio = await textoAlerta(admin.page);
        if (envio !== 'El mensaje fue enviado correctamente a 1 usuarios') throw new Error(`the push alert reads "${envio}"`);
        // A second send, had the second tap started one, has reached the backend by now.
        await admin.page.waitForTimeout(500);
        const enviados = e.standIn.push.sent().slice(antes);
        if (enviados.length !== 1 || enviados[0].token !== luis.token) throw new Error(`the push went ${enviados.length} times, or to other devices than Luis's`);
        if (admin.scripts.filter((s) => s === 'setMensajePushFlutter.php').length !== 1) throw new Error('the selection was sent more than once');
        await foto(admin.page, this.nombre, 2, 'admin_push_enviado');

        await verEncima(luis.page, 'pagina-ComponentesPage');
        await foto(luis.page, this.nombre, 3, 'elegido_recibe');
        // The other customer's app stays where it was.
        await carla.page.waitForTimeout(1500);
        await verEncima(carla.page, 'pagina-HomePage');
        await foto(carla.page, this.nombre, 4, 'otro_no_recibe');
      });
    },
  },
  {
    nombre: 'cliente_rechazado_en_administracion',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      await conApps(e, this.nombre, async (apps) => {
        const carla = await abrirApp(e, CUENTAS.carla);
        apps.push(carla);
        const { page } = carla;
        const paginaAdmin = () => page.locator('[data-testid="push-todos"], [data-testid="tasa-actualizar"]').count();
        /** Leaves the home page for the categories, so that the home page seen next is the refusal's. */
        const aCategorias = async () => {
          await abrirDrawer(page, 'componente');
          await verEncima(page, 'pagina-ComponentesPage');
        };

        // The route "push", by name.
        await aCategorias();
        await abrirRuta(page, 'push');
        await verEncima(page, 'pagina-HomePage');
        await foto(page, this.nombre, 1, 'ruta_push_rechazada');

        // The exchange-rate page, by name.
        await aCategorias();
        await abrirRuta(page, 'tasaCambio');
        await verEncima(page, 'pagina-HomePage');
        await foto(page, this.nombre, 2, 'ruta_tasas_rechazada');

        // A base page built with the push page's screen code, as an administrator's visit leaves it.
        await aCategorias();
        await fijarEstado(page, 'idenCargarPantalla', 7777);
        await abrirRuta(page, 'base');
        await verEncima(page, 'pagina-HomePage');
        await foto(page, this.nombre, 3, 'codigo_7777_rechazado');

        if ((await paginaAdmin()) !== 0) throw new Error('an administrator page is mounted for a customer');
        if (carla.scripts.includes('getUsersPush.php')) throw new Error('the customer asked for the push users');
        if ((await page.locator('[data-testid="progress-dialog"]').count()) !== 0) throw new Error('a progress dialog stayed up');
      });
    },
  },
  {
    nombre: 'push_rafaga_en_vivo',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      await conApps(e, this.nombre, async (apps) => {
        const carla = await abrirApp(e, CUENTAS.carla);
        apps.push(carla);
        const vigia = vigilar(carla);
        await streamsAbiertos(e, [carla]);
        await foto(carla.page, this.nombre, 1, 'cliente_inicio');

        // Two hundred category pushes in one go on the open stream.
        for (let i = 0; i < RAFAGA; i += 1) e.standIn.push.send([carla.token], contenidoPush('Categorias'));
        await verEncima(carla.page, 'pagina-ComponentesPage');
        await carla.page.waitForTimeout(1500);
        await verEncima(carla.page, 'pagina-ComponentesPage');
        await vigia.comprobar(this.nombre, 2);
      });
    },
  },
  {
    nombre: 'push_rafaga_en_cola',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      await conApps(e, this.nombre, async (apps) => {
        const carla = await abrirApp(e, CUENTAS.carla);
        apps.push(carla);
        const vigia = vigilar(carla);
        await streamsAbiertos(e, [carla]);
        await foto(carla.page, this.nombre, 1, 'cliente_inicio');

        // The connection drops; meanwhile the rates change and two hundred pushes, rates and
        // categories by turns, wait at the relay. The page gets them all at once when it reconnects.
        e.standIn.push.disconnect(carla.token);
        e.standIn.db.prepare("UPDATE valores SET valor = '1200' WHERE tipo = 'ch'").run();
        const datosAntes = carla.scripts.filter((s) => s === 'getDatos.php').length;
        for (let i = 0; i < RAFAGA; i += 1) {
          e.standIn.push.send([carla.token], contenidoPush(i % 2 === 0 ? 'Nueva Tasa de cambio' : 'Categorias'));
        }
        if (e.standIn.push.listeners(carla.token) !== 0) throw new Error('the stream did not drop');
        await streamsAbiertos(e, [carla]);

        await verEncima(carla.page, 'pagina-ComponentesPage');
        await carla.page.waitForFunction(
          () => (window as unknown as { __depuracion: Depuracion }).__depuracion.leer('tasaConversion') === '1200',
          undefined,
          { timeout: PASO_MS },
        );
        await carla.page.waitForTimeout(1500);
        const recargas = carla.scripts.filter((s) => s === 'getDatos.php').length - datosAntes;
        if (recargas !== 1) throw new Error(`the burst reloaded the company data ${recargas} times`);
        await vigia.comprobar(this.nombre, 2);
      });
    },
  },
  {
    nombre: 'push_rafaga_antes_de_conectar',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      await conApps(e, this.nombre, async (apps) => {
        // Two hundred pushes wait at the relay for a device token before its page has connected.
        const token = e.standIn.push.issueToken();
        e.standIn.db.prepare("UPDATE valores SET valor = '1300' WHERE tipo = 'ch'").run();
        for (let i = 0; i < RAFAGA; i += 1) {
          e.standIn.push.send([token], contenidoPush(i % 2 === 0 ? 'Categorias' : 'Tasa nueva'));
        }

        const { context, page } = await nuevaPagina(e);
        await guardarAlAbrir(context, new UserLogin({ ...CUENTAS.carla, confirmacion: '1', fecha: new Date('2026-01-05T09:00:00Z') }));
        await context.addInitScript({ content: AYUDANTES_DE_DEPURACION });
        const scripts: string[] = [];
        page.on('request', (r) => {
          const script = /\/korvane\/v1\/([A-Za-z]+\.php)/.exec(r.url())?.[1];
          if (script) scripts.push(script);
        });
        // The relay hands this browser that token, so the stream it opens at start-up delivers them all at once.
        await page.route('**/relay/push/token', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ token }) }),
        );
        const carla: App = { context, page, token, scripts };
        apps.push(carla);
        const vigia = vigilar(carla);
        await page.goto(`${e.standIn.origin}/`);

        // They arrive during start-up: no move, the start-up goes on to the home page, and the rates
        // are reloaded once besides the start-up's own load.
        await verEncima(page, 'pagina-HomePage');
        await page.waitForFunction(
          () => (window as unknown as { __depuracion: Depuracion }).__depuracion.leer('tasaConversion') === '1300',
          undefined,
          { timeout: PASO_MS },
        );
        await page.waitForTimeout(1500);
        await verEncima(page, 'pagina-HomePage');
        if (e.standIn.push.listeners(token) !== 1) throw new Error('the page did not connect to the relay');
        const cargas = scripts.filter((s) => s === 'getDatos.php').length;
        if (cargas !== 2) throw new Error(`the company data was loaded ${cargas} times (start-up and one refresh expected)`);
        await vigia.comprobar(this.nombre, 1);
      });
    },
  },
  {
    nombre: 'push_tras_usuario_bloqueado',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const bloquear = e.standIn.db.prepare('UPDATE usuarios SET bloqueado = ? WHERE id = ?');
      await conApps(e, this.nombre, async (apps) => {
        // An administrator whose device gets pushes is blocked while the app is open.
        const ana = await abrirApp(e, CUENTAS.admin);
        apps.push(ana);
        await streamsAbiertos(e, [ana]);
        bloquear.run(1, Number(CUENTAS.admin.id));
        try {
          await abrirDrawer(ana.page, 'compras');
          const aviso = await textoAlerta(ana.page);
          if (!aviso.trim().startsWith('Usuario bloqueado')) throw new Error(`the alert reads "${aviso}"`);
          await foto(ana.page, this.nombre, 1, 'aviso_bloqueado');
          await tocarEncima(ana.page, 'alerta-aceptar');
          await verEncima(ana.page, 'pagina-UserAccessPage');
          const usuario = (await leerEstado(ana.page, 'userLoginProvider')) as { tipo?: string; usuario?: string };
          if (usuario.tipo !== undefined || usuario.usuario !== undefined) throw new Error(`the blocked user stays in memory: ${JSON.stringify(usuario)}`);
          await foto(ana.page, this.nombre, 2, 'acceso');

          // Category and rates pushes open nothing over the access page.
          e.standIn.push.send([ana.token], contenidoPush('Categorias'));
          e.standIn.push.send([ana.token], contenidoPush('Tasa nueva'));
          await ana.page.waitForTimeout(1500);
          await verEncima(ana.page, 'pagina-UserAccessPage');
          if ((await ana.page.locator('[data-testid="pagina-ComponentesPage"], [data-testid="menu-drawer"]').count()) !== 0) {
            throw new Error('a push opened the categories or a drawer over the access page');
          }
          await foto(ana.page, this.nombre, 3, 'acceso_tras_push');
        } finally {
          bloquear.run(0, Number(CUENTAS.admin.id));
        }
      });
    },
  },
];
