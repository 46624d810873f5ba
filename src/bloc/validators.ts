import { catalogoPara } from '../../strings/messages_all';
import { direccionValida } from '../platform/mail/comprobar';

import { type Observable, type OperatorFunction, concatMap, EMPTY, of } from './rx';

/**
 * Field validation of the login, registration and contact forms: pure rules tested with tables,
 * and the stream transforms the form-state bloc passes its fields through.
 */

/** One event of a validated stream. An invalid input travels as `{ error }` so the stream lives on. */
export type Validado<T> = { value: T } | { error: string };

export const esValor = <T>(item: Validado<T>): item is { value: T } => 'value' in item;

type Idioma = 'en' | 'es' | 'pt';
type Mensajes = Record<Idioma, string>;

interface Regla {
  pasa: (texto: string) => boolean;
  mensajes: Mensajes;
  /** The most characters the field takes; no real value comes near it. */
  maximo: number;
}

/** Length in characters (code points), not UTF-16 units. */
const largo = (texto: string): number => Array.from(texto).length;
/** Something besides white space: a field of blanks says nothing. */
const noVacio = (texto: string): boolean => texto.trim() !== '';

// Anchored at both ends and case-sensitive; "-" is moved to the end of its class instead of escaped.
const patronEmail =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

const emailIncorrecto = 'Email no es correcto';

/**
 * The form's pattern, and only what the mail sender takes too (one plain ASCII address, no quoted
 * local part, no bracketed address): an address the form accepts can always be written to.
 */
const emailPasa = (texto: string): boolean => patronEmail.test(texto) && direccionValida(texto);

/** The eight rules, keyed by the field they check. */
export const reglas = {
  nombre: {
    pasa: noVacio,
    maximo: 100,
    mensajes: {
      en: 'Enter your name please',
      es: 'Introduzca su nombre por favor',
      pt: 'Digite seu nome de usuário, por favor',
    },
  },
  ci: {
    pasa: noVacio,
    maximo: 30,
    mensajes: {
      en: 'Enter your ID please',
      es: 'Introduzca su RUT por favor',
      pt: 'Digite seu nome de ID, por favor',
    },
  },
  telefono: {
    pasa: noVacio,
    maximo: 30,
    mensajes: {
      en: 'Enter your phone please',
      es: 'Introduzca su telefono por favor',
      pt: 'Digite seu nome de telefone, por favor',
    },
  },
  usuario: {
    pasa: noVacio,
    maximo: 50,
    mensajes: {
      en: 'Enter your username please',
      es: 'Introduzca su usuario por favor',
      pt: 'Digite seu nome de usuário, por favor',
    },
  },
  password: {
    // Six characters pass, although the message says "more than 6"; six blanks do not.
    pasa: (texto: string) => largo(texto) >= 6 && noVacio(texto),
    maximo: 128,
    mensajes: {
      en: 'Must be more than 6 characters',
      es: 'Debe tener más de 6 caracteres',
      pt: 'Deve ter mais de 6 caracteres',
    },
  },
  email: {
    pasa: emailPasa,
    maximo: 254,
    mensajes: { en: emailIncorrecto, es: emailIncorrecto, pt: emailIncorrecto },
  },
  asunto: {
    // A subject is one header line: the mail sender refuses one that holds a line break.
    pasa: (texto: string) => noVacio(texto) && !/[\r\n\0]/.test(texto),
    maximo: 200,
    mensajes: {
      en: 'Please enter the subject',
      es: 'Por favor introduzca el asunto',
      pt: 'Por favor insira o assunto',
    },
  },
  mensaje: {
    pasa: noVacio,
    maximo: 2000,
    mensajes: {
      en: 'Please enter the message',
      es: 'Por favor introduzca el mensaje',
      pt: 'Por favor insira a mensagem',
    },
  },
} satisfies Record<string, Regla>;

export type Campo = keyof typeof reglas;

const esIdioma = (idioma: string): idioma is Idioma =>
  idioma === 'en' || idioma === 'es' || idioma === 'pt';

/**
 * Checks one text. Returns the text when it passes, the message in the given language when it
 * does not, and undefined for an invalid text in a language the forms have no messages for.
 */
export function validar(campo: Campo, texto: string, idioma: string): Validado<string> | undefined {
  const regla: Regla = reglas[campo];
  const largoExcedido = largo(texto) > regla.maximo;
  if (!largoExcedido && regla.pasa(texto)) return { value: texto };
  if (!esIdioma(idioma)) return undefined;
  return { error: largoExcedido ? mensajeDemasiadoLargo(regla.maximo, idioma) : regla.mensajes[idioma] };
}

/** "Too long…" with the field's bound, in the given language. */
function mensajeDemasiadoLargo(maximo: number, idioma: Idioma): string {
  return `${catalogoPara(idioma)?.lookup('demasiadoLargo') ?? ''} ${maximo}`;
}

/** A stream transform that validates every text in the language current when the text arrives. */
export function transformar(campo: Campo, idioma: () => string): OperatorFunction<string, Validado<string>> {
  return (fuente: Observable<string>) =>
    fuente.pipe(
      concatMap((texto) => {
        const item = validar(campo, texto, idioma());
        return item === undefined ? EMPTY : of(item);
      }),
    );
}

/** The eight validating transforms the form-state bloc builds on. */
export class Validators {
  readonly validarNombre: OperatorFunction<string, Validado<string>>;
  readonly validarCi: OperatorFunction<string, Validado<string>>;
  readonly validarTelefono: OperatorFunction<string, Validado<string>>;
  readonly validarUsuario: OperatorFunction<string, Validado<string>>;
  readonly validarPassword: OperatorFunction<string, Validado<string>>;
  readonly validarEmail: OperatorFunction<string, Validado<string>>;
  readonly validarAsunto: OperatorFunction<string, Validado<string>>;
  readonly validarMensaje: OperatorFunction<string, Validado<string>>;

  /** `idioma` gives the app language ("en", "es" or "pt") each time a text is checked. */
  constructor(idioma: () => string) {
    this.validarNombre = transformar('nombre', idioma);
    this.validarCi = transformar('ci', idioma);
    this.validarTelefono = transformar('telefono', idioma);
    this.validarUsuario = transformar('usuario', idioma);
    this.validarPassword = transformar('password', idioma);
    this.validarEmail = transformar('email', idioma);
    this.validarAsunto = transformar('asunto', idioma);
    this.validarMensaje = transformar('mensaje', idioma);
  }
}
