/** The validity of the login, registration and contact forms, as the user sees it, in the three languages. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DatosProvider } from '../providers/provider';
import { ContactPage, olvidarEnvioContacto } from './contact_page';
import { LoginPage } from './login_page';
import { olvidarRegistro, RegisterPage } from './register_page';
import { dibujar, esperar, prepararApp, relleno, type Idioma } from './testing/pantalla_cuenta';

/**
 * Keyed by every `Idioma`, so a message table that lacks a language does not compile; the tests
 * pick the expected text with the language they run in.
 */
type Mensajes = Record<Idioma, string>;

const USUARIO: Mensajes = {
  en: 'Enter your username please',
  es: 'Introduzca su usuario por favor',
  pt: 'Digite seu nome de usuário, por favor',
};
const CLAVE: Mensajes = {
  en: 'Must be more than 6 characters',
  es: 'Debe tener más de 6 caracteres',
  pt: 'Deve ter mais de 6 caracteres',
};
const CORREO: Mensajes = { en: 'Email no es correcto', es: 'Email no es correcto', pt: 'Email no es correcto' };

/**
 * One form as data for both tests. The order of `campos` matters: the first field is the one left
 * invalid when Enter must send nothing, and the last is the one broken again to take the fill
 * back. Each field id is a stem, to which the helpers add `-entrada` for the input and `-error`
 * for its message.
 */
interface Formulario {
  nombre: string;
  /**
   * A function rather than an element, so the page element is made inside each test, after
   * `prepararApp` has run.
   */
  pagina: () => ReactElement;
  boton: string;
  /** The field whose Enter submits, and the request the submit starts. */
  enter: string;
  /**
   * Literal names rather than `string`, because the value goes to `jest.spyOn` as a method name of
   * `DatosProvider.prototype`.
   */
  envio: 'loginUser' | 'registerUser' | 'enviarEmailContact';
  /** Each field: its test id, a valid text, an invalid one and the message that names it. */
  campos: { id: string; valido: string; invalido: string; mensajes: Mensajes }[];
}

/**
 * A form's `campos` must include every field its validity depends on; with one left out, the
 * button would never reach its active fill and both tests would fail.
 */
const FORMULARIOS: Formulario[] = [
  {
    nombre: 'login',
    pagina: () => <LoginPage />,
    boton: 'login-entrar',
    enter: 'login-password',
    envio: 'loginUser',
    campos: [
      { id: 'login-usuario', valido: 'ana', invalido: '', mensajes: USUARIO },
      { id: 'login-password', valido: '123456', invalido: '12345', mensajes: CLAVE },
    ],
  },
  {
    nombre: 'registration',
    pagina: () => <RegisterPage />,
    boton: 'registro-enviar',
    enter: 'registro-correo',
    envio: 'registerUser',
    campos: [
      {
        id: 'registro-nombre',
        valido: 'Ana Paz',
        invalido: '',
        mensajes: { en: 'Enter your name please', es: 'Introduzca su nombre por favor', pt: 'Digite seu nome de usuário, por favor' },
      },
      {
        id: 'registro-ci',
        valido: '12.345.678-5',
        invalido: '',
        mensajes: { en: 'Enter your ID please', es: 'Introduzca su RUT por favor', pt: 'Digite seu nome de ID, por favor' },
      },
      { id: 'registro-usuario', valido: 'anap', invalido: '', mensajes: USUARIO },
      { id: 'registro-password', valido: '123456', invalido: '12345', mensajes: CLAVE },
      {
        id: 'registro-telefono',
        valido: '+56 9 1234 5678',
        invalido: '',
        mensajes: { en: 'Enter your phone please', es: 'Introduzca su telefono por favor', pt: 'Digite seu nome de telefone, por favor' },
      },
      { id: 'registro-correo', valido: 'ana@cliente.example', invalido: 'ana@cliente', mensajes: CORREO },
    ],
  },
  {
    nombre: 'contact',
    pagina: () => <ContactPage />,
    boton: 'contacto-enviar',
    // The message is several lines long: Enter there is a new line.
    enter: 'contacto-asunto',
    envio: 'enviarEmailContact',
    campos: [
      { id: 'contacto-correo', valido: 'ana@cliente.example', invalido: 'ana.cliente.example', mensajes: CORREO },
      {
        id: 'contacto-asunto',
        valido: 'Consulta',
        invalido: '',
        mensajes: { en: 'Please enter the subject', es: 'Por favor introduzca el asunto', pt: 'Por favor insira o assunto' },
      },
      {
        id: 'contacto-mensaje',
        valido: 'Hola',
        invalido: '',
        mensajes: { en: 'Please enter the message', es: 'Por favor introduzca el mensaje', pt: 'Por favor insira a mensagem' },
      },
    ],
  },
];

const escribir = async (id: string, texto: string) => {
  // The event calls the input's change handler directly, so typing '' into a field that is still
  // empty also reaches the form and can raise its message.
  fireEvent.changeText(screen.getByTestId(`${id}-entrada`), texto);
  await esperar();
};
/**
 * A query that finds nothing gives null, which the optional chaining turns into undefined;
 * `getByTestId` would throw instead, and the absence of a message could not be checked.
 */
const error = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also puts back the request method replaced in the Enter test, so the next form does not
  // inherit that spy.
  jest.restoreAllMocks();
  olvidarRegistro();
  // The contact page keeps its send-under-way flag at module level and clears it when the outcome
  // is reported. The mocked request reports none, so without this call the flag would stay true
  // and a later submit would return without sending.
  olvidarEnvioContacto();
});

// Each form runs four tests: the first one in three languages and the second in English only.
describe.each(FORMULARIOS)('the $nombre form', (formulario) => {
  it.each(['en', 'es', 'pt'] as const)('in %s: each field shows its own message, and the button its fill', async (idioma) => {
    const { context } = await prepararApp(idioma);
    await dibujar(formulario.pagina(), context);
    const boton = () => relleno(screen.getByTestId(formulario.boton));
    expect(boton()).toBe(DatosProvider.backgroundColorBoton);

    for (const campo of formulario.campos) {
      // Checked before the field is touched: filling in the earlier fields must not raise a
      // message here.
      expect(error(campo.id)).toBeUndefined();
      await escribir(campo.id, campo.invalido);
      expect(error(campo.id)).toBe(campo.mensajes[idioma]);
      expect(boton()).toBe(DatosProvider.backgroundColorBoton);
      await escribir(campo.id, campo.valido);
      expect(error(campo.id)).toBeUndefined();
    }
    expect(boton()).toBe(DatosProvider.backgroundColorBotonOk);

    // One field going wrong again takes the fill back.
    const ultimo = formulario.campos[formulario.campos.length - 1];
    await escribir(ultimo.id, ultimo.invalido);
    expect(boton()).toBe(DatosProvider.backgroundColorBoton);
  });
  it('ties each message to its field, exposes the inactive button as disabled, and submits on Enter only while valid', async () => {
    const { context } = await prepararApp('en');
    // Spying on the prototype catches the call whichever client instance makes it, such as the
    // shared one the contact page uses, and no real request starts.
    const envio = jest.spyOn(DatosProvider.prototype, formulario.envio).mockResolvedValue(undefined);
    await dibujar(formulario.pagina(), context);
    const entrada = (id: string) => screen.getByTestId(`${id}-entrada`);
    const desactivado = () => screen.getByTestId(formulario.boton).props.accessibilityState?.disabled;
    const enter = async () => {
      fireEvent(entrada(formulario.enter), 'submitEditing');
      await esperar();
    };
    expect(desactivado()).toBe(true);

    for (const campo of formulario.campos) {
      await escribir(campo.id, campo.invalido);
      const descrito = entrada(campo.id).props['aria-describedby'];
      expect(entrada(campo.id).props['aria-invalid']).toBe(true);
      // Needed before the comparison below, where two undefined values would count as equal.
      expect(descrito).toEqual(expect.any(String));
      expect(screen.getByTestId(`${campo.id}-error`).props.nativeID).toBe(descrito);
      await escribir(campo.id, campo.valido);
      expect(entrada(campo.id).props['aria-invalid']).toBe(false);
      expect(entrada(campo.id).props['aria-describedby']).toBeUndefined();
    }
    // Every field's id is its own.
    const ids = new Set<string>();
    for (const campo of formulario.campos) {
      await escribir(campo.id, campo.invalido);
      ids.add(entrada(campo.id).props['aria-describedby']);
    }
    // All fields are invalid at this point, so their messages stand together; a shared id would
    // collapse in the set, giving 1 instead of 2 for login.
    expect(ids.size).toBe(formulario.campos.length);

    // All but the first valid: Enter sends nothing.
    for (const campo of formulario.campos.slice(1)) await escribir(campo.id, campo.valido);
    // For login, the password is now '123456' while the user name is still '', so one invalid
    // field is enough to hold the button.
    expect(desactivado()).toBe(true);
    await enter();
    expect(envio).not.toHaveBeenCalled();

    await escribir(formulario.campos[0].id, formulario.campos[0].valido);
    expect(desactivado()).toBe(false);
    await enter();
    expect(envio).toHaveBeenCalledTimes(1);
  });
});
