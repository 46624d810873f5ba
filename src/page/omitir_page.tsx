/** Skipping the login by choosing a country. */
import { PaginaProvisional, type PaginaBaseProps } from './pagina_provisional';

export function OmitirPage(_props: PaginaBaseProps) {
  return <PaginaProvisional nombre="OmitirPage" />;
}
