/** The refusal that the administrator's pages make themselves, however they were reached. */
import { useEffect, useRef } from 'react';

import { CODIGO_PANTALLA } from '../interface/codigos_pantalla';
import { useEstadoApp } from '../providers/estado_app';
import { esAdministrador } from '../providers/sesion';
import { rutaBaseConCodigo } from './ruta_base';
import { useScreenContext } from './use_screen_context';

/**
 * Whether the current user may use the administrator page that calls it. For anybody else the page
 * is left at once for the home page inside the base page (screen code 11), once per mount.
 */
export function usePermisoAdministrador(): boolean {
  const context = useScreenContext();
  const usuario = useEstadoApp((e) => e.userLoginProvider);
  const permitido = esAdministrador(usuario);
  const rechazado = useRef(false);
  useEffect(() => {
    if (permitido || rechazado.current) return;
    rechazado.current = true;
    rutaBaseConCodigo(context, CODIGO_PANTALLA.inicio);
  }, [context, permitido]);
  return permitido;
}
