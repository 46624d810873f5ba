/** A push-messaging service for tests: the test decides the answers and delivers the messages. */
import type { ManejadoresPush, MensajePush, ServicioPush } from './tipos';

export class ServicioPushFalso implements ServicioPush {
  actuaEnPrimerPlano = true;
  /** How many times each operation was asked for. */
  readonly llamadas = { pedirPermiso: 0, obtenerToken: 0, registrarManejadores: 0 };
  private _manejadores: ManejadoresPush | undefined;

  /**
   * @param permiso the answer to the permission request; a promise that never settles stands for
   *   a user who has not answered yet.
   * @param token the answer to the token request.
   */
  constructor(
    public permiso: () => Promise<boolean> = async () => true,
    public token: () => Promise<string> = async () => 'token-de-prueba',
  ) {}

  pedirPermiso(): Promise<boolean> {
    this.llamadas.pedirPermiso += 1;
    return this.permiso();
  }

  obtenerToken(): Promise<string> {
    this.llamadas.obtenerToken += 1;
    return this.token();
  }

  registrarManejadores(manejadores: ManejadoresPush): () => void {
    this.llamadas.registrarManejadores += 1;
    this._manejadores = manejadores;
    return () => {
      this._manejadores = undefined;
    };
  }

  /** Delivers a message as received in the foreground. */
  recibir(mensaje: MensajePush): void {
    this._registrados().enPrimerPlano(mensaje);
  }

  /** Delivers the notification that started the app. */
  lanzar(mensaje: MensajePush): void {
    this._registrados().alLanzar(mensaje);
  }

  /** Delivers a notification tapped while the app was in the background. */
  reanudar(mensaje: MensajePush): void {
    this._registrados().alReanudar(mensaje);
  }

  private _registrados(): ManejadoresPush {
    if (!this._manejadores) throw new Error('no push handlers are registered');
    return this._manejadores;
  }
}
