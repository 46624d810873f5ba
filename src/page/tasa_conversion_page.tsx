/** The administrator's exchange-rate page. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function TasaCambioPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="TasaCambioPage" appBar={{ visible: false, donde: 'push_notifications_page' }} />;
}
