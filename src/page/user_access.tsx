/** The page for somebody who is not logged in: log in, register or skip the login. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function UserAccessPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="UserAccessPage" />;
}
