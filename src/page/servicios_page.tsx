/** The list of services. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function ServiciosPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="ServiciosPage" appBar={{ visible: false, donde: 'servicios_page' }} />;
}
