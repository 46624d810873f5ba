/** The whole product list of the home page: `getTodosProductos` and the store-first `getListaTodosProductos`. */
import type { ScreenContext } from '../../interface/screen_context';
import { AppLocalizations } from '../../locations/localizations';
import { TodosProductos } from '../../models';
import { PreferenciasUsuario } from '../../shared/preferencias_usuario';
import { callDialog, reportarDialogShow } from '../dialog_show_registry';
import { estadoApp, fijarEstado } from '../estado_app';
import { logGlobalJson } from '../log_global';

import { imprimir, pasoInvitado, textoCampos, valorCampo } from './comun';
import {
  type Campos,
  type ClienteBackend,
  enviarPeticion,
  leerAceptado,
  type PeticionesEnCurso,
  type Resultado,
  sinRespuesta,
} from './pipeline';

/**
 * The catalogue requests in flight: home asks for the whole catalogue for its strip and for its
 * list at once, and the second caller takes the answer of the first.
 */
const enCurso: PeticionesEnCurso = new Map();

/** What an answer gave: its record when accepted, and whether it was a refusal. */
interface Desenlace {
  todos: TodosProductos | undefined;
  rechazo: boolean;
}

/** Each parsed answer's outcome, so an answer shared by several callers is decoded, kept and logged once. */
const porRespuesta = new WeakMap<object, Desenlace>();

/**
 * Reads the answer as `TodosProductos`; an accepted one replaces `DatosProvider.productosList` and
 * is kept in the store. Done once per answer, however many callers share it.
 */
function desenlaceDe(resultado: Resultado, etiquetaError: string): Desenlace {
  const respuesta = resultado.tipo === 'json' && typeof resultado.json === 'object' && resultado.json !== null ? resultado.json : undefined;
  const hecho = respuesta === undefined ? undefined : porRespuesta.get(respuesta);
  if (hecho !== undefined) return hecho;
  let rechazo = false;
  const todos = leerAceptado(resultado, etiquetaError, (json) => TodosProductos.fromJson(json), () => {
    rechazo = true;
  });
  if (todos !== undefined) {
    void PreferenciasUsuario.instancia.setTodosProductos(todos);
    fijarEstado('productosList', [...todos.data]);
    logGlobalJson('PROVIDER_GET_INICIO_productos', todos);
  }
  const desenlace = { todos, rechazo };
  if (respuesta !== undefined) porRespuesta.set(respuesta, desenlace);
  return desenlace;
}

/**
 * Asks the backend for every product. An accepted answer replaces `DatosProvider.productosList`
 * and is kept in the store; a refusal is neither kept nor shown as the list. While an identical
 * request is out, a call shares its answer; its own screen gets its alert or report.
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
      const usuario = estadoApp.getState().userLoginProvider;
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
    enCurso,
    etiquetaRespuesta: 'PROVIDER_GET_INICIO_RESPONSE',
  });
  if (sinRespuesta(resultado)) {
    // A fixed text, the same in every language.
    callDialog('error', 'Error', 'ERROR TODOS LOS DATOS', 'aceptar', '', context, 'todos_productos');
    return undefined;
  }
  // The answer is the request's; the report of a refusal goes to each caller's screen.
  const { todos, rechazo } = desenlaceDe(resultado, etiquetaError);
  if (rechazo) reportarDialogShow('HomePage', context, 'usuario_bloqueado', AppLocalizations.of(context).usuarioBloqueado);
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
