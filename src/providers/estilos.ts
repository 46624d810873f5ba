/**
 * The style constants of the app (never changed): colours, font and sizes. `DatosProvider` re-exposes
 * each under its own name for the screens; the overlays and the request layer read them here.
 */
export const estiloApp = {
  /** Submit button while its form is not valid (grey 800). */
  backgroundColorBoton: '#424242',
  /** Active buttons: valid submit, steppers, buy, add to cart, access-page buttons. */
  backgroundColorBotonOk: '#3394AC',
  /** App bars and accent elements. */
  barraBackground: '#3394AC',
  /** Border of buttons (transparent). */
  bordeColorBoton: '#00000000',
  /** Spinner of the progress dialog. */
  colorProgressCircular: '#000000',
  /** Product texts: home lists, product page, cart quantities. */
  colorTextoProdcutoDetail: '#FFFFFF',
  /** Error text under form fields. */
  errorTextoColor: '#F44336',
  /** Font family of every styled text. */
  fontText: 'Roboto',
  /** Background of the screens and of bottom sheets. */
  principalBackground: '#000000',
  /** Error text under form fields. */
  sizeErrorText: 12.0,
  /** Back-arrow icon of the page bars. */
  sizeFlechaAtras: 20.0,
  /** Stock label of product lists. */
  sizeLinkProdcutoDetail: 13.0,
  /** Texts of the product page. */
  sizeMensajeProdcutoDetail: 20.0,
  /** Product names in lists and on the product page. */
  sizeMensajeProdcutoTitle: 18.0,
  /** Corners of form-field borders, alerts and the progress dialog. */
  sizeRadiusBorder: 20.0,
  /** Corners of buttons. */
  sizeRadiusButton: 12.0,
  /** Button labels. */
  sizeTextBoton: 15.0,
  /** Count of the cart badge. */
  sizeTextCarBuy: 13.0,
  /** Alert message, the search screen's text, the progress dialog's message. */
  sizeTextMensajeAlert: 15.0,
  /** Drawer entries and user name. */
  sizeTextMensajeDrawer: 15.0,
  /** Message of the cart page's bottom sheet. */
  sizeTextMensajeSnackbar: 15.0,
  /** Alert title. */
  sizeTextTituloAlert: 20.0,
  /** Drawer headings and user label. */
  sizeTextTituloDrawer: 20.0,
  /** Title of the cart page's bottom sheet. */
  sizeTextTituloSnackbar: 20.0,
  /** Titles, field labels and field text. */
  sizeTextTitulos: 18.0,
  /** Product title on the product page and in the cart. */
  sizeTituloProdcutoDetail: 30.0,
  /** Button labels. */
  textoBotones: '#FFFFFF',
  /** Labels of the alert buttons, blue accent (3.3 to 1 on the alert's white: below WCAG's 4.5, kept as given). */
  textoBotonesAlertDialog: '#448AFF',
  /** Count of the cart badge. */
  textoColorCarBuy: '#FFFFFF',
  /** Alert message. */
  textoMensajeAlert: '#000000',
  /** Drawer entries and user name. */
  textoMensajeDrawer: '#000000',
  /** Message of the progress dialog. */
  textoMensajeProgress: '#000000',
  /** Message of the cart page's bottom sheet. */
  textoMensajeSnackbar: '#FFFFFF',
  /** Alert title; the text of the push-notice sheet. */
  textoTituloAlert: '#000000',
  /** Drawer headings and user label. */
  textoTituloDrawer: '#000000',
  /** Title of the cart page's bottom sheet. */
  textoTituloSnackbar: '#FFFFFF',
  /** Titles, field labels and field text. */
  textoTitulos: '#FFFFFF',
} as const;
