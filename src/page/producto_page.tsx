/** The product detail page. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function ProductoPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="ProductoPage" appBar={{ visible: false, donde: 'producto_page' }} />;
}
