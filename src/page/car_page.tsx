/** The shopping-cart page. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function CarPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="CarPage" appBar={{ visible: false, donde: 'car_page' }} />;
}
