/**
 * `PushNotificationsProvider`: push-message handling. Asks for the notification permission, keeps
 * the device token in the app-wide state, and acts on the two kinds of message the app knows: a
 * message about categories opens the categories screen, one about exchange rates reloads the rates
 * and opens it too.
 *
 * Messages can come in bursts (the relay hands over at once everything sent while the app was away,
 * and an administrator may send many in a row). Every message is logged, yet the moves and refreshes
 * a burst asks for are folded: the first move happens at once and the others become one move once
 * the burst is over; the rates are reloaded once, when it is over.
 */
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import type { Datos, PushMensaje } from '../models';
import { PushMensaje as LectorPushMensaje } from '../models';
import { rutaBaseConCodigo } from '../navigation/ruta_base';
import { servicioPush } from '../platform/push/push';
import { trasDibujo } from '../platform/tras_dibujo';
import type { MensajePush, ServicioPush } from '../platform/push/tipos';

import { Plegado, type Esperar } from './plegado';
import { DatosProvider, type ProveedorPush } from './provider';

let _navegacionLista: (() => boolean) | null = null;
let _navegacionOcupada: (() => boolean) | null = null;

/**
 * Set by the app shell: tells whether a push message may change the screen now (the navigator is
 * up and start-up is over: neither the splash nor the start-up decision is showing). Until it is
 * set, and whenever it answers false, a message navigates nowhere; `null` takes it away again.
 */
export function setNavigationReady(fn: (() => boolean) | null): void {
  _navegacionLista = fn;
}

/**
 * Set by the app shell: tells whether a move now would cut into a page transition; the folded
 * moves of a burst wait until it answers false. `null` takes it away again.
 */
export function setNavigationBusy(fn: (() => boolean) | null): void {
  _navegacionOcupada = fn;
}

/** Loads the company data; the result is absent on every failure. */
export type CargarDatos = () => Promise<Datos | undefined>;

/** A message written whole into the log. */
function textoDeMensaje(mensaje: MensajePush): string {
  if (typeof mensaje === 'string') return mensaje;
  try {
    return JSON.stringify(mensaje);
  } catch {
    return String(mensaje);
  }
}

function errorATexto(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

/** A payload read from a message: its JSON text and the record it holds. */
interface Carga {
  texto: string;
  push: PushMensaje;
}

type Lectura = { ok: true; carga: Carga } | { ok: false; motivo: string };

/** Reads "data" → "mensaje" of a message as a `PushMensaje`. */
function leerCarga(mensaje: MensajePush): Lectura {
  if (!esObjeto(mensaje)) return { ok: false, motivo: 'the message is not a map' };
  const data = mensaje.data;
  if (!esObjeto(data)) return { ok: false, motivo: 'the message has no "data"' };
  const texto = data.mensaje;
  if (typeof texto !== 'string') return { ok: false, motivo: 'the message has no "mensaje" text' };
  try {
    const valor: unknown = JSON.parse(texto);
    if (!esObjeto(valor)) return { ok: false, motivo: 'the payload is not a JSON object' };
    return { ok: true, carga: { texto, push: LectorPushMensaje.fromJson(valor) } };
  } catch (error) {
    return { ok: false, motivo: `the payload does not decode (${errorATexto(error)})` };
  }
}

/**
 * The nationality that chooses the rate: the current user's, or, for a guest who skipped the login
 * and whose record does not name one yet, the country chosen on the skip-login page.
 */
function nacionalidadEnVigor(): string | undefined {
  const propia = DatosProvider.userLoginProvider.nacionalidad;
  if (propia !== undefined) return propia;
  const pais = DatosProvider.pais?.id;
  return DatosProvider.idenOmitirSesion === 1 && pais != null ? String(pais) : undefined;
}

/** The company-data request of the shared backend client, without a screen context. */
const cargarDatosCompartido: CargarDatos = () => DatosProvider.datosProvider.getDatos(undefined);

export class PushNotificationsProvider implements ProveedorPush {
  /** The client of the push-messaging service. */
  readonly pushMessaging: ServicioPush;
  private readonly _cargarDatos: CargarDatos;
  /** The moves to the categories screen that messages ask for. */
  private readonly _categorias: Plegado;
  /** The rates refreshes that messages ask for. */
  private readonly _tasa: Plegado;

  /**
   * @param pushMessaging the push service (the platform's own unless a test gives one).
   * @param cargarDatos the company-data request the rates refresh uses.
   * @param esperar waits for the next redraw: a burst is over at a redraw during which no message
   *   asked for anything more.
   */
  constructor(
    pushMessaging: ServicioPush = servicioPush,
    cargarDatos: CargarDatos = cargarDatosCompartido,
    esperar: Esperar = trasDibujo,
  ) {
    this.pushMessaging = pushMessaging;
    this._cargarDatos = cargarDatos;
    this._categorias = new Plegado({
      alPrimero: true,
      esperar,
      accion: () => this._abrirCategorias(),
      ocupado: () => _navegacionOcupada?.() === true,
    });
    this._tasa = new Plegado({ alPrimero: false, esperar, accion: () => void this._actualizarTasa() });
  }

  /**
   * Asks for the permission, asks for the device token and registers the three handlers, without
   * waiting for any of them: start-up never waits for the user's answer or for the token.
   */
  initNotificacions(): Promise<void> {
    this._sinEsperar('ERROR_PUSH_PERMISO', () => this.pushMessaging.pedirPermiso());
    this._sinEsperar('ERROR_PUSH_TOKEN', async () => {
      // The token is never written to the log.
      DatosProvider.tokenPushNotifications = await this.pushMessaging.obtenerToken();
    });
    try {
      this.pushMessaging.registrarManejadores({
        enPrimerPlano: (mensaje) => this._enPrimerPlano(mensaje),
        alLanzar: (mensaje) =>
          DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_ON_LAUNCH', textoDeMensaje(mensaje)),
        alReanudar: (mensaje) => this._alReanudar(mensaje),
      });
    } catch (error) {
      DatosProvider.logGlobalString('ERROR_PUSH_MANEJADORES', errorATexto(error));
    }
    return Promise.resolve();
  }

  /** Starts an operation of the service without waiting; a failure is logged and goes no further. */
  private _sinEsperar(tag: string, operacion: () => Promise<unknown>): void {
    let pendiente: Promise<unknown>;
    try {
      pendiente = operacion();
    } catch (error) {
      pendiente = Promise.reject(error);
    }
    pendiente.catch((error: unknown) => DatosProvider.logGlobalString(tag, errorATexto(error)));
  }

  /** A message received while the app is in the foreground. */
  private _enPrimerPlano(mensaje: MensajePush): void {
    DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_INFO', textoDeMensaje(mensaje));
    // Where the system keeps a foreground message in its tray, the app acts when it is tapped.
    if (!this.pushMessaging.actuaEnPrimerPlano) return;
    const carga = this._cargaValida(mensaje);
    if (!carga) return;
    DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_PROVIDER_ON_MESSAGE_Argumento [mensaje]', carga.texto);
    const detalle = carga.push.mensaje?.detalle;
    if (detalle === 'Categorias') this._categorias.pedir();
    if (detalle?.includes('Tasa')) {
      this._tasa.pedir();
      this._categorias.pedir();
    }
  }

  /** A tapped notification that brought the app back to the foreground. */
  private _alReanudar(mensaje: MensajePush): void {
    DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_ON_RESUME', textoDeMensaje(mensaje));
    const carga = this._cargaValida(mensaje);
    if (!carga) return;
    DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_PROVIDER_ON_RESUME_Argumento [mensaje]', carga.texto);
    const detalle = carga.push.mensaje?.detalle;
    if (detalle === 'Categorias' || detalle?.includes('Tasa')) {
      this._tasa.pedir();
      this._categorias.pedir();
    }
  }

  /** The message's payload when it decodes and says "error": false; a malformed one is logged. */
  private _cargaValida(mensaje: MensajePush): Carga | undefined {
    const lectura = leerCarga(mensaje);
    if (!lectura.ok) {
      DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_MENSAJE_IGNORADO', lectura.motivo);
      return undefined;
    }
    return lectura.carga.push.error === false ? lectura.carga : undefined;
  }

  /**
   * Shows the categories screen through the base page, on the screen built last. A message that
   * arrives before any screen exists, during start-up or while nobody is signed in moves nothing.
   */
  private _abrirCategorias(): void {
    const context = DatosProvider.contextActual;
    if (context === undefined || _navegacionLista === null || !_navegacionLista()) {
      DatosProvider.logGlobalString('PUSH_NOTIFICACIONES_SIN_NAVEGACION', 'no signed-in screen to move');
      return;
    }
    try {
      rutaBaseConCodigo(context, CODIGO_PANTALLA.categorias);
    } catch (error) {
      DatosProvider.logGlobalString('ERROR_PUSH_NAVEGACION', errorATexto(error));
    }
  }

  /** Reloads the exchange rates from the company data; without data nothing changes. */
  private async _actualizarTasa(): Promise<void> {
    let datos: Datos | undefined;
    try {
      datos = await this._cargarDatos();
    } catch {
      datos = undefined;
    }
    if (datos === undefined) return;

    DatosProvider.json3 = [...datos.json3];
    const json3 = DatosProvider.json3;
    const ch = json3[0]?.valor;
    const vef = json3[1]?.valor;
    const version = json3[3]?.valor;
    if (ch !== undefined) DatosProvider.tasaConversionCh = ch;
    if (vef !== undefined) DatosProvider.tasaConversionVef = vef;
    if (version !== undefined) DatosProvider.versionHandShake = version;

    switch (nacionalidadEnVigor()) {
      case '2':
        DatosProvider.tasaConversion = DatosProvider.tasaConversionCh;
        DatosProvider.signoTasa = '$';
        break;
      case '1':
        DatosProvider.tasaConversion = DatosProvider.tasaConversionVef;
        DatosProvider.signoTasa = 'VEF';
        break;
      default:
        // Another country, or a guest who chose none: the rate in force stays.
        break;
    }

    DatosProvider.logGlobalString('PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionActual', DatosProvider.tasaConversion);
    DatosProvider.logGlobalString('PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionCh', DatosProvider.tasaConversionCh);
    DatosProvider.logGlobalString('PUSH_NOTIFICATIONS_GET_DATOS_tasaConversionVef', DatosProvider.tasaConversionVef);
  }
}
