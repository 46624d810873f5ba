/** The login form. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function LoginPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="LoginPage" />;
}
