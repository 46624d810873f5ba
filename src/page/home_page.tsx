/** The home page: the most-searched strip and the paged product list. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function HomePage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="HomePage" appBar={{ visible: true, donde: 'home_page' }} />;
}
