/** The products of the chosen category. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function ProductosPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="ProductosPage" appBar={{ visible: false, donde: 'productos_page' }} />;
}
