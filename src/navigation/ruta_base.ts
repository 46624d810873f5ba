/** The base route: every catalogue move sets the screen code and replaces the current page with a new base page. */
import type { ScreenContext } from '../interface/screen_context';
import { fijarEstado } from '../providers/estado_app';

/** Replaces the current page, on the context, with a new base page in an iOS-style route. */
export function abrirRutaBase(context: ScreenContext): void {
  context.replace('base', undefined, 'cupertino');
}

/** Sets the screen code, then takes the base route. */
export function rutaBaseConCodigo(context: ScreenContext, codigo: number): void {
  fijarEstado('idenCargarPantalla', codigo);
  abrirRutaBase(context);
}
