/**
 * The screen contexts of the running app. `contextoApp` is the root one: moves on the one stack
 * navigator, alerts and bottom sheets on the overlay host, toasts and the progress dialog, the locale in
 * force; it is always alive and serves code that runs outside any screen. Every route and every body of
 * the base page gets a `ContextoDePantalla` of its own, alive from mount to unmount: once its screen is
 * gone, what it is asked is logged and dropped, so an answer that arrives late cannot show an alert,
 * open a page or close a dialog over the screen the user is on now.
 */
import type {
  AlertRequest,
  BottomSheetRequest,
  PageName,
  ScreenContext,
  ToastLength,
  Transition,
} from '../interface/screen_context';
import { escribirLinea } from '../platform/device_log';
import { estadoApp, fijarEstado } from '../providers/estado_app';
import { overlays } from '../utils/overlays';
import { apilar, cerrarPagina, reemplazar } from './navegacion';

class ContextoApp implements ScreenContext {
  get locale(): string {
    return estadoApp.getState().locale;
  }

  activo(): boolean {
    return true;
  }

  replace(route: PageName, params?: object, transition?: Transition): void {
    reemplazar(route, params, transition);
  }
  push(route: PageName, params?: object, transition?: Transition): void {
    apilar(route, params, transition);
  }
  pop(): void {
    cerrarPagina();
  }
  showAlert(alert: AlertRequest): void {
    overlays.mostrarAlerta(alert);
  }
  showBottomSheet(sheet: BottomSheetRequest): void {
    overlays.mostrarHoja(sheet);
  }
  showToast(message: string, length: ToastLength): void {
    overlays.mostrarToast(message, length);
  }
  showProgress(message: string): void {
    overlays.mostrarProgreso(message);
  }
  dismissProgress(): void {
    overlays.ocultarProgreso();
  }
}

/** The root context: always alive. */
export const contextoApp = new ContextoApp();

/**
 * The context of one mounted screen. A route's context is the app's current one (`contextActual`)
 * while the route is focused, or the context of the base-page body it shows when there is one.
 */
export class ContextoDePantalla implements ScreenContext {
  private vivo = true;
  private duenoProgreso = false;
  private enfocado = false;
  private hijo: ContextoDePantalla | undefined;
  private readonly alMostrarse = new Set<() => void>();

  /** `nombre` names the screen in the log lines of dropped calls; `padre` is the route around a body. */
  constructor(
    readonly nombre: string,
    private readonly padre?: ContextoDePantalla,
  ) {}

  /** The route is on top: it, or the body it shows, becomes the app's current context. */
  enfocar(): void {
    this.enfocado = true;
    fijarEstado('contextActual', this.hijo ?? this);
    this.anunciar();
  }

  /**
   * The route's screen (its own heading, or that of the body it shows) takes the focus again: what was
   * over it, which had kept the focus, has gone (the drawer).
   */
  anunciar(): void {
    this.avisarMostrada();
    this.hijo?.avisarMostrada();
  }

  desenfocar(): void {
    this.enfocado = false;
  }

  get locale(): string {
    return contextoApp.locale;
  }

  activo(): boolean {
    return this.vivo;
  }

  /** Whether the screen is the one on top: its route is focused, and a body is the one its route shows. */
  mostrada(): boolean {
    if (!this.vivo) return false;
    return this.padre ? this.padre.enfocado && this.padre.hijo === this : this.enfocado;
  }

  /**
   * Calls `accion` whenever the screen comes on top (it opens, or the page covering it has gone), and
   * at once when it is on top already; the result unsubscribes.
   */
  alMostrar(accion: () => void): () => void {
    this.alMostrarse.add(accion);
    if (this.mostrada()) accion();
    return () => {
      this.alMostrarse.delete(accion);
    };
  }

  private avisarMostrada(): void {
    for (const accion of this.alMostrarse) accion();
  }

  /** The screen is (again) on the tree; a body of a focused route becomes the current context. */
  montar(): void {
    this.vivo = true;
    if (this.padre) {
      this.padre.hijo = this;
      if (this.padre.enfocado) {
        fijarEstado('contextActual', this);
        this.avisarMostrada();
      }
    }
  }

  /** The screen has left the tree: a progress dialog it put up goes with it. */
  desmontar(): void {
    this.vivo = false;
    if (this.padre?.hijo === this) this.padre.hijo = undefined;
    if (estadoApp.getState().contextActual === this) fijarEstado('contextActual', this.padre?.activo() ? this.padre : undefined);
    if (this.duenoProgreso && overlays.progresoDe(this)) overlays.ocultarProgreso();
    this.duenoProgreso = false;
  }

  private vigente(que: string): boolean {
    if (!this.vivo) escribirLinea(`${this.nombre}: ${que} dropped, the screen has gone`);
    return this.vivo;
  }

  replace(route: PageName, params?: object, transition?: Transition): void {
    if (this.vigente(`open ${route}`)) contextoApp.replace(route, params, transition);
  }
  push(route: PageName, params?: object, transition?: Transition): void {
    if (this.vigente(`open ${route}`)) contextoApp.push(route, params, transition);
  }
  pop(): void {
    if (this.vigente('close')) contextoApp.pop();
  }
  showAlert(alert: AlertRequest): void {
    if (this.vigente(`alert "${alert.title}"`)) contextoApp.showAlert(alert);
  }
  showBottomSheet(sheet: BottomSheetRequest): void {
    if (this.vigente('bottom sheet')) contextoApp.showBottomSheet(sheet);
  }
  showToast(message: string, length: ToastLength): void {
    if (this.vigente('toast')) contextoApp.showToast(message, length);
  }
  showProgress(message: string): void {
    if (!this.vigente('progress dialog')) return;
    this.duenoProgreso = overlays.mostrarProgreso(message, this) || this.duenoProgreso;
  }
  dismissProgress(): void {
    if (!this.vigente('closing the progress dialog')) return;
    this.duenoProgreso = false;
    overlays.ocultarProgreso();
  }
}
