/** The shell's one call into the form state: forget the login form's user name and password. */
import { ProviderBloc } from '../bloc/provider_bloc';

export function limpiarFormularioLogin(): void {
  ProviderBloc.instancia().loginBloc.limpiarLogin();
}
