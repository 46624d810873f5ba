/** Account journeys: logging in, an unconfirmed and a blocked account, registering, skipping the login, the contact form. */
import type { Page } from 'playwright-core';

import { settings as ajustesApp } from '../../app.config';
import { readSettings } from '../../backend/src/settings';
import { APP_VERSION, PASO_MS, conVersion, foto, nuevaPagina, tocarEncima, verEncima, type Entorno, type Journey } from '../lib';

/**
 * Read from the settings the backend seeds its accounts with, so a changed seed password needs no
 * change here.
 */
const claves = readSettings().seedPasswords;

/** The app from its start up to the access page, with the console lines it writes. */
async function abrirAcceso(e: Entorno): Promise<{ page: Page; lineas: string[]; cerrar: () => Promise<void> }> {
  // Starts from a fresh page with no login stored by this helper, which is why the app is expected
  // to stop at the access page.
  await conVersion(e, APP_VERSION);
  const { context, page } = await nuevaPagina(e);
  const lineas: string[] = [];
  // Listening starts before the page is opened, so start-up lines are caught. The array is
  // returned by reference and keeps growing afterwards, which is what lets esperarLinea wait on
  // it.
  page.on('console', (m) => lineas.push(m.text()));
  await page.goto(`${e.standIn.origin}/`);
  await verEncima(page, 'pagina-UserAccessPage');
  return { page, lineas, cerrar: () => context.close() };
}

/**
 * `fill` replaces whatever the field holds instead of adding to it; the registration journey
 * relies on this when it overwrites the short password with a valid one.
 */
async function escribir(page: Page, testId: string, texto: string): Promise<void> {
  await verEncima(page, `${testId}-entrada`);
  await page.fill(`[data-testid="${testId}-entrada"]`, texto);
}

/**
 * Returns right after the tap, without waiting for an outcome, because that differs by account:
 * the home page for a confirmed customer, an alert for a pending or blocked one. The caller waits
 * for the one it expects.
 */
async function iniciarSesion(page: Page, usuario: string, clave: string): Promise<void> {
  await tocarEncima(page, 'acceso-login');
  await verEncima(page, 'pagina-LoginPage');
  await escribir(page, 'login-usuario', usuario);
  await escribir(page, 'login-password', clave);
  await tocarEncima(page, 'login-entrar');
}

/**
 * Gives null when the element lacks the attribute, so callers can tell "absent" from "false".
 */
const atributo = (page: Page, testId: string, nombre: string) => page.getAttribute(`[data-testid="${testId}"]`, nombre);

/** A field with a message is marked invalid and described by that message; once valid, neither. */
async function comprobarError(page: Page, testId: string, valido: boolean): Promise<void> {
  const invalido = await atributo(page, `${testId}-entrada`, 'aria-invalid');
  const descrito = await atributo(page, `${testId}-entrada`, 'aria-describedby');
  if (valido) {
    // A valid field may carry aria-invalid="false" or no such attribute at all, but it must not
    // point to a description any more.
    if (invalido === 'true' || descrito !== null) throw new Error(`${testId} is still marked invalid`);
    return;
  }
  if (invalido !== 'true' || descrito === null) throw new Error(`${testId}: aria-invalid ${invalido}, aria-describedby ${descrito}`);
  // aria-describedby holds an id. Looking it up with a quoted attribute selector works for ids
  // with characters such as a colon, which would break a plain "#id" selector.
  const texto = await page.locator(`[id="${descrito}"]`).innerText();
  const mensaje = await page.locator(`[data-testid="${testId}-error"]`).innerText();
  // The described text must be the visible message itself; two empty texts would be equal, hence
  // the separate check for blank.
  if (texto.trim() === '' || texto !== mensaje) throw new Error(`${testId} is described by "${texto}", its message is "${mensaje}"`);
}

const mensajeAlerta = (page: Page) => page.locator('[data-testid="alerta-mensaje"]').innerText();
const loginGuardado = (page: Page) => page.evaluate(() => window.localStorage.getItem('user_login'));

/** Waits for a console line that matches. */
async function esperarLinea(lineas: string[], patron: RegExp): Promise<string> {
  // Each pass searches the whole array from the start, so a line written before the call also
  // counts. Pass a pattern without the g flag: with it, `test` remembers its position between
  // calls and could skip a match.
  const hasta = Date.now() + PASO_MS;
  for (;;) {
    const linea = lineas.find((l) => patron.test(l));
    if (linea !== undefined) return linea;
    if (Date.now() > hasta) throw new Error(`no console line matches ${patron}`);
    await new Promise((listo) => setTimeout(listo, 50));
  }
}

/** Every money text on the page carries this sign and no other. */
async function comprobarSigno(page: Page, signo: string): Promise<void> {
  const texto = await page.locator('body').innerText();
  // Collects amounts such as "$ 1,200" or "VEF 35.5" and keeps those that start with another sign.
  // With `signo` "$", a text "VEF 12" is reported and "$ 12" is not. A page without any amount
  // passes, so call it once prices are on screen.
  const otros = (texto.match(/(\$|VEF) \d[\d,.]*/g) ?? []).filter((m) => !m.startsWith(`${signo} `));
  if (otros.length > 0) throw new Error(`prices in another currency: ${otros.slice(0, 3).join(', ')}`);
}

export const journeys: Journey[] = [
  {
    nombre: 'cuentas_login_cliente',
    async correr(e) {
      const { page, lineas, cerrar } = await abrirAcceso(e);
      await foto(page, this.nombre, 1, 'acceso');
      const empresa = await page.locator('[data-testid="acceso-empresa"]').innerText();
      if (empresa.trim() === '') throw new Error('the access page shows no company name');
      await tocarEncima(page, 'acceso-login');
      await verEncima(page, 'pagina-LoginPage');
      await foto(page, this.nombre, 2, 'login_vacio');
      // The button's state is read from aria-disabled, which starts as "true" and must change once
      // both fields are filled in.
      if ((await atributo(page, 'login-entrar', 'aria-disabled')) !== 'true') throw new Error('the empty form\'s button is not disabled');
      await escribir(page, 'login-usuario', 'cliente');
      await escribir(page, 'login-password', claves.cliente);
      if ((await atributo(page, 'login-entrar', 'aria-disabled')) === 'true') throw new Error('the valid form\'s button is disabled');
      // Finds the button by its accessible name and its unpressed state together, so a button that
      // loses either one gives a count of 0.
      const ver = page.getByRole('button', { name: 'Mostrar contraseña', pressed: false });
      if ((await ver.count()) !== 1) throw new Error('the show-password button is not named with its state');
      if ((await page.getAttribute('[data-testid="login-password-entrada"]', 'type')) !== 'password') {
        throw new Error('the password shows in clear');
      }
      await foto(page, this.nombre, 3, 'login_lleno');
      // Enter in the password logs in, as the button does.
      await page.press('[data-testid="login-password-entrada"]', 'Enter');
      await verEncima(page, 'pagina-HomePage');
      await verEncima(page, 'barra-inferior');
      if ((await atributo(page, 'barra-home', 'aria-selected')) !== 'true' || (await atributo(page, 'barra-mail', 'aria-selected')) !== 'false') {
        throw new Error('the bottom bar does not say which tab is selected');
      }
      // With nothing stored, the empty object makes the next check fail with a clear message
      // instead of an error about reading null.
      const guardado = JSON.parse((await loginGuardado(page)) ?? '{}') as Record<string, unknown>;
      if (guardado.usuario !== 'cliente' || guardado.nacionalidad !== '2') throw new Error(`stored login: ${JSON.stringify(guardado)}`);
      // The whole text is searched, whatever field the password might sit in; the next line also
      // rejects the field names themselves, which would catch a password kept in another form.
      if (JSON.stringify(guardado).includes(claves.cliente)) throw new Error('the stored login holds the password');
      if ('clave' in guardado || 'user_pass' in guardado) throw new Error('the stored login has a password field');
      // The Chilean customer's rate (the seed's "ch" rate) is in force, with its sign on every price.
      await esperarLinea(lineas, /GLOBAL_RESPONSE_GET_DATOS_tasaConversion: 950$/);
      await comprobarSigno(page, '$');
      await foto(page, this.nombre, 4, 'base_cliente');
      // Checked last, so that it covers the console output of the whole login and of the home page
      // after it.
      if (lineas.some((l) => l.includes(claves.cliente))) throw new Error('the password reached the console');
      await cerrar();
    },
  },
  {
    nombre: 'cuentas_login_sin_confirmar',
    async correr(e) {
      const { page, cerrar } = await abrirAcceso(e);
      await iniciarSesion(page, 'pendiente', claves.pendiente);
      await verEncima(page, 'alerta');
      const mensaje = await mensajeAlerta(page);
      if (!mensaje.includes('Esperando confirmación')) throw new Error(`the alert reads "${mensaje}"`);
      await foto(page, this.nombre, 1, 'aviso_confirmacion');
      await tocarEncima(page, 'alerta-aceptar');
      await verEncima(page, 'pagina-LoginPage');
      // Checked after the alert is accepted, since closing it must not let the login through
      // either.
      if ((await loginGuardado(page)) !== null) throw new Error('an unconfirmed login was stored');
      await foto(page, this.nombre, 2, 'sigue_en_login');
      await cerrar();
    },
  },
  {
    nombre: 'cuentas_login_bloqueado',
    async correr(e) {
      const { page, cerrar } = await abrirAcceso(e);
      await iniciarSesion(page, 'bloqueado', claves.bloqueado);
      await verEncima(page, 'alerta');
      const mensaje = await mensajeAlerta(page);
      // Compared as a whole, unlike the pending account's alert, so additional text in the message
      // would fail.
      if (mensaje.trim() !== 'Usuario bloqueado.') throw new Error(`the alert reads "${mensaje}"`);
      await foto(page, this.nombre, 1, 'aviso_bloqueado');
      await tocarEncima(page, 'alerta-aceptar');
      await verEncima(page, 'pagina-LoginPage');
      if ((await loginGuardado(page)) !== null) throw new Error('a blocked login was stored');
      await tocarEncima(page, 'barra-pagina-atras');
      await verEncima(page, 'pagina-UserAccessPage');
      await foto(page, this.nombre, 2, 'acceso');
      await cerrar();
    },
  },
  {
    nombre: 'cuentas_registro',
    async correr(e) {
      const { page, cerrar } = await abrirAcceso(e);
      // The time in milliseconds makes the user name and the mail address new on each run, so
      // registration does not collide with an account left by an earlier one.
      const usuario = `nora${Date.now()}`;
      const correo = `${usuario}@cliente.example`;
      await tocarEncima(page, 'acceso-registro');
      await verEncima(page, 'pagina-RegisterPage');
      await foto(page, this.nombre, 1, 'registro_vacio');
      // A short password: the field says so and the button does nothing.
      await escribir(page, 'registro-password', '12345');
      // The message has to appear from typing alone, as the form has not been sent yet.
      await verEncima(page, 'registro-password-error');
      await comprobarError(page, 'registro-password', false);
      await foto(page, this.nombre, 2, 'clave_corta');
      for (const [id, texto] of [
        ['registro-nombre', 'Nora Paz'],
        ['registro-ci', '17.111.222-3'],
        ['registro-usuario', usuario],
        ['registro-password', 'secreta-nora'],
        ['registro-telefono', '+56 9 7777 7777'],
        ['registro-correo', correo],
      ] as const) {
        await escribir(page, id, texto);
      }
      // The same field showed an error a moment ago; this proves that a valid password clears both
      // the mark and the link to the message.
      await comprobarError(page, 'registro-password', true);
      await foto(page, this.nombre, 3, 'registro_lleno');
      const antes = (await e.standIn.mail()).length;
      await tocarEncima(page, 'registro-enviar');
      await verEncima(page, 'alerta');
      const mensaje = await mensajeAlerta(page);
      if (!mensaje.includes('Usuario registrado correctamente')) throw new Error(`the alert reads "${mensaje}"`);
      // Read once, without polling, unlike the purchase receipt: it counts on the mail having
      // arrived by the time the alert shows.
      const correos = await e.standIn.mail();
      if (correos.length !== antes + 1) throw new Error(`${correos.length - antes} mails arrived`);
      const [confirmacion] = correos;
      // The envelope says where the mail was really delivered, whatever its To header claims.
      if (!confirmacion.envelope.rcptTo.includes(correo)) throw new Error(`the mail went to ${confirmacion.envelope.rcptTo.join(', ')}`);
      // The mail must name the new user but never repeat the password just typed into the form.
      if (!confirmacion.text.includes(usuario) || confirmacion.text.includes('secreta-nora')) {
        throw new Error('the confirmation text is wrong');
      }
      await foto(page, this.nombre, 4, 'registro_ok');
      await tocarEncima(page, 'alerta-aceptar');
      await verEncima(page, 'pagina-UserAccessPage');
      await cerrar();
    },
  },
  {
    nombre: 'cuentas_omitir_pais',
    async correr(e) {
      const { page, lineas, cerrar } = await abrirAcceso(e);
      await tocarEncima(page, 'acceso-omitir');
      await verEncima(page, 'pagina-OmitirPage');
      await verEncima(page, 'pais-1');
      await foto(page, this.nombre, 1, 'paises');
      await tocarEncima(page, 'pais-1');
      await verEncima(page, 'pagina-HomePage');
      await esperarLinea(lineas, /^Pais: Venezuela$/);
      // Choosing a country gives access without an account, so the home page is reached with no
      // login in the store.
      if ((await loginGuardado(page)) !== null) throw new Error('a guest has a stored login');
      await comprobarSigno(page, 'VEF');
      await foto(page, this.nombre, 2, 'base_invitado');
      await cerrar();
    },
  },
  {
    nombre: 'cuentas_contacto',
    async correr(e) {
      const { page, cerrar } = await abrirAcceso(e);
      await iniciarSesion(page, 'cliente', claves.cliente);
      await verEncima(page, 'pagina-HomePage');
      await tocarEncima(page, 'barra-mail');
      await verEncima(page, 'pagina-ContactPage');
      await foto(page, this.nombre, 1, 'contacto_vacio');
      await escribir(page, 'contacto-correo', 'carla.rojas@cliente.example');
      await escribir(page, 'contacto-asunto', 'Despacho');
      await escribir(page, 'contacto-mensaje', '¿Despachan a regiones?');
      await foto(page, this.nombre, 2, 'contacto_lleno');
      // Counted just before sending, so that mails from other journeys do not matter.
      const antes = (await e.standIn.mail()).length;
      await tocarEncima(page, 'contacto-enviar');
      await verEncima(page, 'alerta');
      const mensaje = await mensajeAlerta(page);
      if (!mensaje.includes('Correo enviado correctamente')) throw new Error(`the alert reads "${mensaje}"`);
      const correos = await e.standIn.mail();
      if (correos.length !== antes + 1) throw new Error(`${correos.length - antes} mails arrived`);
      const [contacto] = correos;
      // Joining the list makes this a check on the number of recipients too: a second one would
      // add a comma and fail.
      if (contacto.envelope.rcptTo.join(',') !== ajustesApp.contactMailbox) throw new Error(`the mail went to ${contacto.envelope.rcptTo.join(', ')}`);
      // Node-style header names are lower case here, and a missing header becomes an empty string,
      // so it fails with the message below instead of a type error.
      if (!(contacto.headers['reply-to'] ?? '').includes('carla.rojas@cliente.example')) {
        throw new Error(`Reply-To is "${contacto.headers['reply-to'] ?? ''}"`);
      }
      // The opening question mark is not ASCII, so this also shows that the text keeps its
      // characters through the mail's encoding.
      if (contacto.subject !== 'Despacho' || !contacto.text.includes('¿Despachan a regiones?')) throw new Error('the message changed on its way');
      await foto(page, this.nombre, 3, 'contacto_enviado');
      await tocarEncima(page, 'alerta-aceptar');
      await verEncima(page, 'pagina-HomePage');
      await cerrar();
    },
  },
];
