/** The product search screen, opened over the current page. */
import { PaginaProvisional } from '../page/pagina_provisional';

export function DataSearch() {
  return <PaginaProvisional nombre="DataSearch" />;
}
