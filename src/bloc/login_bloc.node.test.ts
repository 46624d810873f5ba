import type { Observable } from 'rxjs';

import { LoginBloc } from './login_bloc';

/** Subscribes and records every event; `ultimo` is the latest one. */
function registrar<T>(stream: Observable<T>) {
  const eventos: T[] = [];
  const sub = stream.subscribe((e) => eventos.push(e));
  return {
    eventos,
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
    expect(forma.eventos).toEqual([{ error: 'Email no es correcto' }]);
  });

  test('a field that turns invalid keeps the form invalid while other fields change', () => {
    const bloc = new LoginBloc(() => 'en');
    const forma = registrar(bloc.formValidStream2);
    bloc.changeUser('ana');
    bloc.changePassword('123456');
    bloc.changeUser('');
    bloc.changePassword('1234567');
    expect(forma.ultimo).toEqual({ error: 'Enter your username please' });
  });

  test('registration form waits for its other four fields after a valid login', () => {
    const bloc = new LoginBloc(() => 'en');
    bloc.changeUser('ana');
    bloc.changePassword('secreto');
    const forma = registrar(bloc.formValidStream6);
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
