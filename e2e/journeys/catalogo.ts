/** Catalogue journeys: home with its paging, search, categories and their products, services, the product page. */
import type { Page } from 'playwright-core';

import { APP_VERSION, CLIENTE_SEMBRADO, esperarTexto, guardarAlAbrir, conVersion, foto, nuevaPagina, PASO_MS, rechazosPrevistos, tocarEncima, verEncima, type Entorno, type Journey } from '../lib';

/** Fails unless the picture inside the box `testId` covers the whole box, not just its own pixel size. */
async function llenaSuCaja(page: Page, testId: string): Promise<void> {
  // The script goes to the browser as one string with the test id already written into it, so it
  // takes no argument. It answers four numbers in a fixed order, box width, box height, picture
  // width and picture height, or null when the box or its first child is missing.
  const medidas = (await page.evaluate(`(() => {
    const caja = document.querySelector('[data-testid="${testId}"]');
    const imagen = caja && caja.firstElementChild;
    if (!caja || !imagen) return null;
    const a = caja.getBoundingClientRect();
    const b = imagen.getBoundingClientRect();
    return [a.width, a.height, b.width, b.height];
  })()`)) as number[] | null;
  // One pixel of difference is allowed on each side for fractional layout sizes. A 120 by 120 box
  // with a 119.5 by 119.5 picture passes; with a 64 by 64 picture the difference is 56 and it
  // fails. The null test must stay first, because the other two index into the array.
  if (medidas === null || Math.abs(medidas[0] - medidas[2]) > 1 || Math.abs(medidas[1] - medidas[3]) > 1) {
    throw new Error(`the picture in ${testId} does not fill its box: ${JSON.stringify(medidas)}`);
  }
}

/** Opens the app as the Chilean customer of the seed, whose login the device keeps, and waits for home. */
async function abrirComoCliente(
  e: Entorno,
  antes?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; cerrar: () => Promise<void> }> {
  await conVersion(e, APP_VERSION);
  const { context, page } = await nuevaPagina(e);
  // Runs on the blank page, before anything is loaded, so that a route set here already catches
  // the requests of the first load.
  await antes?.(page);
  await guardarAlAbrir(context, CLIENTE_SEMBRADO);
  await page.goto(`${e.standIn.origin}/`);
  await verEncima(page, 'pagina-HomePage');
  // Waiting for the first product, and not just for the page, means the list has been filled.
  // Callers can tap or measure its first row right away.
  await verEncima(page, 'home-producto-0');
  // The caller gets the closing as a function and must call it when its journey is done; nothing
  // here closes the context.
  return { page, cerrar: () => context.close() };
}

async function texto(page: Page, testId: string): Promise<string> {
  // Several mounted elements may carry the same test id, and a Playwright read fails when its
  // locator matches more than one. Taking the last picks the one latest in document order.
  return page.locator(`[data-testid="${testId}"]`).last().innerText();
}

/** The names of the search's rows, once there is at least one and each holds the query. */
async function filasDeLaBusqueda(page: Page, consulta: string): Promise<string[]> {
  await page.waitForFunction(
    (q) => {
      // The length test is needed because `every` is true for an empty list, which would end the
      // wait before any row has arrived. Rows left from an earlier query keep the wait going until
      // none of them lacks the text.
      const filas = Array.from(document.querySelectorAll('[data-testid^="busqueda-producto-"]'));
      return filas.length > 0 && filas.every((f) => (f as HTMLElement).innerText.toLowerCase().includes(q));
    },
    consulta.toLowerCase(),
    { timeout: PASO_MS },
  );
  return page.locator('[data-testid^="busqueda-producto-"]').allInnerTexts();
}

/**
 * Looked for as a substring of the whole page's visible text, so it has to match the app's wording
 * and letter case exactly.
 */
const TOAST_TODOS = 'Se han cargado todos los productos';

/** Accepts the alerts on top one by one until none is left, and returns their texts in order. */
async function aceptarAlertas(page: Page): Promise<string[]> {
  const textos: string[] = [];
  // A wait that finds no alert ends the loop instead of failing the journey. With one alert the
  // first turn accepts it, the second finds none, and one text is returned. The bound of five
  // keeps an alert that reopens on every accept from looping for ever.
  for (let i = 0; i < 5; i++) {
    const hay = await verEncima(page, 'alerta', 2000).then(() => true, () => false);
    if (!hay) break;
    textos.push(await page.locator('[data-testid="alerta-mensaje"]').last().innerText());
    await tocarEncima(page, 'alerta-aceptar');
    // Gives the accepted alert time to go away, so that the next turn does not find it again and
    // record its text twice.
    await page.waitForTimeout(300);
  }
  return textos;
}

export const journeys: Journey[] = [
  {
    nombre: 'catalogo_home_paginas_y_carrito',
    async correr(e) {
      const { page, cerrar } = await abrirComoCliente(e);
      await foto(page, this.nombre, 1, 'home');
      if ((await texto(page, 'car-buy-cantidad')) !== '0') throw new Error('the cart does not start empty');
      // Scroll to the end until the list has grown to all products and says so.
      let toast = false;
      for (let paso = 0; paso < 12 && !toast; paso++) {
        // Near the end, then to the end: one arrival at the end, as a finger would make it.
        for (const antes of [300, 0]) {
          await page.evaluate((margen) => {
            const lista = document.querySelector('[data-testid="home-lista-productos"]');
            if (!lista) throw new Error('no product list');
            lista.scrollTop = Math.max(0, lista.scrollHeight - lista.clientHeight - margen);
          }, antes);
          await page.waitForTimeout(200);
        }
        if (paso === 0) {
          await verEncima(page, 'home-cargando-mas');
          await foto(page, this.nombre, 2, 'cargando_mas');
        }
        toast = await page
          .waitForFunction((t) => document.body.innerText.includes(t), TOAST_TODOS, { timeout: 1800 })
          .then(() => true)
          .catch(() => false);
      }
      if (!toast) throw new Error('the end of the list never told that every product is loaded');
      await foto(page, this.nombre, 3, 'todos_cargados');
      await page.evaluate(() => {
        const lista = document.querySelector('[data-testid="home-lista-productos"]');
        if (lista) lista.scrollTop = 0;
      });
      await tocarEncima(page, 'home-producto-0');
      await verEncima(page, 'pagina-ProductoPage');
      await verEncima(page, 'producto-agregar');
      await foto(page, this.nombre, 4, 'producto');
      await tocarEncima(page, 'producto-sumar');
      await esperarTexto(page, 'producto-cantidad', '2');
      await foto(page, this.nombre, 5, 'dos_unidades');
      await tocarEncima(page, 'producto-agregar');
      await verEncima(page, 'pagina-HomePage');
      // Back on home from a product, no item of the bottom bar is highlighted.
      await page
        .waitForFunction(
          () => {
            // Every base page's bar, the one on top and those under it, shows the shared tints.
            const tintes = Array.from(document.querySelectorAll('[data-testid^="tinte-"]'))
              .filter((el) => el.getBoundingClientRect().width > 0)
              .map((el) => el.getAttribute('data-testid') ?? '');
            const items = new Set(tintes.map((t) => t.split('-')[1]));
            return items.size === 3 && tintes.every((t) => t.endsWith('-#FFFFFF'));
          },
          undefined,
          { timeout: 5000 },
        )
        .catch(() => {
          throw new Error('back on home after adding, a bar item is highlighted');
        });
      await esperarTexto(page, 'car-buy-cantidad', '2');
      if ((await page.locator('[data-testid="pagina-ProductoPage"]').count()) !== 0) throw new Error('the product page stayed under home');
      await foto(page, this.nombre, 6, 'carrito_con_2');
      await cerrar();
    },
  },
  {
    nombre: 'catalogo_busqueda',
    async correr(e) {
      const { page, cerrar } = await abrirComoCliente(e);
      await tocarEncima(page, 'accion-buscar');
      await verEncima(page, 'pagina-DataSearch');
      await verEncima(page, 'busqueda-producto-0');
      await foto(page, this.nombre, 1, 'sugerencias');
      // Typed in capitals while the rows are compared in lower case, which makes the journey cover
      // a search that ignores letter case.
      await page.locator('[data-testid="busqueda-campo"]').fill('NOTE');
      // Every product whose name holds the query, whatever its letter case.
      await page.waitForFunction(
        () => {
          const filas = Array.from(document.querySelectorAll('[data-testid^="busqueda-producto-"]'));
          return filas.length > 0 && filas.every((f) => (f as HTMLElement).innerText.toLowerCase().includes('note'));
        },
        undefined,
        { timeout: PASO_MS },
      );
      // The rows are read afresh after the wait and checked again, because the list may have
      // changed between the two calls. This also lets the error show the names found.
      const nombres = await page.locator('[data-testid^="busqueda-producto-"]').allInnerTexts();
      if (nombres.length === 0 || nombres.some((n) => !n.toLowerCase().includes('note'))) {
        throw new Error(`the search for "NOTE" shows ${JSON.stringify(nombres)}`);
      }
      await foto(page, this.nombre, 2, 'resultados');
      await tocarEncima(page, 'busqueda-producto-0');
      await verEncima(page, 'producto-agregar');
      await foto(page, this.nombre, 3, 'producto');
      await tocarEncima(page, 'producto-agregar');
      // Added from the search: the product page closes and the search shows again, query and all.
      await verEncima(page, 'busqueda-producto-0');
      if ((await page.locator('[data-testid="busqueda-campo"]').inputValue()) !== 'NOTE') throw new Error('the query was lost');
      await foto(page, this.nombre, 4, 'vuelta_a_la_busqueda');
      await tocarEncima(page, 'busqueda-salir');
      await verEncima(page, 'pagina-HomePage');
      await esperarTexto(page, 'car-buy-cantidad', '1');
      await foto(page, this.nombre, 5, 'home');
      await cerrar();
    },
  },
  {
    nombre: 'catalogo_categorias',
    async correr(e) {
      const { page, cerrar } = await abrirComoCliente(e);
      await tocarEncima(page, 'barra-productos');
      await verEncima(page, 'pagina-ComponentesPage');
      await verEncima(page, 'categoria-0');
      await foto(page, this.nombre, 1, 'categorias');
      await tocarEncima(page, 'categoria-0');
      await verEncima(page, 'pagina-ProductosPage');
      await verEncima(page, 'productos-0');
      await foto(page, this.nombre, 2, 'productos_de_la_categoria');
      // Kept as the mark of the opened category: after the add, the first row must read exactly
      // the same.
      const primero = await texto(page, 'productos-0');
      await tocarEncima(page, 'productos-0');
      await verEncima(page, 'producto-agregar');
      await foto(page, this.nombre, 3, 'producto');
      await tocarEncima(page, 'producto-agregar');
      // Back on the same category's products, fetched again.
      await verEncima(page, 'pagina-ProductosPage');
      await verEncima(page, 'productos-0');
      if ((await texto(page, 'productos-0')) !== primero) throw new Error('another category shows after the add');
      await esperarTexto(page, 'car-buy-cantidad', '1');
      await foto(page, this.nombre, 4, 'vuelta_a_los_productos');
      await tocarEncima(page, 'barra-pagina-atras');
      await verEncima(page, 'pagina-ComponentesPage');
      await foto(page, this.nombre, 5, 'vuelta_a_categorias');
      await cerrar();
    },
  },
  {
    nombre: 'catalogo_servicios',
    async correr(e) {
      const { page, cerrar } = await abrirComoCliente(e);
      await tocarEncima(page, 'app-bar-menu');
      await tocarEncima(page, 'drawer-servicio');
      await verEncima(page, 'pagina-ServiciosPage');
      await verEncima(page, 'servicio-0');
      await foto(page, this.nombre, 1, 'servicios');
      // The fourth service has no photo: the missing-photo asset, without a request.
      await page.locator('[data-testid="servicio-3"]').scrollIntoViewIfNeeded();
      await verEncima(page, 'servicio-foto-3-sin-foto');
      await foto(page, this.nombre, 2, 'servicio_sin_foto');
      await tocarEncima(page, 'barra-pagina-atras');
      await verEncima(page, 'pagina-HomePage');
      await cerrar();
    },
  },
  {
    nombre: 'catalogo_error_malformado_conserva_login',
    async correr(e) {
      // The product list answers as the stand-in does, but with an "error" that is neither true nor
      // false: a garbled answer, not a refusal.
      await conVersion(e, APP_VERSION);
      // The page is opened step by step here because `abrirComoCliente` waits for home to be on
      // top, and in this journey an alert covers it.
      const { context, page } = await nuevaPagina(e);
      let malformadas = 0;
      await page.route('**/korvane/v1/getInicio.php', async (route) => {
        const respuesta = await route.fetch();
        const json = (await respuesta.json()) as Record<string, unknown>;
        malformadas += 1;
        await route.fulfill({ response: respuesta, body: JSON.stringify({ ...json, error: 'no' }) });
      });
      await guardarAlAbrir(context, CLIENTE_SEMBRADO);
      await page.goto(`${e.standIn.origin}/`);
      // The alert stands over the home page.
      await verEncima(page, 'alerta');
      // Home lies under the alert, so it is only required to be in the document; a check for being
      // on top would fail here.
      await page.locator('[data-testid="pagina-HomePage"]').first().waitFor({ state: 'attached' });
      await foto(page, this.nombre, 1, 'home_respuesta_malformada');
      const alertas = await aceptarAlertas(page);
      // Without this count, an alert with some other cause could pass for the effect of the
      // altered answer.
      if (malformadas === 0) throw new Error('no product-list request was answered malformed');
      // The no-answer alert of the product list, never the blocked-user one, whose accept signs out.
      if (alertas.length === 0 || alertas.some((a) => a !== 'ERROR TODOS LOS DATOS')) {
        throw new Error(`the alerts read ${JSON.stringify(alertas)}`);
      }
      await verEncima(page, 'pagina-HomePage');
      if ((await page.locator('[data-testid="pagina-UserAccessPage"]').count()) !== 0) throw new Error('the access page opened');
      const guardado = await page.evaluate(() => window.localStorage.getItem('user_login'));
      if (guardado === null || JSON.parse(guardado).id !== CLIENTE_SEMBRADO.id) throw new Error('the stored login was lost');
      await foto(page, this.nombre, 2, 'home_tras_aceptar');

      // Still signed in as the customer.
      await tocarEncima(page, 'app-bar-menu');
      await verEncima(page, 'drawer-cerrarSesion');
      const usuario = await page.locator('[data-testid="drawer-usuario"]').innerText();
      if (!usuario.includes(CLIENTE_SEMBRADO.usuario ?? '')) throw new Error(`the drawer header reads "${usuario}"`);
      await foto(page, this.nombre, 3, 'sigue_con_sesion');
      await context.close();
    },
  },
  {
    nombre: 'catalogo_foto_fallida',
    async correr(e) {
      // The first product's photo cannot be loaded.
      const { page, cerrar } = await abrirComoCliente(e, async (p) => {
        rechazosPrevistos(p, 'loads of the refused photo');
        // The 404 makes the picture fail to load while the product data still arrives, so the row
        // shows with its replacement picture. The pattern begins with wildcards and matches
        // whatever the origin.
        await p.route('**/fotos/producto_1.png', (route) => route.fulfill({ status: 404, body: 'no' }));
      });
      await verEncima(page, 'home-foto-0-sin-foto');
      // The sizes are read once, with no retry, so the replacement picture must already be showing
      // when this is called.
      await llenaSuCaja(page, 'home-foto-0-sin-foto');
      await foto(page, this.nombre, 1, 'home_sin_foto');
      await tocarEncima(page, 'home-producto-0');
      await verEncima(page, 'producto-foto-sin-foto');
      await llenaSuCaja(page, 'producto-foto-sin-foto');
      await foto(page, this.nombre, 2, 'producto_sin_foto');
      await cerrar();
    },
  },
  {
    nombre: 'catalogo_busqueda_tecla_enter',
    async correr(e) {
      const { page, cerrar } = await abrirComoCliente(e);
      await tocarEncima(page, 'accion-buscar');
      await verEncima(page, 'busqueda-producto-0');
      const campo = page.locator('[data-testid="busqueda-campo"]');
      // `page.keyboard` types into whatever has the focus, so the field is clicked first. Real key
      // presses are used here because the journey is about a key.
      await campo.click();
      await page.keyboard.type('aurora');
      const antes = await filasDeLaBusqueda(page, 'aurora');
      await foto(page, this.nombre, 1, 'escrito');
      // Enter is the search key: the rows of what was typed stay, the query with them.
      await page.keyboard.press('Enter');
      // The expected outcome is that nothing changes, which gives no event to wait for. The fixed
      // pause leaves time for an unwanted change to appear before the rows are read.
      await page.waitForTimeout(500);
      const despues = await page.locator('[data-testid^="busqueda-producto-"]').allInnerTexts();
      await foto(page, this.nombre, 2, 'tras_enter');
      // Comparing the serialized lists checks number, order and text of the rows together.
      if (JSON.stringify(despues) !== JSON.stringify(antes)) {
        throw new Error(`after Enter the search shows ${JSON.stringify(despues)} instead of ${JSON.stringify(antes)}`);
      }
      if ((await campo.inputValue()) !== 'aurora') throw new Error('Enter lost the query');
      // The rows still open their product.
      await tocarEncima(page, 'busqueda-producto-0');
      await verEncima(page, 'producto-agregar');
      await foto(page, this.nombre, 3, 'producto');
      await cerrar();
    },
  },
];
