/** Pieces that several request methods share: the guest step, printed forms and JSON in a form field. */
import { UserLogin } from '../../models';
import { escribirLinea } from '../../platform/device_log';
import { PreferenciasUsuario } from '../../shared/preferencias_usuario';
import { estadoApp, fijarEstado } from '../estado_app';

import { PeticionInvalida, type Campos } from './pipeline';

/**
 * Names the client when nobody is logged in: with no stored login the current user becomes client
 * "1" of the chosen country (when the login was skipped) or of nationality "0"; with a stored login
 * a freshly read copy of it becomes the current user.
 */
export function pasoInvitado(donde: string): void {
  const prefs = PreferenciasUsuario.instancia;
  void prefs.initPrefs();
  const guardado = prefs.getUserLogin(donde);
  if (guardado === undefined) {
    const usuario = estadoApp.getState().userLoginProvider;
    const pais = estadoApp.getState().pais?.id;
    const nacionalidad = estadoApp.getState().idenOmitirSesion === 1 && pais != null ? String(pais) : '0';
    // A new user record, so every screen that shows the user hears of the change.
    if (usuario.id !== '1' || usuario.nacionalidad !== nacionalidad) {
      fijarEstado('userLoginProvider', new UserLogin({ ...usuario, nacionalidad, id: '1' }));
    }
    return;
  }
  fijarEstado('userLoginProvider', prefs.getUserLogin(donde) ?? guardado);
}

/** The text form of a form, as the "body: " lines print it: {name: value, name: value}. */
export function textoCampos(campos: Campos): string {
  return `{${campos.map(([nombre, valor]) => `${nombre}: ${valor}`).join(', ')}}`;
}

/** Prints a console line made of a label and a value ("body: ", "jsonArray: "). */
export function imprimir(etiqueta: string, valor: string): void {
  escribirLinea(`${etiqueta}${valor}`);
}

/**
 * The JSON object text that travels in one form field: members in the order given, written as
 * key, ": ", value and joined by ", " ({"id_cliente": 5, "json": [...]}), each value encoded as
 * compact JSON.
 */
export function jsonEnCampo(miembros: readonly (readonly [string, unknown])[]): string {
  const partes = miembros.map(([clave, valor]) => `${JSON.stringify(clave)}: ${JSON.stringify(valor)}`);
  return `{${partes.join(', ')}}`;
}

/** A client id as the JSON number the backend expects; anything but plain digits is refused. */
export function idClienteNumerico(id: string | null | undefined): number {
  if (id == null || !/^\d+$/.test(id)) throw new PeticionInvalida('the client id is not a whole number');
  const numero = Number(id);
  if (!Number.isSafeInteger(numero)) throw new PeticionInvalida('the client id is too large');
  return numero;
}

/** A form value from a field that may be absent: the empty text then. */
export function valorCampo(valor: string | null | undefined): string {
  return valor ?? '';
}

/** The backend's "mensaje" when it is a text. */
export function mensajeDe(json: Record<string, unknown>): string | undefined {
  return typeof json.mensaje === 'string' ? json.mensaje : undefined;
}
