/** The registration form. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function RegisterPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="RegisterPage" />;
}
