import { BehaviorSubject, type Observable, combineLatest, defer, EMPTY, filter, map, of, concatMap } from './rx';

import { type Campo, esValor, type Validado, validar, Validators } from './validators';

/**
 * Shared state of the login, registration and contact forms: one subject per field that replays
 * its latest text, the field's validated stream, and the combined validity stream of each form.
 */

/** Latest state of one field inside a combination: nothing typed yet, or its validated event. */
type Estado = Validado<string> | 'vacio';

/** A subject that replays its latest text; `undefined` means nothing was typed (or it was cleared). */
type Controlador = BehaviorSubject<string | undefined>;

/** The three forms that share the fields. */
export type Formulario = 'login' | 'registro' | 'contacto';

const nuevoControlador = (): Controlador => new BehaviorSubject<string | undefined>(undefined);
const escrito = (texto: string | undefined): texto is string => texto !== undefined;

export class LoginBloc extends Validators {
  readonly nombreController = nuevoControlador();
  readonly ciController = nuevoControlador();
  readonly userController = nuevoControlador();
  readonly passwordController = nuevoControlador();
  readonly telefonoController = nuevoControlador();
  readonly correoController = nuevoControlador();
  readonly asuntoContactoController = nuevoControlador();
  readonly mensajeContactoController = nuevoControlador();

  /** `idioma` gives the app language whose messages the validators emit. */
  constructor(private readonly _idioma: () => string) {
    super(_idioma);
  }

  // Latest texts, unvalidated; undefined before the first change.
  get nombre(): string | undefined {
    return this.nombreController.value;
  }
  get ci(): string | undefined {
    return this.ciController.value;
  }
  get user(): string | undefined {
    return this.userController.value;
  }
  get password(): string | undefined {
    return this.passwordController.value;
  }
  get telefono(): string | undefined {
    return this.telefonoController.value;
  }
  get correo(): string | undefined {
    return this.correoController.value;
  }
  get asuntoContacto(): string | undefined {
    return this.asuntoContactoController.value;
  }
  get mensajeContacto(): string | undefined {
    return this.mensajeContactoController.value;
  }

  // Operations that add a text to a field; screens bind them to the field's change event.
  get changeNombre(): (texto: string) => void {
    return (texto) => this.nombreController.next(texto);
  }
  get changeCi(): (texto: string) => void {
    return (texto) => this.ciController.next(texto);
  }
  get changeUser(): (texto: string) => void {
    return (texto) => this.userController.next(texto);
  }
  get changePassword(): (texto: string) => void {
    return (texto) => this.passwordController.next(texto);
  }
  get changeTelefono(): (texto: string) => void {
    return (texto) => this.telefonoController.next(texto);
  }
  get changeCorreo(): (texto: string) => void {
    return (texto) => this.correoController.next(texto);
  }
  get changeAsuntoContacto(): (texto: string) => void {
    return (texto) => this.asuntoContactoController.next(texto);
  }
  get changeMensajeContacto(): (texto: string) => void {
    return (texto) => this.mensajeContactoController.next(texto);
  }

  // Validated streams, a new one on every request; a field shows the message of its latest event.
  get nombreStream(): Observable<Validado<string>> {
    return this.nombreController.pipe(filter(escrito), this.validarNombre);
  }
  get ciStream(): Observable<Validado<string>> {
    return this.ciController.pipe(filter(escrito), this.validarCi);
  }
  get userStream(): Observable<Validado<string>> {
    return this.userController.pipe(filter(escrito), this.validarUsuario);
  }
  get passwordStream(): Observable<Validado<string>> {
    return this.passwordController.pipe(filter(escrito), this.validarPassword);
  }
  get telefonoStream(): Observable<Validado<string>> {
    return this.telefonoController.pipe(filter(escrito), this.validarTelefono);
  }
  get correoStream(): Observable<Validado<string>> {
    return this.correoController.pipe(filter(escrito), this.validarEmail);
  }
  get asuntoContactoStream(): Observable<Validado<string>> {
    return this.asuntoContactoController.pipe(filter(escrito), this.validarAsunto);
  }
  get mensajeContactoStream(): Observable<Validado<string>> {
    return this.mensajeContactoController.pipe(filter(escrito), this.validarMensaje);
  }

  /** Validity of the login form: user name and password. */
  get formValidStream2(): Observable<Validado<true>> {
    return this._combinar(this._campos('login'));
  }

  /** Validity of the registration form: name, ID, user name, password, phone and e-mail address. */
  get formValidStream6(): Observable<Validado<true>> {
    return this._combinar(this._campos('registro'));
  }

  /** Validity of the contact form: e-mail address, subject and message. */
  get formValidStream3(): Observable<Validado<true>> {
    return this._combinar(this._campos('contacto'));
  }

  /** The fields of each form, in the order the form shows them. */
  private _campos(formulario: Formulario): [Controlador, Campo][] {
    switch (formulario) {
      case 'login':
        return [
          [this.userController, 'usuario'],
          [this.passwordController, 'password'],
        ];
      case 'registro':
        return [
          [this.nombreController, 'nombre'],
          [this.ciController, 'ci'],
          [this.userController, 'usuario'],
          [this.passwordController, 'password'],
          [this.telefonoController, 'telefono'],
          [this.correoController, 'email'],
        ];
      case 'contacto':
        return [
          [this.correoController, 'email'],
          [this.asuntoContactoController, 'asunto'],
          [this.mensajeContactoController, 'mensaje'],
        ];
    }
  }

  /**
   * Empties the fields of one form, so that it starts empty and a value typed on another form that
   * shares a field is never sent without being shown.
   */
  empezarFormulario(formulario: Formulario): void {
    for (const [controlador] of this._campos(formulario)) {
      if (controlador.value !== undefined) controlador.next(undefined);
    }
  }

  /**
   * Whether every field of the form holds a valid text right now, checked on the texts themselves
   * (not on the streams' last events), in any language.
   */
  formularioValido(formulario: Formulario): boolean {
    return this._campos(formulario).every(([controlador, campo]) => {
      const texto = controlador.value;
      return texto !== undefined && esValor(validar(campo, texto, 'en') ?? { error: '' });
    });
  }

  /**
   * Forgets the user name and password, so that after a log-out the next person's login form is
   * not valid with the last person's credentials. The other fields keep their texts.
   */
  limpiarLogin(): void {
    this.userController.next(undefined);
    this.passwordController.next(undefined);
  }

  /**
   * Combines the latest state of the given fields. It emits `{ value: true }` while every field's
   * latest text is valid and the first field error, at once, while any field's latest text is not;
   * nothing before that is decided. A field that is cleared afterwards (log-out) makes the form
   * invalid again, with an empty message.
   */
  private _combinar(campos: [Controlador, Campo][]): Observable<Validado<true>> {
    return defer(() => {
      let decidido = false;
      const estados = campos.map(([controlador, campo]) =>
        controlador.pipe(map((texto): Estado => this._estado(campo, texto))),
      );
      return combineLatest(estados).pipe(
        concatMap((lista): Observable<Validado<true>> => {
          const error = lista.find((e): e is { error: string } => e !== 'vacio' && 'error' in e);
          if (error) {
            decidido = true;
            return of({ error: error.error });
          }
          if (lista.every((e) => e !== 'vacio')) {
            decidido = true;
            return of({ value: true as const });
          }
          return decidido ? of({ error: '' }) : EMPTY;
        }),
      );
    });
  }

  private _estado(campo: Campo, texto: string | undefined): Estado {
    if (texto === undefined) return 'vacio';
    // An invalid text in a language without messages is still invalid, only without a message.
    return validar(campo, texto, this._idioma()) ?? { error: '' };
  }
}
