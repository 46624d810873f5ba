/** The whole product list of the home page: `getTodosProductos` and the store-first `getListaTodosProductos`. */
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { TodosProductos } from '../../models';
import { PreferenciasUsuario } from '../../shared/preferencias_usuario';
import { callDialog, reportarDialogShow } from '../dialog_show_registry';
import { DatosProvider } from '../provider';

import { imprimir, pasoInvitado, textoCampos, valorCampo } from './comun';
import { type Campos, type ClienteBackend, enviarPeticion, leerAceptado, sinRespuesta } from './pipeline';

/**
 * Asks the backend for every product. An accepted answer replaces `DatosProvider.productosList`
 * and is kept in the store; a refusal is neither kept nor shown as the list.
 */
export async function getTodosProductos(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<TodosProductos | undefined> {
  const etiquetaError = 'ERROR_GET_INICIO';
  const resultado = await enviarPeticion(cliente, {
    context,
    script: 'getInicio.php',
    transporte: 'formulario',
    sonda: 'todos_productos_error_wifi',
    campos: () => {
      pasoInvitado('getTodosProductos');
      const usuario = DatosProvider.userLoginProvider;
      const campos: Campos = [
        ['nacionalidad', valorCampo(usuario.nacionalidad)],
        ['id_cliente', valorCampo(usuario.id)],
      ];
      imprimir('Body: ', textoCampos(campos));
      return campos;
    },
    etiquetaError,
    leeError: true,
    codigoCeroSinRespuesta: true,
    etiquetaRespuesta: 'PROVIDER_GET_INICIO_RESPONSE',
  });
  if (sinRespuesta(resultado)) {
    // A fixed text, the same in every language.
    callDialog('error', 'Error', 'ERROR TODOS LOS DATOS', 'aceptar', '', context, 'todos_productos');
    return undefined;
  }
  const todos = leerAceptado(resultado, etiquetaError, (json) => TodosProductos.fromJson(json), () =>
    reportarDialogShow('HomePage', context, 'usuario_bloqueado', AppLocalizations.of(context).usuarioBloqueado),
  );
  if (todos === undefined) return undefined;
  void PreferenciasUsuario.instancia.setTodosProductos(todos);
  DatosProvider.productosList = [...todos.data];
  DatosProvider.logGlobalJson('PROVIDER_GET_INICIO_productos', todos);
  return todos;
}

/** The product list kept in the store when there is one (no request then); otherwise as `getTodosProductos`. */
export async function getListaTodosProductos(
  cliente: ClienteBackend,
  context: ScreenContext,
): Promise<TodosProductos | undefined> {
  const prefs = PreferenciasUsuario.instancia;
  await prefs.initPrefs();
  // A stored list that no longer decodes reads as none (and is removed), so it is fetched again.
  const guardado = prefs.getTodosProductos;
  if (guardado !== undefined) return guardado;
  return getTodosProductos(cliente, context);
}
