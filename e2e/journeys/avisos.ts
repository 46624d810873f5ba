/**
 * Overlay journeys: a toast lying over the buy button does not take its taps; an alert with a very
 * long backend message keeps its accept button on screen; an alert held by keyboard: an alert dialog
 * that holds focus, with the page behind out of the accessibility tree, closed by Escape.
 */
import type { Page } from 'playwright-core';

import { BAD_LOGIN } from '../../backend/src/scripts';
import { readSettings } from '../../backend/src/settings';
import { AppLocalizations } from '../../src/locations/localizations';
import { APP_VERSION, PASO_MS, conLoginYCarro, conVersion, foto, nuevaPagina, tocarEncima, verEncima, verPagina, type Entorno, type Journey } from '../lib';

const es = AppLocalizations.of({ locale: 'es' });
const claves = readSettings().seedPasswords;

/**
 * Takes the last match because pages lower in the stack can stay mounted and carry the same test
 * id. A missing layout box becomes an error here, so callers can do arithmetic on the result
 * without a null check.
 */
const caja = async (page: Page, testId: string) => {
  const b = await page.locator(`[data-testid="${testId}"]`).last().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
};

/**
 * MAX over an empty table still yields one row holding NULL, which becomes 0. The buying journey
 * reads this before and after the purchase and compares the two values, so a new order is expected
 * to raise the highest id by exactly one.
 */
const ordenMaxima = (e: Entorno) => (e.standIn.db.prepare('SELECT MAX(id_orden) FROM ordenes').pluck().get() as number | null) ?? 0;

/** The access page's login with a wrong password, the stand-in's refusal carrying `mensaje` instead of its own. */
async function loginRechazado(e: Entorno, mensaje: () => string) {
  // The route is registered before the page loads, so it is in place for every login attempt. The
  // form is left filled in but not sent: the caller submits it, and also closes the context.
  await conVersion(e, APP_VERSION);
  const { context, page } = await nuevaPagina(e);
  await page.route('**/korvane/v1/loginUser.php', async (route) => {
    const respuesta = await route.fetch();
    const json = (await respuesta.json()) as Record<string, unknown>;
    if (json.error !== true) throw new Error(`the stand-in took the login: ${JSON.stringify(json)}`);
    // The message is asked for on each request, which lets a caller change it between attempts on
    // the same page.
    await route.fulfill({ response: respuesta, body: JSON.stringify({ ...json, mensaje: mensaje() }) });
  });
  await page.goto(`${e.standIn.origin}/`);
  await verEncima(page, 'pagina-UserAccessPage');
  await tocarEncima(page, 'acceso-login');
  await verEncima(page, 'pagina-LoginPage');
  await page.fill('[data-testid="login-usuario-entrada"]', 'cliente');
  // The suffix makes the password differ from the seeded one, whatever that is.
  await page.fill('[data-testid="login-password-entrada"]', `${claves.cliente}-errada`);
  return { context, page };
}

/**
 * The whole alert lies within the window, the page unscrolled (focus on the button must not have
 * scrolled it there), and its accept button is what a tap at its centre reaches.
 */
async function aceptarEnPantalla(page: Page): Promise<void> {
  await verEncima(page, 'alerta-aceptar');
  const { arriba, abajo, alto, desplazada } = await page.locator('[data-testid="alerta"]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { arriba: r.top, abajo: r.bottom, alto: window.innerHeight, desplazada: window.scrollY + (document.scrollingElement?.scrollTop ?? 0) };
  });
  // The scroll figure adds two readings that usually describe the same distance, so it serves as a
  // test for zero and not as a length.
  if (arriba < 0 || abajo > alto || desplazada !== 0) {
    throw new Error(`the alert stands at ${arriba}..${abajo} in a window ${alto} high, scrolled by ${desplazada}`);
  }
}

export const journeys: Journey[] = [
  {
    nombre: 'avisos_toast_no_tapa_comprar',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await conLoginYCarro(e);
      // Taken before buying, because the table may already hold orders.
      const ordenAntes = ordenMaxima(e);
      // The toasts' one live region is there before any toast.
      const regiones = page.locator('[role="status"], [aria-live="polite"], [aria-live="assertive"]');
      // The first count covers three selectors and the second just one of them. Both being 1 means
      // that the single live region is the status one. The locator is evaluated anew on each use,
      // so the later count sees the page as it is then.
      if ((await regiones.count()) !== 1 || (await page.locator('[role="status"]').count()) !== 1) {
        throw new Error(`${await regiones.count()} live regions before the first toast`);
      }

      await tocarEncima(page, 'home-producto-0');
      await verEncima(page, 'producto-agregar');
      await tocarEncima(page, 'producto-agregar');
      await verPagina(page, 'pagina-HomePage');
      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');

      // The add's toast still lies over the buy button: the tap goes where its text and the button meet.
      const toast = page.getByText(es.itemAgregado);
      // The steps since the add have to finish while the toast is still showing; otherwise the tap
      // below would meet an uncovered button and the journey would pass without testing anything.
      if (!(await toast.isVisible())) throw new Error('the toast had gone before the cart showed: nothing is proved');
      if (!(await page.locator('[role="status"]').innerText()).includes(es.itemAgregado) || (await regiones.count()) !== 1) {
        throw new Error('the toast is not in the one live region');
      }
      const t = await toast.boundingBox();
      const boton = await caja(page, 'boton-comprar');
      // Intersection of the two boxes: the larger of the starts and the smaller of the ends. With
      // a button from 700 to 750 and a toast from 720 to 780, the shared strip runs from 720 to
      // 750 and the tap lands at 735. A toast without a box gives a start of Infinity and an end
      // of 0, so the overlap test fails.
      const arriba = Math.max(boton.y, t?.y ?? Infinity);
      const abajo = Math.min(boton.y + boton.height, (t?.y ?? 0) + (t?.height ?? 0));
      const izquierda = Math.max(boton.x, t?.x ?? Infinity);
      const derecha = Math.min(boton.x + boton.width, (t?.x ?? 0) + (t?.width ?? 0));
      if (abajo <= arriba || derecha <= izquierda) throw new Error('the toast does not lie over the buy button');
      await foto(page, this.nombre, 1, 'toast_sobre_comprar');
      const x = (izquierda + derecha) / 2;
      const y = (arriba + abajo) / 2;
      // Hit testing skips elements that take no pointer events, so this names what a real tap
      // would reach. The climb to the nearest test id is needed because the point may fall on a
      // child of the button, such as its label.
      const alcanzado = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid'),
        [x, y] as const,
      );
      if (alcanzado !== 'boton-comprar') throw new Error(`a tap on the buy button under the toast reaches "${alcanzado}"`);

      // Two quick taps, to show that a repeated press registers a single order.
      await page.mouse.dblclick(x, y);
      // Polled every 50 ms so that a confirmation shown briefly is still caught.
      await page.waitForFunction((texto) => document.body.innerText.includes(texto), es.registrarCompraOk, { timeout: PASO_MS, polling: 50 });
      await foto(page, this.nombre, 2, 'compra_registrada');
      await verPagina(page, 'pagina-HomePage');
      // Leaves time for a second order to arrive before the count is read.
      await page.waitForTimeout(1000);
      if (ordenMaxima(e) !== ordenAntes + 1) throw new Error(`the stand-in holds ${ordenMaxima(e) - ordenAntes} new orders, not one`);
      await context.close();
    },
  },
  {
    nombre: 'avisos_mensaje_largo',
    async correr(e) {
      let mensaje = '';
      const { context, page } = await loginRechazado(e, () => mensaje);
      for (const [tamano, nombre] of [
        [2 * 1024, 'mensaje_2kb'],
        [100 * 1024, 'mensaje_100kb'],
      ] as const) {
        // The sentence is 20 characters long. For 2048 it is repeated 103 times, giving 2060
        // characters, and cut to 2048; for 102400 it fits exactly 5120 times. The assignment must
        // precede the tap, since the route reads the variable when the request comes.
        mensaje = 'Aviso del servidor. '.repeat(Math.ceil(tamano / 20)).slice(0, tamano);
        await tocarEncima(page, 'login-entrar');
        await aceptarEnPantalla(page);
        // The message scrolls inside the alert.
        const desborda = await page
          .locator('[data-testid="alerta-desplazable"]')
          .evaluate((el) => el.scrollHeight > el.clientHeight + 1 && el.getBoundingClientRect().bottom <= window.innerHeight);
        if (!desborda) throw new Error(`${nombre}: the message does not scroll within the window`);
        await foto(page, this.nombre, tamano === 2048 ? 1 : 2, nombre);
        await tocarEncima(page, 'alerta-aceptar');
        // The next round uses the same test ids, so the old alert has to be gone before another
        // login is sent, or its box could be measured in place of the new one.
        await page.locator('[data-testid="alerta"]').waitFor({ state: 'detached', timeout: PASO_MS });
        await verEncima(page, 'pagina-LoginPage');
      }
      await context.close();
    },
  },
  {
    nombre: 'avisos_hoja_borrar_con_teclado',
    async correr(e) {
      await conVersion(e, APP_VERSION);
      const { context, page } = await conLoginYCarro(e);
      await tocarEncima(page, 'home-producto-0');
      await tocarEncima(page, 'producto-agregar');
      await verPagina(page, 'pagina-HomePage');
      await tocarEncima(page, 'car-buy');
      await verPagina(page, 'pagina-CarPage');
      // The add's toast gone first, so the photo shows the sheet's focus.
      await page.getByText(es.itemAgregado).waitFor({ state: 'hidden', timeout: PASO_MS });
      const papelera = page.locator('[data-testid^="linea-papelera-"]').last();
      // Read before the sheet opens, because this name is used twice later: it must be absent from
      // the accessibility tree while the sheet is up, and it identifies the focused control after
      // Escape.
      const nombrePapelera = (await papelera.getAttribute('aria-label')) ?? '';
      // Opened with focus and Enter instead of a tap, so there is a known control for focus to
      // return to.
      await papelera.focus();
      await page.keyboard.press('Enter');

      const hoja = page.getByRole('dialog', { name: es.deleteItem });
      await hoja.waitFor({ timeout: PASO_MS });
      if ((await hoja.getAttribute('aria-modal')) !== 'true') throw new Error('the delete sheet is not aria-modal');
      // Focus may move after the sheet is mounted, hence a wait and not a single reading. It must
      // land on cancel, so a second Enter would not confirm the deletion.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hoja-borrar-cancelar', undefined, { timeout: PASO_MS });
      const arbol = await page.locator('body').ariaSnapshot();
      if (arbol.includes(nombrePapelera)) throw new Error(`the page behind the sheet is in the accessibility tree:\n${arbol}`);
      await foto(page, this.nombre, 1, 'hoja_con_foco');

      await page.keyboard.press('Escape');
      await hoja.waitFor({ state: 'detached', timeout: PASO_MS });
      const foco = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      if (foco !== nombrePapelera) throw new Error(`after Escape focus is on "${foco}", not the trash control`);
      if ((await page.locator('[data-testid^="linea-papelera-"]').count()) === 0) throw new Error('Escape deleted the line');
      await foto(page, this.nombre, 2, 'hoja_cerrada');
      await context.close();
    },
  },
  {
    nombre: 'avisos_alerta_con_teclado',
    async correr(e) {
      // The backend's own constant is sent as the message, so the alert's description can be
      // compared with it exactly.
      const { context, page } = await loginRechazado(e, () => BAD_LOGIN);
      const entrar = page.locator('[data-testid="login-entrar"]');
      const nombreEntrar = (await entrar.getAttribute('aria-label')) ?? '';
      await entrar.focus();
      await page.keyboard.press('Enter');

      const alerta = page.getByRole('alertdialog');
      await alerta.waitFor({ timeout: PASO_MS });
      if ((await alerta.getAttribute('aria-modal')) !== 'true') throw new Error('the alert is not aria-modal');
      // Follows the two ARIA attributes to the elements they point at, giving the title first and
      // the message second. A broken reference yields an empty text and fails the comparison.
      const nombre = await page.evaluate(() =>
        ['aria-labelledby', 'aria-describedby'].map((atributo) => {
          const id = document.querySelector('[role="alertdialog"]')?.getAttribute(atributo) ?? '';
          return document.getElementById(id)?.textContent ?? '';
        }),
      );
      if (nombre[0] !== 'Error' || nombre[1] !== BAD_LOGIN) {
        throw new Error(`the alert is named ${JSON.stringify(nombre)}`);
      }
      // Falls back to the tag name, so an error can still say where focus went when the element
      // has no test id, for instance BODY.
      const foco = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'alerta-aceptar', undefined, { timeout: PASO_MS });
      // Forward twice and back once, checking after each key, so focus leaving the alert in either
      // direction is noticed at the key that caused it.
      for (const tecla of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(tecla);
        const dentro = await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') != null);
        if (!dentro) throw new Error(`after ${tecla} focus is on ${await foco()}, outside the alert`);
      }
      // The page behind is out of the accessibility tree: only the alert is there.
      const arbol = await page.locator('body').ariaSnapshot();
      if (!arbol.includes('alertdialog "Error"') || arbol.includes(nombreEntrar)) throw new Error(`the accessibility tree reads:\n${arbol}`);
      await foto(page, this.nombre, 1, 'alerta_con_foco');

      await page.keyboard.press('Escape');
      await alerta.waitFor({ state: 'detached', timeout: PASO_MS });
      if ((await foco()) !== 'login-entrar') throw new Error(`after Escape focus is on ${await foco()}, not the login button`);
      // Counterpart of the check made while the alert was open: the login button's name, absent
      // then, has to be back once the alert is gone.
      if (!(await page.locator('body').ariaSnapshot()).includes(nombreEntrar)) throw new Error('the page is still out of the accessibility tree');
      await foto(page, this.nombre, 2, 'alerta_cerrada');
      await context.close();
    },
  },
];
