/**
 * Where the backend client finds the screens it reports to, and the alert service, without
 * importing any screen: each screen class registers how to make a new report object under its
 * class name, and the app shell registers the alert service at start-up.
 */
import type { DialogShow } from '../interface/dialog_show';
import type { ScreenContext } from '../interface/screen_context';
import { escribirLinea } from '../platform/device_log';

/** The screen classes that receive reports from requests and mail sends. */
export type PantallaDialogShow =
  | 'HomePage'
  | 'ComponentesPage'
  | 'ProductosPage'
  | 'ServiciosPage'
  | 'CarPage'
  | 'ComprasPage'
  | 'OmitirPage'
  | 'LoginPage'
  | 'RegisterPage'
  | 'ContactPage';

/** An alert request as the dialog service takes it: kind, title, message, accept and cancel flags, context, caller tag. */
export type CallDialog = (
  tipo: string,
  titulo: string,
  mensaje: string,
  aceptar: string,
  cancelar: string,
  context: ScreenContext,
  donde: string,
) => unknown;

const fabricas = new Map<PantallaDialogShow, () => DialogShow>();
let servicioDialogo: CallDialog | undefined;

/** Registers how to make a new report object of a screen class (its constructor, usually). */
export function registrarDialogShow(nombre: PantallaDialogShow, crear: () => DialogShow): void {
  fabricas.set(nombre, crear);
}

/** A new report object of the screen class, or undefined when the class has not registered. */
export function crearDialogShow(nombre: PantallaDialogShow): DialogShow | undefined {
  return fabricas.get(nombre)?.();
}

/**
 * Reports an outcome to a screen: makes a new object of its class and calls its `dialogShow`.
 * Nothing is thrown: a missing registration or a failing screen leaves a log line.
 */
export function reportarDialogShow(
  nombre: PantallaDialogShow,
  context: ScreenContext,
  donde: string,
  mensaje: string,
): void {
  try {
    const pantalla = crearDialogShow(nombre);
    if (pantalla === undefined) {
      escribirLinea(`DialogShow: no screen registered as ${nombre} for "${donde}"`);
      return;
    }
    pantalla.dialogShow(context, donde, mensaje);
  } catch (error) {
    escribirLinea(`DialogShow: ${nombre} failed for "${donde}": ${textoDeError(error)}`);
  }
}

/** Registers the app's alert service (the shell's `DialogPage.callDialog`). */
export function registrarCallDialog(servicio: CallDialog): void {
  servicioDialogo = servicio;
}

/**
 * Asks the alert service for an alert; the service picks the accept action by the caller tag.
 * Before the shell has registered it, the alert is shown plainly on the context.
 */
export function callDialog(
  tipo: string,
  titulo: string,
  mensaje: string,
  aceptar: string,
  cancelar: string,
  context: ScreenContext,
  donde: string,
): void {
  try {
    if (servicioDialogo !== undefined) {
      void Promise.resolve(servicioDialogo(tipo, titulo, mensaje, aceptar, cancelar, context, donde)).catch(
        (error: unknown) => escribirLinea(`CallDialog failed for "${donde}": ${textoDeError(error)}`),
      );
      return;
    }
    escribirLinea(`CallDialog: no alert service registered for "${donde}"`);
    context.showAlert({ kind: tipo, title: titulo, message: mensaje, acceptText: aceptar, cancelText: cancelar, onAccept: () => undefined });
  } catch (error) {
    escribirLinea(`CallDialog failed for "${donde}": ${textoDeError(error)}`);
  }
}

/** Forgets every registration (tests). */
export function limpiarRegistros(): void {
  fabricas.clear();
  servicioDialogo = undefined;
}

function textoDeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
