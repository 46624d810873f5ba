/** Start-up journeys: the splash, the start-up decision, the version check and no network. */
import intlEs from '../../strings/intl_es.json';
import { UserLogin } from '../../src/models/user_login';
import { APP_VERSION, guardarAlAbrir, SPLASH_MS, conVersion, foto, nuevaPagina, servirBuildSinRed, tocarEncima, verEncima, type Journey } from '../lib';

export const journeys: Journey[] = [
  {
    nombre: 'sin_login_a_acceso',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      const inicio = Date.now();
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'splash');
      await foto(page, this.nombre, 1, 'splash');
      await verEncima(page, 'pagina-UserAccessPage');
      const tardanza = Date.now() - inicio;
      if (tardanza < SPLASH_MS) throw new Error(`the splash left after ${tardanza} ms, before its wait of ${SPLASH_MS} ms`);
      await foto(page, this.nombre, 2, 'acceso');
      if ((await page.locator('[data-testid="base-page"]').count()) !== 0) throw new Error('a base page is mounted');
      await context.close();
    },
  },
  {
    nombre: 'login_guardado_a_base',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      // What the app stores after a customer's login.
      const login = new UserLogin({
        id: '3',
        nombre: 'Ana Pérez',
        usuario: 'AnaP',
        email: 'ana@example.com',
        tipo: '0',
        confirmacion: '1',
        nacionalidad: '2',
        fecha: new Date('2026-01-02T10:00:00Z'),
      });
      // Only on the first load: the journey logs out later and the entry must then stay gone.
      await guardarAlAbrir(context, login);
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'splash');
      await verEncima(page, 'pagina-HomePage');
      await verEncima(page, 'app-bar');
      await verEncima(page, 'barra-inferior');
      await foto(page, this.nombre, 1, 'base_inicio');
      // The company data loaded by the splash reaches the information action.
      await tocarEncima(page, 'accion-info');
      await verEncima(page, 'alerta');
      const info = await page.locator('[data-testid="alerta-mensaje"]').innerText();
      if (!/Web: \S+/.test(info) || !/Correo: \S+@\S+/.test(info)) throw new Error(`the information alert reads "${info}"`);
      await foto(page, this.nombre, 2, 'informacion');
      await tocarEncima(page, 'alerta-aceptar');
      await tocarEncima(page, 'app-bar-menu');
      await verEncima(page, 'drawer-cerrarSesion');
      const usuario = await page.locator('[data-testid="drawer-usuario"]').innerText();
      if (!usuario.includes('anap')) throw new Error(`drawer header reads "${usuario}"`);
      if ((await page.locator('[data-testid="drawer-registrar"]').count()) !== 0) throw new Error('a signed-in user sees "registrar"');
      await foto(page, this.nombre, 3, 'drawer');
      await tocarEncima(page, 'drawer-cerrarSesion');
      await verEncima(page, 'pagina-UserAccessPage');
      await foto(page, this.nombre, 4, 'acceso_tras_cerrar_sesion');
      const guardado = await page.evaluate(() => window.localStorage.getItem('user_login'));
      if (guardado !== null) throw new Error('the stored login survived the log-out');
      await context.close();
    },
  },
  {
    nombre: 'version_distinta',
    async correr(e) {
      await conVersion(e, '9.9.9');
      const { context, page } = await nuevaPagina(e);
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'alerta');
      await foto(page, this.nombre, 1, 'aviso_actualizar');
      // The app goes no further: well past the splash wait the splash is still the page below.
      await page.waitForTimeout(SPLASH_MS * 3);
      // A tap outside the alert only closes it.
      await page.mouse.click(12, 12);
      await verEncima(page, 'splash');
      if ((await page.locator('[data-testid="alerta"]').count()) !== 0) throw new Error('the alert is still open');
      if ((await page.locator('[data-testid="init-page"], [data-testid="base-page"]').count()) !== 0) {
        throw new Error('the app went past the splash');
      }
      await foto(page, this.nombre, 2, 'splash_detenido');
      await context.close();
    },
  },
  {
    nombre: 'datos_sin_tasas',
    async correr(e) {
      // The company data answers no rate entries, so it names no expected version.
      await conVersion(e, APP_VERSION, { companyValues: 0 });
      const { context, page } = await nuevaPagina(e);
      const respuesta = page.waitForResponse((r) => r.url().endsWith('/getDatos.php'));
      await page.goto(`${e.standIn.origin}/`);
      const json3 = ((await (await respuesta).json()) as { json3: unknown[] }).json3;
      if (json3.length !== 0) throw new Error(`the company data answered ${json3.length} rate entries`);
      await verEncima(page, 'alerta');
      const mensaje = await page.locator('[data-testid="alerta-mensaje"]').innerText();
      if (mensaje.trim() !== intlEs.versionHandShakeAndroid.trim()) throw new Error(`the alert reads "${mensaje}"`);
      await foto(page, this.nombre, 1, 'aviso_actualizar');
      // Well past the splash wait the app is still on the splash, under the alert.
      await page.waitForTimeout(SPLASH_MS * 3);
      await verEncima(page, 'alerta');
      if ((await page.locator('[data-testid="init-page"], [data-testid="base-page"]').count()) !== 0) {
        throw new Error('the app went past the splash');
      }
      await context.close();
    },
  },
  {
    nombre: 'sin_red',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await nuevaPagina(e);
      // The browser is offline; the app's own files still come from the build, as from an installed app.
      await servirBuildSinRed(e, page);
      await context.setOffline(true);
      await page.goto(`${e.standIn.origin}/`);
      await verEncima(page, 'alerta');
      await foto(page, this.nombre, 1, 'aviso_sin_red');
      await tocarEncima(page, 'alerta-aceptar');
      await verEncima(page, 'app-cerrada');
      await foto(page, this.nombre, 2, 'app_cerrada');
      await context.close();
    },
  },
];

