/** What the base page hands to the page it shows as its body. */
export interface PaginaBaseProps {
  /** A number that grows at every screen switch, so the body is mounted afresh at each one. */
  construccion?: number;
}
