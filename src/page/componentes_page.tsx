/** The categories grid. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function ComponentesPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="ComponentesPage" appBar={{ visible: false, donde: 'componentes_page' }} />;
}
