/**
 * Who is signed in, in one place: whether the current user is an administrator, which drawer
 * entries the user sees, and forgetting the account in memory. The navigator, the base page's
 * screen switch, the drawer, log-out and the blocked user's alert all go through here.
 */
import { ProviderBloc } from '../bloc/provider_bloc';
import { UserLogin } from '../models';

import { estadoApp, fijarEstado } from './estado_app';

/** The eighteen entry flags, in the drawer's own order. */
export interface MenuDrawerFlags {
  categoria: boolean;
  bodega: boolean;
  agregarComp: boolean;
  componente: boolean;
  agregarServ: boolean;
  servicio: boolean;
  push: boolean;
  tasaCambio: boolean;
  admin: boolean;
  carrito: boolean;
  compras: boolean;
  cerrarOrden: boolean;
  cerrarSesion: boolean;
  registrar: boolean;
  contacto: boolean;
  informacion: boolean;
  inicio: boolean;
  buscar: boolean;
}

/** Whether the current user is an administrator: a user record whose `tipo` is "1". */
export function esAdministrador(usuario = estadoApp.getState().userLoginProvider): boolean {
  return usuario?.tipo === '1';
}

/** The flags for the current user: administrator entries by `tipo`, account entries by the skip-login flag. */
export function flagsDelUsuario(
  usuario = estadoApp.getState().userLoginProvider,
  idenOmitirSesion = estadoApp.getState().idenOmitirSesion,
): MenuDrawerFlags {
  const admin = esAdministrador(usuario);
  const invitado = idenOmitirSesion === 1;
  return {
    categoria: admin,
    bodega: admin,
    agregarComp: admin,
    componente: true,
    agregarServ: admin,
    servicio: true,
    push: admin,
    tasaCambio: admin,
    admin,
    carrito: true,
    compras: !invitado,
    cerrarOrden: admin,
    cerrarSesion: !invitado,
    registrar: invitado,
    contacto: true,
    informacion: false,
    inicio: true,
    buscar: true,
  };
}

/**
 * Forgets the signed-in account in memory: its record (its type would keep the administrator's
 * entries and pages open), its orders, the push users it listed and the login form's credentials.
 * What is stored on the device is each caller's own business.
 */
export function olvidarCuentaEnMemoria(): void {
  fijarEstado('userLoginProvider', new UserLogin());
  fijarEstado('ordenesList', undefined);
  fijarEstado('usersPushList', undefined);
  ProviderBloc.instancia().loginBloc.limpiarLogin();
}
