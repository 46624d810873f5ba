/**
 * The screen context of the running app: moves on the one stack navigator, alerts and bottom sheets on
 * the root layer host, toasts and the progress dialog on the toast and progress host, and the locale in
 * force. One object serves every screen, since the app has one navigator and one root.
 */
import type {
  AlertRequest,
  BottomSheetRequest,
  PageName,
  ScreenContext,
  ToastLength,
  Transition,
} from '../interface/screen_context';
import { capasModales } from './capas';
import { apilar, cerrarPagina, reemplazar } from './navegacion';

/** Where toasts and the progress dialog are drawn. */
export interface AvisosHost {
  mostrarToast(mensaje: string, duracion: ToastLength): void;
  mostrarProgreso(mensaje: string): void;
  cerrarProgreso(): void;
}

class ContextoApp implements ScreenContext {
  private _locale = 'en';
  private _avisos: AvisosHost | undefined;

  get locale(): string {
    return this._locale;
  }

  /** Set by the root when the locale in force is resolved. */
  fijarLocale(locale: string): void {
    this._locale = locale;
  }

  /** Set by the root once the toast and progress host is mounted. */
  fijarAvisos(avisos: AvisosHost | undefined): void {
    this._avisos = avisos;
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
    capasModales.mostrarAlerta(alert);
  }
  showBottomSheet(sheet: BottomSheetRequest): void {
    capasModales.mostrarHoja(sheet);
  }
  showToast(message: string, length: ToastLength): void {
    if (this._avisos) this._avisos.mostrarToast(message, length);
    else console.warn(`toast not shown (no host): ${message}`);
  }
  showProgress(message: string): void {
    this._avisos?.mostrarProgreso(message);
  }
  dismissProgress(): void {
    this._avisos?.cerrarProgreso();
  }
}

export const contextoApp = new ContextoApp();
