/**
 * The screen codes: the values of `DatosProvider.idenCargarPantalla`, which select what the base
 * page shows next and open or close the screens' load-once gate. The base page's switch
 * (`src/page/pantalla_base.ts`) reads them; everything that sets one names it from here.
 */
export const CODIGO_PANTALLA = {
  /** No answer came, or a list screen started its fetch: every load-once gate is closed. */
  sinRespuesta: 0,
  /** Normal operation, the code the switch leaves behind: a list screen built now may fetch. */
  normal: 1,
  /** The connectivity check met a network error. */
  errorDeRed: 2,
  /** The home page, with a fresh fetch. */
  inicio: 11,
  /** The categories, from the drawer or from a push message about categories or rates. */
  categorias: 66,
  /** The categories, back from the products of a category. */
  categoriasAtras: 3333,
  /** The products of the category just tapped. */
  productosCategoria: 1111,
  /** The products of a category, back from a product opened there. */
  productosCategoriaAtras: 5555,
  /** The services list. */
  servicios: 88,
  /** The cart, from the drawer. */
  carrito: 333,
  /** The purchase orders, from the drawer. */
  compras: 444,
  /** The contact form, from the drawer. */
  contacto: 888,
  /** The purchase orders kept in memory, without a new fetch. */
  comprasCargadas: 8888,
  /** The push administration page with the user list it keeps. */
  pushCargada: 7777,
  /** The home page from memory, back from a product opened on it or on the search screen. */
  inicioAtras: 9999,
  /** The access page inside the base page, after a blocked account's alert. */
  usuarioBloqueado: 2222,
  /** The drawer's registration entry, on its way to the access page. */
  registrar: 777,
} as const;

export type CodigoPantalla = (typeof CODIGO_PANTALLA)[keyof typeof CODIGO_PANTALLA];
