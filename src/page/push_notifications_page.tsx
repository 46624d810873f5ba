/** The administrator's push-notification page. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function PushNotificationsPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="PushNotificationsPage" appBar={{ visible: false, donde: 'push_notifications_page' }} />;
}
