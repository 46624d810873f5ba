/*
 * Checks the field rules with tables and then the stream transform built on them. The tables call
 * `validar` directly and compare the whole result: `{ value }` with the text, `{ error }` with the
 * exact message, or undefined. E-mail cases also go to `direccionValida`, so the form and the mail
 * sender cannot drift apart unnoticed. The last test pushes texts through a `Subject` and changes
 * the language between them.
 */
import { Subject } from 'rxjs';

import { direccionValida } from '../platform/mail/comprobar';

import { type Campo, validar, Validators } from './validators';

describe('validar', () => {
  // Each row holds field, text, language and expected message, where null means the text must
  // pass. A changed wording in `reglas` therefore has to be changed here too.
  const casos: [Campo, string, string, string | null][] = [
    ['password', '123456', 'en', null],
    ['password', '12345', 'en', 'Must be more than 6 characters'],
    ['password', 'ñññññ', 'es', 'Debe tener más de 6 caracteres'],
    // Counted in characters: five emoji are five characters, not ten.
    ['password', '😀😀😀😀😀', 'pt', 'Deve ter mais de 6 caracteres'],
    ['nombre', ' ', 'en', 'Enter your name please'],
    ['nombre', ' Ana ', 'en', null],
    ['nombre', '', 'pt', 'Digite seu nome de usuário, por favor'],
    ['telefono', '', 'en', 'Enter your phone please'],
    ['telefono', '', 'es', 'Introduzca su telefono por favor'],
    ['telefono', '', 'pt', 'Digite seu nome de telefone, por favor'],
    ['ci', '', 'es', 'Introduzca su RUT por favor'],
    ['usuario', '', 'en', 'Enter your username please'],
    ['asunto', '', 'es', 'Por favor introduzca el asunto'],
    ['mensaje', '', 'pt', 'Por favor insira a mensagem'],
    ['email', 'ana@korvane.cl', 'en', null],
    ['email', 'ana.maria@mail.korvane.com', 'en', null],
    ['email', 'ana@korvane.c', 'en', 'Email no es correcto'],
    ['email', 'ana maria@korvane.cl', 'es', 'Email no es correcto'],
    ['email', 'ana@[10.0.1]', 'pt', 'Email no es correcto'],
    ['email', 'ana..maria@korvane.cl', 'en', 'Email no es correcto'],
    ['email', 'Ana@korvane.CL', 'en', null],
    ['email', 'ana@korvane.cl\n', 'en', 'Email no es correcto'],
    ['email', 'ana@korvane.cl x', 'en', 'Email no es correcto'],
  ];

  test.each(casos)('%s %j in %s', (campo, texto, idioma, mensaje) => {
    // The passing value is the text as typed: " Ana " comes back with both blanks, because the
    // rule trims only to test for emptiness.
    expect(validar(campo, texto, idioma)).toEqual(mensaje === null ? { value: texto } : { error: mensaje });
  });

  // Blanks alone say nothing: refused with the field's own message, as an empty text is.
  test.each<[Campo, string, string]>([
    ['nombre', '   ', 'Introduzca su nombre por favor'],
    ['ci', '\t', 'Introduzca su RUT por favor'],
    ['usuario', '  ', 'Introduzca su usuario por favor'],
    ['password', '      ', 'Debe tener más de 6 caracteres'],
    ['telefono', ' ', 'Introduzca su telefono por favor'],
    ['asunto', '    ', 'Por favor introduzca el asunto'],
    ['mensaje', ' \n \n ', 'Por favor introduzca el mensaje'],
    // Nor does the mail sender take a subject of two lines.
    ['asunto', 'Pedido\r\nBcc: otro@x.example', 'Por favor introduzca el asunto'],
  ])('%s %j is refused', (campo, texto, mensaje) => {
    // Six blanks reach the password's minimum length and fail only on the blank check, yet they
    // get the length message, since a rule has one message per language.
    expect(validar(campo, texto, 'es')).toEqual({ error: mensaje });
  });

  test('an invalid text in a language without messages yields nothing, a valid one passes', () => {
    // The language is looked at only after a text has failed, so "fr" matters here but not for
    // "Ana" below.
    expect(validar('nombre', '', 'fr')).toBeUndefined();
    expect(validar('nombre', 'Ana', 'fr')).toEqual({ value: 'Ana' });
  });
});

describe('e-mail addresses', () => {
  // Each would pass the form's pattern alone; the mail sender refuses every one of them.
  test.each([
    ['a list in a quoted local part', '"a,b"@x.example'],
    ['a quoted local part with a blank', '"ana maria"@korvane.cl'],
    ['a non-ASCII local part', 'josé@korvane.cl'],
    ['a bracketed address', 'ana@[10.0.0.1]'],
    ['a label that starts with a hyphen', 'ana@-korvane.cl'],
    ['a label that ends with a hyphen', 'ana@korvane-.cl'],
    ['a label of 64 characters', `ana@${'k'.repeat(64)}.cl`],
    ['a local part of 65 characters', `${'a'.repeat(65)}@korvane.cl`],
  ])('%s is refused with the field message', (_, direccion) => {
    expect(direccionValida(direccion)).toBe(false);
    // The address is refused by the second half of the e-mail rule, which shares the pattern's
    // message.
    expect(validar('email', direccion, 'pt')).toEqual({ error: 'Email no es correcto' });
  });

  // The last address sits on both limits, 64 characters before the "@" and a label of 63; one more
  // of either is refused in the table above.
  test.each(['ana@korvane.cl', "o'hara+pedidos@mail.korvane.com", `${'a'.repeat(64)}@${'k'.repeat(63)}.cl`])(
    '%s passes the form and the mail sender alike',
    (direccion) => {
      expect(validar('email', direccion, 'en')).toEqual({ value: direccion });
      expect(direccionValida(direccion)).toBe(true);
    },
  );
});

describe('length bounds', () => {
  // The longest address the mail sender takes: 64 + "@" + 189.
  const correo254 = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;
  // The repeated letter satisfies every rule but the bound, so only the length decides the
  // outcome.
  test.each<[Campo, string, number]>([
    ['nombre', 'n', 100],
    ['ci', '1', 30],
    ['usuario', 'u', 50],
    ['password', 'p', 128],
    ['telefono', '5', 30],
    ['asunto', 's', 200],
    ['mensaje', 'm', 2000],
  ])('%s: %s characters pass, one more is refused with the bound', (campo, letra, maximo) => {
    expect(validar(campo, letra.repeat(maximo), 'en')).toEqual({ value: letra.repeat(maximo) });
    expect(validar(campo, letra.repeat(maximo + 1), 'en')).toEqual({ error: `Too long. Characters allowed at most: ${maximo}` });
  });

  test('an address: 254 characters pass, 255 are refused with the bound', () => {
    // Guards the fixture itself: 64 + 1 + 63 + 1 + 63 + 1 + 61 = 254.
    expect(correo254).toHaveLength(254);
    expect(validar('email', correo254, 'en')).toEqual({ value: correo254 });
    // The extra letter makes the last label 62 long, still within 63, so the total is what
    // exceeds. The bound's message wins over the field's own.
    expect(validar('email', `${correo254}d`, 'es')).toEqual({ error: 'Demasiado largo. Caracteres permitidos como máximo: 254' });
  });

  test('the bound is counted in characters, and its message follows the language', () => {
    expect(validar('nombre', 'ñ'.repeat(100), 'pt')).toEqual({ value: 'ñ'.repeat(100) });
    expect(validar('nombre', '😀'.repeat(101), 'pt')).toEqual({ error: 'Muito longo. Máximo de caracteres permitidos: 100' });
    // Too long a text also yields nothing without a known language, because that check comes
    // before the message is built.
    expect(validar('mensaje', 'm'.repeat(10_000), 'fr')).toBeUndefined();
  });
});

describe('Validators', () => {
  test('a transform follows the language current when each text arrives', () => {
    let idioma = 'en';
    const v = new Validators(() => idioma);
    const fuente = new Subject<string>();
    const eventos: unknown[] = [];
    // Subscribing must come before the first `next`: a `Subject` does not replay earlier texts.
    fuente.pipe(v.validarTelefono).subscribe((e) => eventos.push(e));
    fuente.next('');
    idioma = 'es';
    fuente.next('');
    // "de" has no messages, so the empty text produces no event, and the stream stays open for
    // "555".
    idioma = 'de';
    fuente.next('');
    fuente.next('555');
    // Four texts give three events, already collected because every step runs synchronously.
    expect(eventos).toEqual([
      { error: 'Enter your phone please' },
      { error: 'Introduzca su telefono por favor' },
      { value: '555' },
    ]);
  });
});
