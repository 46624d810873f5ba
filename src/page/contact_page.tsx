/** The contact form. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function ContactPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="ContactPage" appBar={{ visible: false, donde: 'contact_page' }} />;
}
