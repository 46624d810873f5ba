/**
 * How a screen loads its data once, as it opens: the load-once gate is read as the screen is made,
 * the request runs once per opening (StrictMode's second mount effect included), and its answer
 * reaches only a screen that is still mounted.
 */
import { useEffect, useRef, useState } from 'react';

import type { ScreenContext } from '../interface/screen_context';
import { AppLocalizations } from '../locations/localizations';
import { useScreenContext } from '../navigation/use_screen_context';
import { escribirLinea } from '../platform/device_log';
import { DatosProvider } from '../providers/provider';
import { Utils } from '../utils/utils';
import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';

/**
 * Where a screen's first load stands: `cerrada` when the gate was closed as it opened (nothing is
 * asked), `cargando` until the answer, then `lista` with the data, or `ausente` when none came.
 */
export type CargaInicial<T> =
  | { readonly estado: 'cerrada' }
  | { readonly estado: 'cargando' }
  | { readonly estado: 'lista'; readonly datos: T }
  | { readonly estado: 'ausente' };

export interface OpcionesCargaInicial {
  /** The screen's name, at the head of the log line of a request that throws. */
  pagina: string;
  /** Whether the screen may load; read once, as it is made. By default the screen code is 1. */
  puerta?: () => boolean;
  /** The screen code set as the request starts, closing the gate; unset, the code stays. */
  codigoAlEmpezar?: number;
  /** The caller tag of the progress dialog shown as the request starts; the request closes it. */
  progreso?: string;
}

const CERRADA = { estado: 'cerrada' } as const;
const CARGANDO = { estado: 'cargando' } as const;
const AUSENTE = { estado: 'ausente' } as const;

/** The gate of normal operation: the screen switch leaves code 1 behind for the page it shows. */
export function puertaAbierta(): boolean {
  return DatosProvider.idenCargarPantalla === CODIGO_PANTALLA.normal;
}

/**
 * Runs the request; one that throws counts as no answer, with a log line, as a request failure does
 * everywhere else. A progress dialog put up for it is closed then, since the request did not.
 */
async function pedirSinExcepcion<T>(
  pedir: (context: ScreenContext) => Promise<T | undefined>,
  context: ScreenContext,
  opciones: OpcionesCargaInicial,
): Promise<T | undefined> {
  try {
    return await pedir(context);
  } catch (error) {
    escribirLinea(`${opciones.pagina}: the request failed: ${error instanceof Error ? error.message : String(error)}`);
    if (opciones.progreso !== undefined) await Utils.utils.dismissProgress(context);
    return undefined;
  }
}

/**
 * The screen's first load. `pedir` and the options are those of the first drawing: a later drawing
 * neither asks again nor changes what is asked.
 */
export function useCargaInicial<T>(
  pedir: (context: ScreenContext) => Promise<T | undefined>,
  opciones: OpcionesCargaInicial,
): CargaInicial<T> {
  const context = useScreenContext();
  const primera = useRef({ pedir, opciones });
  const [abierta] = useState(() => (opciones.puerta ?? puertaAbierta)());
  const [carga, setCarga] = useState<CargaInicial<T>>(abierta ? CARGANDO : CERRADA);
  const pedida = useRef(false);
  const montada = useRef(false);

  useEffect(() => {
    montada.current = true;
    if (abierta && !pedida.current) {
      pedida.current = true;
      const { pedir: peticion, opciones: op } = primera.current;
      if (op.codigoAlEmpezar !== undefined) DatosProvider.idenCargarPantalla = op.codigoAlEmpezar;
      if (op.progreso !== undefined) Utils.utils.showProgress(context, AppLocalizations.of(context).wait, op.progreso);
      void pedirSinExcepcion(peticion, context, op).then((datos) => {
        if (montada.current) setCarga(datos === undefined ? AUSENTE : { estado: 'lista', datos });
      });
    }
    return () => {
      montada.current = false;
    };
  }, [abierta, context]);

  return carga;
}
