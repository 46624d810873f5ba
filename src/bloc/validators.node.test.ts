/*
 * Checks the field rules in two ways: as plain calls to `validar` over a table of texts and
 * languages, and as a stream transform fed by a Subject. The table covers verdict and message; the
 * stream test covers when the language is read and what becomes of a text without a result.
 */
import { Subject } from 'rxjs';

import { type Campo, validar, Validators } from './validators';

describe('validar', () => {
  // Each row is field, text, language and expected message, with null for a text that must pass. A
  // single space passes as a name because nothing is trimmed. An e-mail address may have a quoted
  // local part, or four bracketed number groups as its domain; a trailing newline fails, since `$`
  // without the m flag matches only at the very end.
  const casos: [Campo, string, string, string | null][] = [
    ['password', '123456', 'en', null],
    ['password', '12345', 'en', 'Must be more than 6 characters'],
    ['password', 'ñññññ', 'es', 'Debe tener más de 6 caracteres'],
    // Counted in characters: five emoji are five characters, not ten.
    ['password', '😀😀😀😀😀', 'pt', 'Deve ter mais de 6 caracteres'],
    ['nombre', ' ', 'en', null],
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
    ['email', '"ana maria"@korvane.cl', 'en', null],
    ['email', 'ana@[10.0.0.1]', 'en', null],
    ['email', 'ana@korvane.c', 'en', 'Email no es correcto'],
    ['email', 'ana maria@korvane.cl', 'es', 'Email no es correcto'],
    ['email', 'ana@[10.0.1]', 'pt', 'Email no es correcto'],
    ['email', 'ana..maria@korvane.cl', 'en', 'Email no es correcto'],
    ['email', 'Ana@korvane.CL', 'en', null],
    ['email', 'ana@korvane.cl\n', 'en', 'Email no es correcto'],
    ['email', 'ana@korvane.cl x', 'en', 'Email no es correcto'],
  ];

  test.each(casos)('%s %j in %s', (campo, texto, idioma, mensaje) => {
    expect(validar(campo, texto, idioma)).toEqual(mensaje === null ? { value: texto } : { error: mensaje });
  });

  test('an invalid text in a language without messages yields nothing, a valid one passes', () => {
    expect(validar('nombre', '', 'fr')).toBeUndefined();
    expect(validar('nombre', 'Ana', 'fr')).toEqual({ value: 'Ana' });
  });
});

describe('Validators', () => {
  test('a transform follows the language current when each text arrives', () => {
    let idioma = 'en';
    const v = new Validators(() => idioma);
    const fuente = new Subject<string>();
    const eventos: unknown[] = [];
    fuente.pipe(v.validarTelefono).subscribe((e) => eventos.push(e));
    fuente.next('');
    idioma = 'es';
    fuente.next('');
    // No messages exist for this language, so the empty text is dropped without ending the stream,
    // and '555' still passes: four texts give three events.
    idioma = 'de';
    fuente.next('');
    fuente.next('555');
    expect(eventos).toEqual([
      { error: 'Enter your phone please' },
      { error: 'Introduzca su telefono por favor' },
      { value: '555' },
    ]);
  });
});
