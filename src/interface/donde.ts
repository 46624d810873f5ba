/**
 * Caller tags (`donde`) that code branches on, as closed sets: a case label that is not one of them
 * fails to compile. Tags that only name the caller in a log line or close an alert stay plain text.
 */

/** The tags whose alert's accept goes back to the home page through the base page. */
export const DONDE_A_INICIO = [
  'contact_page',
  'componente_page',
  'servicios_error_wifi',
  'categorias_error_wifi',
  'productos_error_wifi',
  'todos_productos_error_wifi',
  'tasaConversionOk',
] as const;
export type DondeAInicio = (typeof DONDE_A_INICIO)[number];

/** The tags whose alert's accept does something besides closing the alert. */
export const DONDE_CON_ACCION = [
  ...DONDE_A_INICIO,
  'splash_error_wifi',
  'handshake_fail_android',
  'handshake_fail_ios',
  'usuario_bloqueado',
  'register_user_ok',
  'error_paises',
] as const;
export type DondeConAccion = (typeof DONDE_CON_ACCION)[number];

/** What the backend client and the mail sender report to the cart page about a purchase. */
export const DONDE_COMPRA = ['usuario_bloqueado', 'error_registrar_compra', 'enviarEmailOk', 'enviarEmailFail'] as const;
export type DondeCompra = (typeof DONDE_COMPRA)[number];

function dentro<T extends string>(lista: readonly T[], donde: string): T | undefined {
  return (lista as readonly string[]).includes(donde) ? (donde as T) : undefined;
}

/** The tag as one that goes home on accept, or undefined. */
export function dondeAInicio(donde: string): DondeAInicio | undefined {
  return dentro(DONDE_A_INICIO, donde);
}

/** The tag as one whose accept acts, or undefined when the accept only closes the alert. */
export function dondeConAccion(donde: string): DondeConAccion | undefined {
  return dentro(DONDE_CON_ACCION, donde);
}

/** The tag as one of a purchase's reports, or undefined. */
export function dondeCompra(donde: string): DondeCompra | undefined {
  return dentro(DONDE_COMPRA, donde);
}
