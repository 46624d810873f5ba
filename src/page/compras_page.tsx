/** The customer's purchase orders. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function ComprasPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="ComprasPage" appBar={{ visible: false, donde: 'compras_page' }} />;
}
