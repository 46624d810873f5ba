/*
 * Drives a LoginBloc through its change operations and checks what its getters, field streams and
 * form validity streams answer. Events arrive synchronously within the change call, so the
 * recorded array can be checked right after it, with no waiting. Each test builds its own bloc
 * with a fixed language, so no text leaks between cases. Whether a listener is attached before or
 * after the typing matters: it hears either a running history or just the replayed latest state.
 */
import type { Observable } from 'rxjs';

import { LoginBloc } from './login_bloc';

/** Subscribes and records every event; `ultimo` is the latest one. */
function registrar<T>(stream: Observable<T>) {
  const eventos: T[] = [];
  const sub = stream.subscribe((e) => eventos.push(e));
  return {
    eventos,
    // A getter, so each read sees the newest event; a value taken at return time would stay at the
    // state of the subscription. It is undefined while nothing has arrived.
    get ultimo() {
      return eventos[eventos.length - 1];
    },
    sub,
  };
}

const valido = { value: true };

describe('LoginBloc fields', () => {
  test('a subject starts empty, keeps its latest text and replays it to a new listener', () => {
    const bloc = new LoginBloc(() => 'en');
    expect(bloc.user).toBeUndefined();
    expect(registrar(bloc.userStream).eventos).toEqual([]);
    bloc.changeUser('ana');
    // An empty string counts as typed, unlike undefined, so the getter returns it and the late
    // listener gets one error; 'ana' is not replayed.
    bloc.changeUser('');
    expect(bloc.user).toBe('');
    expect(registrar(bloc.userStream).eventos).toEqual([{ error: 'Enter your username please' }]);
  });
});

describe('LoginBloc form validity', () => {
  test('login form: nothing until both fields had a value; a short password is an error', () => {
    const bloc = new LoginBloc(() => 'en');
    const forma = registrar(bloc.formValidStream2);
    bloc.changeUser('ana');
    expect(forma.eventos).toEqual([]);
    bloc.changePassword('12345');
    expect(forma.ultimo).toEqual({ error: 'Must be more than 6 characters' });
    bloc.changePassword('123456');
    expect(forma.ultimo).toEqual(valido);
  });

  test('a field error before the other fields were typed is passed on at once', () => {
    const bloc = new LoginBloc(() => 'es');
    const forma = registrar(bloc.formValidStream3);
    bloc.changeCorreo('no-es-correo');
    // The combination looks for an error before it checks that every field was typed, so this one
    // comes through while subject and message are still untyped.
    expect(forma.eventos).toEqual([{ error: 'Email no es correcto' }]);
  });

  test('a field that turns invalid keeps the form invalid while other fields change', () => {
    const bloc = new LoginBloc(() => 'en');
    const forma = registrar(bloc.formValidStream2);
    bloc.changeUser('ana');
    bloc.changePassword('123456');
    // The user's error must stay in the combination: were it dropped, 'ana' would still count and
    // the valid password typed next would make the form valid.
    bloc.changeUser('');
    bloc.changePassword('1234567');
    expect(forma.ultimo).toEqual({ error: 'Enter your username please' });
  });

  test('registration form waits for its other four fields after a valid login', () => {
    const bloc = new LoginBloc(() => 'en');
    bloc.changeUser('ana');
    bloc.changePassword('secreto');
    const forma = registrar(bloc.formValidStream6);
    // User and password are replayed as valid, but four fields are still untyped, so the
    // combination stays silent until the e-mail address arrives as the last one.
    expect(forma.eventos).toEqual([]);
    bloc.changeNombre('Ana');
    bloc.changeCi('12.345.678-9');
    bloc.changeTelefono('555');
    expect(forma.eventos).toEqual([]);
    bloc.changeCorreo('ana@korvane.cl');
    expect(forma.ultimo).toEqual(valido);
  });

  test.each([
    ['correo', { correo: 'ana@korvane', asunto: 'Hola', mensaje: 'Texto' }, { error: 'Email no es correcto' }],
    ['asunto', { correo: 'ana@korvane.cl', asunto: '', mensaje: 'Texto' }, { error: 'Please enter the subject' }],
    ['mensaje', { correo: 'ana@korvane.cl', asunto: 'Hola', mensaje: '' }, { error: 'Please enter the message' }],
    ['nothing', { correo: 'ana@korvane.cl', asunto: 'Hola', mensaje: 'Texto' }, valido],
  ])('contact form with a bad %s', (_malo, campos, esperado) => {
    const bloc = new LoginBloc(() => 'en');
    bloc.changeCorreo(campos.correo);
    bloc.changeAsuntoContacto(campos.asunto);
    bloc.changeMensajeContacto(campos.mensaje);
    // Subscribing after the typing gives one event, built from the three replayed states.
    // 'ana@korvane' fails because the domain needs a dot followed by at least two letters.
    expect(registrar(bloc.formValidStream3).ultimo).toEqual(esperado);
  });
});

describe('LoginBloc.limpiarLogin', () => {
  test('after log-out the login form is not valid with the last credentials', () => {
    const bloc = new LoginBloc(() => 'en');
    bloc.changeUser('ana');
    bloc.changePassword('secreto');
    bloc.changeCorreo('ana@korvane.cl');
    const abierta = registrar(bloc.formValidStream2);
    expect(abierta.ultimo).toEqual(valido);

    bloc.limpiarLogin();

    expect(bloc.user).toBeUndefined();
    expect(bloc.password).toBeUndefined();
    // This subscription had already been told valid, so a cleared field must withdraw that: each
    // of the two clears emits an error with an empty message. The new subscription below has its
    // own memory of having decided, which starts at false, so it hears nothing.
    expect(abierta.ultimo).toEqual({ error: '' });
    // The next login screen starts from nothing; the other fields keep their texts.
    expect(registrar(bloc.formValidStream2).eventos).toEqual([]);
    expect(registrar(bloc.passwordStream).eventos).toEqual([]);
    expect(bloc.correo).toBe('ana@korvane.cl');
    bloc.changeUser('beto');
    bloc.changePassword('otraclave');
    expect(abierta.ultimo).toEqual(valido);
  });
});

describe('LoginBloc forms start empty and are judged on their texts', () => {
  test('starting a form empties its own fields only, and a new validity listener hears nothing', () => {
    const bloc = new LoginBloc(() => 'en');
    bloc.changeUser('ana');
    bloc.changePassword('secreta1');
    bloc.changeCorreo('ana@x.example');
    bloc.changeAsuntoContacto('Hola');
    bloc.empezarFormulario('login');
    expect([bloc.user, bloc.password, bloc.correo, bloc.asuntoContacto]).toEqual([undefined, undefined, 'ana@x.example', 'Hola']);
    expect(registrar(bloc.formValidStream2).eventos).toEqual([]);
    // Registration shares the e-mail address with the contact form, so that text goes too, while
    // the subject belongs to contact alone and stays.
    bloc.empezarFormulario('registro');
    expect(bloc.correo).toBeUndefined();
    expect(bloc.asuntoContacto).toBe('Hola');
  });

  test.each([
    ['login', { user: 'ana', password: 'secreta' }, true],
    ['login', { user: 'ana', password: '12345' }, false],
    ['login', { user: '', password: 'secreta' }, false],
    ['login', { password: 'secreta' }, false],
    ['contacto', { correo: 'ana@x.example', asunto: 'A', mensaje: 'M' }, true],
    ['contacto', { correo: 'ana@x', asunto: 'A', mensaje: 'M' }, false],
    ['registro', { nombre: 'N', ci: '1', user: 'u', password: '123456', telefono: '9', correo: 'a@b.cl' }, true],
    ['registro', { nombre: 'N', ci: '1', user: 'u', password: '123456', telefono: '', correo: 'a@b.cl' }, false],
  ] as const)('%s form with %j is valid: %s', (formulario, textos, esperado) => {
    // A language without messages must not make an invalid text pass.
    const bloc = new LoginBloc(() => 'fr');
    const t = textos as Record<string, string | undefined>;
    // A field absent from the row is left untyped, which is a different case from typing an empty
    // text; the login row without a user depends on it.
    if (t.nombre !== undefined) bloc.changeNombre(t.nombre);
    if (t.ci !== undefined) bloc.changeCi(t.ci);
    if (t.user !== undefined) bloc.changeUser(t.user);
    if (t.password !== undefined) bloc.changePassword(t.password);
    if (t.telefono !== undefined) bloc.changeTelefono(t.telefono);
    if (t.correo !== undefined) bloc.changeCorreo(t.correo);
    if (t.asunto !== undefined) bloc.changeAsuntoContacto(t.asunto);
    if (t.mensaje !== undefined) bloc.changeMensajeContacto(t.mensaje);
    expect(bloc.formularioValido(formulario)).toBe(esperado);
  });
});
