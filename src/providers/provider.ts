/**
 * `DatosProvider`: the app-wide state that every screen and service shares (static fields), the
 * style constants, and the framed diagnostic log lines.
 */
import type { ScreenContext } from '../interface/screen_context';
import {
  type Categoria,
  type Categorias,
  type Datos,
  type GetUsersPush,
  type IdMax,
  type ItemCart,
  type Json1,
  type Json3,
  type Ordenes,
  type Pais,
  type Producto,
  type ProductosCategorias,
  type RegisterUser,
  type ResponseDefault,
  type ResponsePushNotifications,
  type ResponseRegistrarCompra,
  type Servicios,
  type Tasa,
  type TodosProductos,
  UserLogin,
} from '../models';
import { settings } from '../config/settings';
import type { LoginBloc } from '../bloc/login_bloc';
import { Analytics } from '../platform/analytics';
import { formatoDinero, PATRON_DINERO } from '../locations/number_format';
import { escribirLinea } from '../platform/device_log';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import { formaJsonSegura, textoSeguro } from '../utils/secretos';
import { dependenciasCorreo } from './mail/dependencias';
import { enviarEmail, enviarEmailContact } from './mail/enviar_email';
import * as administracion from './requests/administracion';
import { sendAnalyticsEvent } from './requests/analytics_evento';
import * as catalogo from './requests/catalogo';
import * as compras from './requests/compras';
import { validarInternet } from './requests/conectividad';
import * as cuentas from './requests/cuentas';
import * as productosLista from './requests/productos_lista';

/** The push handling as the app-wide state holds it; created once at start-up. */
export interface ProveedorPush {
  initNotificacions(): Promise<void>;
}

/** The frame written above and below every log line. */
const MARCO_LOG = '='.repeat(52);

/** The text form in which `logGlobalJson` writes a value. */
function textoDeValor(valor: unknown): string {
  if (typeof valor === 'string') return textoSeguro(valor);
  if (valor === null || valor === undefined) return 'null';
  if (valor instanceof Error) return `${valor.name}: ${valor.message}`;
  if (typeof valor !== 'object') return String(valor);
  try {
    return JSON.stringify(formaJsonSegura(valor)) ?? 'null';
  } catch (error) {
    return `[not loggable: ${error instanceof Error ? error.message : String(error)}]`;
  }
}

function escribirMarco(tag: string, texto: string): void {
  escribirLinea(MARCO_LOG);
  escribirLinea(`GLOBAL_RESPONSE_${tag}: ${texto}`);
  escribirLinea(MARCO_LOG);
}

export class DatosProvider {
  // ---- Number format of money amounts ----

  /** The number pattern of `formater`. */
  static readonly pattern = PATRON_DINERO;
  /** Formats every money amount shown: thousands grouped by ",", up to three decimals after ".". */
  static get formater(): Intl.NumberFormat {
    return formatoDinero();
  }

  // ---- Current user and device ----

  /** The current user: the login answer, the stored login or the guest (client id "1"). */
  static userLoginProvider: UserLogin;
  /** The country chosen on the skip-login page; its id is a guest's nationality. */
  static pais: Pais | undefined;
  /** 1 while the user has skipped the login with a chosen country, 0 otherwise. */
  static idenOmitirSesion: number;
  /** The device's push token as the push service delivered it; never logged. */
  static tokenPushNotifications: string;
  /** 1 once the push token was registered with the backend in this run. */
  static idenPushNotification: number;
  /** "Android" or "iOS", set by the start-up decision page. */
  static plataforma: string;
  /** The device locale set by the splash screen; the form validators pick their language by it. */
  static idiomaApp: string | undefined;
  /** The context of the screen built last; push handling opens screens on it. */
  static contextActual: ScreenContext | undefined;
  /** The installed app's package identifier. */
  static packageName: string;
  /** The push handling, created once at start-up. */
  static pushNotificationsProvider: ProveedorPush | undefined;

  // ---- Company data and exchange rates ----

  /** The company's contact data and mail account, appended by the splash screen. */
  static json1: Json1[];
  /** The rate and version entries of the company data. */
  static json3: Json3[];
  /** The "ch" exchange rate, integer text. */
  static tasaConversionCh: string;
  /** The "vef" exchange rate, integer text. */
  static tasaConversionVef: string;
  /** The kind of the "ch" rate entry. */
  static tasaTipoCh: string;
  /** The kind of the "vef" rate entry. */
  static tasaTipoVef: string;
  /** The exchange rate in force (integer text); every price shown or sent is multiplied by it. */
  static tasaConversion: string;
  /** The currency sign shown before amounts: "$" or "VEF". */
  static signoTasa: string | undefined;
  /** The app version that the backend expects. */
  static versionHandShake: string;

  // ---- Catalogue in memory and hand-over between catalogue screens ----

  /** The last successful categories answer; the categories screen shows it without fetching. */
  static categoriasProvider: Categorias | undefined;
  /** All products of the last successful home-list answer. */
  static productosList: Producto[] | undefined;
  /** The category tapped on the categories screen. */
  static categoria: Categoria | undefined;
  /** The product tapped on the products screen. */
  static productoCategorias: Producto | undefined;
  /** The label of the next search screen's field. */
  static hinText: string;

  // ---- Cart ----

  /** The cart lines, in order. */
  static itemCartList: ItemCart[];
  /** The number of units in the cart, shown by the cart badge. */
  static cantCarro: number;
  /** The cart total in catalogue price units. */
  static totalCarro: number;
  /** The number of the order being placed. */
  static idMax: number;
  /** The result of the last add-to-cart: false when the stock limit refused it. */
  static idenItemOk: boolean;
  /** The quantity that the next add-to-cart asks for. */
  static idenCantidadItem: number;
  /** The stock limit that the next add-to-cart enforces. */
  static idenStockItem: number;
  /** The quantity already in the cart line that hit the stock limit. */
  static cantidadMaxProductoAgregado: string;
  /** Where the product screen returns: 1 to the category's products, 0 to the home page. */
  static idenItemAdd: number;
  /** 1 while the product screen was opened from the search. */
  static idenPantallaSearch: number;
  /** Which product the product screen shows (0, 1 or 2). */
  static idenStock: number;

  // ---- Navigation ----

  /** The screen code: what the base page shows next, and the gate of the list screens' fetch. */
  static idenCargarPantalla: number;
  /** The constant with which the home page compares before its first fetch. */
  static readonly idenCargarPantalla1 = 1;
  /** 1 once the base page has shown the home page for a code outside its table. */
  static idenHomePage: number;

  // ---- Shared objects ----

  /** The single key-value store instance. */
  static get prefsProvider(): PreferenciasUsuario {
    return PreferenciasUsuario.instancia;
  }

  /** Puts every state field back to its value at the start of the app (start-up and tests). */
  static restablecerEstado(): void {
    DatosProvider.userLoginProvider = new UserLogin();
    DatosProvider.pais = undefined;
    DatosProvider.idenOmitirSesion = 0;
    DatosProvider.tokenPushNotifications = '';
    DatosProvider.idenPushNotification = 0;
    DatosProvider.plataforma = '';
    DatosProvider.idiomaApp = undefined;
    DatosProvider.contextActual = undefined;
    DatosProvider.packageName = '';
    DatosProvider.pushNotificationsProvider = undefined;

    DatosProvider.json1 = [];
    DatosProvider.json3 = [];
    // Rates start as "1" so that a price screen reached without company data still reads an
    // integer and shows catalogue prices instead of failing.
    DatosProvider.tasaConversionCh = '1';
    DatosProvider.tasaConversionVef = '1';
    DatosProvider.tasaTipoCh = '';
    DatosProvider.tasaTipoVef = '';
    DatosProvider.tasaConversion = '1';
    DatosProvider.signoTasa = undefined;
    DatosProvider.versionHandShake = '';

    DatosProvider.categoriasProvider = undefined;
    DatosProvider.productosList = undefined;
    DatosProvider.categoria = undefined;
    DatosProvider.productoCategorias = undefined;
    DatosProvider.hinText = 'Bla';

    DatosProvider.itemCartList = [];
    DatosProvider.cantCarro = 0;
    DatosProvider.totalCarro = 0.0;
    DatosProvider.idMax = 0;
    DatosProvider.idenItemOk = false;
    DatosProvider.idenCantidadItem = 0;
    DatosProvider.idenStockItem = 0;
    DatosProvider.cantidadMaxProductoAgregado = '';
    DatosProvider.idenItemAdd = 0;
    DatosProvider.idenPantallaSearch = 0;
    DatosProvider.idenStock = 0;

    DatosProvider.idenCargarPantalla = 0;
    DatosProvider.idenHomePage = 0;
  }

  // ---- Style constants (never changed) ----

  /** Submit button while its form is not valid (grey 800). */
  static readonly backgroundColorBoton = '#424242';
  /** Active buttons: valid submit, steppers, buy, add to cart, access-page buttons. */
  static readonly backgroundColorBotonOk = '#3394AC';
  /** App bars and accent elements. */
  static readonly barraBackground = '#3394AC';
  /** Border of buttons (transparent). */
  static readonly bordeColorBoton = '#00000000';
  /** Spinner of the progress dialog. */
  static readonly colorProgressCircular = '#000000';
  /** Product texts: home lists, product page, cart quantities. */
  static readonly colorTextoProdcutoDetail = '#FFFFFF';
  /** Error text under form fields. */
  static readonly errorTextoColor = '#F44336';
  /** Font family of every styled text. */
  static readonly fontText = 'Roboto';
  /** Background of the screens and of bottom sheets. */
  static readonly principalBackground = '#000000';
  /** Error text under form fields. */
  static readonly sizeErrorText = 12.0;
  /** Back-arrow icon of the page bars. */
  static readonly sizeFlechaAtras = 20.0;
  /** Stock label of product lists. */
  static readonly sizeLinkProdcutoDetail = 13.0;
  /** Texts of the product page. */
  static readonly sizeMensajeProdcutoDetail = 20.0;
  /** Product names in lists and on the product page. */
  static readonly sizeMensajeProdcutoTitle = 18.0;
  /** Corners of form-field borders, alerts and the progress dialog. */
  static readonly sizeRadiusBorder = 20.0;
  /** Corners of buttons. */
  static readonly sizeRadiusButton = 12.0;
  /** Button labels. */
  static readonly sizeTextBoton = 15.0;
  /** Count of the cart badge. */
  static readonly sizeTextCarBuy = 13.0;
  /** Alert message, the search screen's text, the progress dialog's message. */
  static readonly sizeTextMensajeAlert = 15.0;
  /** Drawer entries and user name. */
  static readonly sizeTextMensajeDrawer = 15.0;
  /** Message of the cart page's bottom sheet. */
  static readonly sizeTextMensajeSnackbar = 15.0;
  /** Alert title. */
  static readonly sizeTextTituloAlert = 20.0;
  /** Drawer headings and user label. */
  static readonly sizeTextTituloDrawer = 20.0;
  /** Title of the cart page's bottom sheet. */
  static readonly sizeTextTituloSnackbar = 20.0;
  /** Titles, field labels and field text. */
  static readonly sizeTextTitulos = 18.0;
  /** Product title on the product page and in the cart. */
  static readonly sizeTituloProdcutoDetail = 30.0;
  /** Button labels. */
  static readonly textoBotones = '#FFFFFF';
  /** Labels of the alert buttons (blue accent). */
  static readonly textoBotonesAlertDialog = '#448AFF';
  /** Count of the cart badge. */
  static readonly textoColorCarBuy = '#FFFFFF';
  /** Alert message. */
  static readonly textoMensajeAlert = '#000000';
  /** Drawer entries and user name. */
  static readonly textoMensajeDrawer = '#000000';
  /** Message of the progress dialog. */
  static readonly textoMensajeProgress = '#000000';
  /** Message of the cart page's bottom sheet. */
  static readonly textoMensajeSnackbar = '#FFFFFF';
  /** Alert title; the text of the push-notice sheet. */
  static readonly textoTituloAlert = '#000000';
  /** Drawer headings and user label. */
  static readonly textoTituloDrawer = '#000000';
  /** Title of the cart page's bottom sheet. */
  static readonly textoTituloSnackbar = '#FFFFFF';
  /** Titles, field labels and field text. */
  static readonly textoTitulos = '#FFFFFF';

  // ---- Diagnostics ----

  /** Writes the framed log line: 52 "=", "GLOBAL_RESPONSE_" + tag + ": " + text, 52 "=". */
  static logGlobalString(tag: string, value: string): void {
    escribirMarco(tag, textoSeguro(String(value)));
  }

  /**
   * Writes the framed log line with the value's text form: a text as it stands, a record as its
   * written form, anything else as JSON. Passwords and push tokens are masked at any depth.
   */
  static logGlobalJson(tag: string, value: unknown): void {
    escribirMarco(tag, textoDeValor(value));
  }

  /** The same as the static `logGlobalString`, for callers that hold an instance. */
  logGlobalString(tag: string, value: string): void {
    DatosProvider.logGlobalString(tag, value);
  }

  /** The same as the static `logGlobalJson`, for callers that hold an instance. */
  logGlobalJson(tag: string, value: unknown): void {
    DatosProvider.logGlobalJson(tag, value);
  }

  // ---- Backend client ----
  // Every request method runs the common request steps of ./requests/pipeline and ends with its
  // record or undefined; a refusal reaches the calling screen's `dialogShow`, never a throw.

  private static _datosProvider: DatosProvider | undefined;
  private static _analytics: Analytics | undefined;

  /** The analytics client, created on first use and kept for the life of the app. */
  static get analytics(): Analytics {
    DatosProvider._analytics ??= new Analytics();
    return DatosProvider._analytics;
  }

  /** The shared client, created on first use; log-out replaces it by a new one. */
  static get datosProvider(): DatosProvider {
    DatosProvider._datosProvider ??= new DatosProvider();
    return DatosProvider._datosProvider;
  }
  static set datosProvider(cliente: DatosProvider) {
    DatosProvider._datosProvider = cliente;
  }

  /** The backend base URL; every script name is appended to it. */
  urlBase: string = settings.backendBaseUrl;
  /** The time-out of every request, in seconds. */
  timeout: number = settings.requestTimeoutMs / 1000;

  /** True when the network can resolve the probe host; `donde` tags the no-network alert. */
  validarInternet(context: ScreenContext | undefined, donde: string): Promise<boolean> {
    return validarInternet(context, donde, this.timeout * 1000);
  }

  /** Logs one analytics event ("PRODUCTO_CLIENTE") with its four parameters. */
  sendAnalyticsEvent(
    nombreEvento: string,
    plataforma: string,
    mensaje: string,
    evento: string,
    pantalla: string,
    valorLog: string,
  ): Promise<void> {
    return sendAnalyticsEvent(nombreEvento, plataforma, mensaje, evento, pantalla, valorLog);
  }

  /** The bottom sheet telling that push messages cannot be received; returns at once. */
  static _showSnackBar(context: ScreenContext): void {
    administracion.mostrarAvisoSinPush(context);
  }

  /** The company data; `context` is absent for a push-started refresh. */
  getDatos(context?: ScreenContext): Promise<Datos | undefined> {
    return catalogo.getDatos(this, context);
  }

  /** The product categories; a success is kept in `categoriasProvider`. */
  getCategorias(context: ScreenContext): Promise<Categorias | undefined> {
    return catalogo.getCategorias(this, context);
  }

  /** The products of one category, given its id as text. */
  getProductos(context: ScreenContext, categoria: string): Promise<ProductosCategorias | undefined> {
    return catalogo.getProductos(this, context, categoria);
  }

  /** The services; an absent entry stands for a JSON null of the answer. */
  getServicios(context: ScreenContext): Promise<(Servicios | undefined)[] | undefined> {
    return catalogo.getServicios(this, context);
  }

  /** Every product, always from the backend; a success replaces `productosList`. */
  getTodosProductos(context: ScreenContext): Promise<TodosProductos | undefined> {
    return productosLista.getTodosProductos(this, context);
  }

  /** The stored product list when there is one, else as `getTodosProductos`. */
  getListaTodosProductos(context: ScreenContext): Promise<TodosProductos | undefined> {
    return productosLista.getListaTodosProductos(this, context);
  }

  /** The highest purchase-order number (1 when there is none). */
  getIdMax(context: ScreenContext): Promise<IdMax | undefined> {
    return compras.getIdMax(this, context);
  }

  /** Sends the cart as order `idMax`; an accepted purchase empties the cart. */
  registrarCompra(context: ScreenContext): Promise<ResponseRegistrarCompra | undefined> {
    return compras.registrarCompra(this, context);
  }

  /** The current user's past orders, each a list of order lines. */
  ordenesCompra(context: ScreenContext): Promise<Ordenes[][] | undefined> {
    return compras.ordenesCompra(this, context);
  }

  /** Logs in; the admitted account becomes `userLoginProvider`. */
  loginUser(usuario: string, clave: string, context: ScreenContext): Promise<UserLogin | undefined> {
    return cuentas.loginUser(this, usuario, clave, context);
  }

  /** Registers a new account (never administrator, never confirmed). */
  registerUser(
    nombre: string,
    cedula: string,
    usuario: string,
    clave: string,
    telefono: string,
    email: string,
    context: ScreenContext,
  ): Promise<RegisterUser | undefined> {
    return cuentas.registerUser(this, nombre, cedula, usuario, clave, telefono, email, context);
  }

  /** The countries of the skip-login page; an absent entry stands for a JSON null. */
  getPais(context: ScreenContext): Promise<(Pais | undefined)[] | undefined> {
    return administracion.getPais(this, context);
  }

  /** Registers `tokenPushNotifications` for the current user. */
  registrarTokenPush(context: ScreenContext): Promise<ResponseRegistrarCompra | undefined> {
    return administracion.registrarTokenPush(this, context);
  }

  /** Sends the two exchange rates as the administrator typed them. */
  updateTasaCambio(context: ScreenContext, tasas: readonly Tasa[]): Promise<ResponseDefault | undefined> {
    return administracion.updateTasaCambio(this, context, tasas);
  }

  /** The users who can receive push messages, whatever the answer's "error". */
  getUsersPush(context: ScreenContext): Promise<GetUsersPush | undefined> {
    return administracion.getUsersPush(this, context);
  }

  /** Sends a push message to every user. */
  setTodosUsuariosPush(
    context: ScreenContext,
    usuarios: GetUsersPush | undefined,
    titulo: string,
    mensaje: string,
    detalle: string,
  ): Promise<ResponsePushNotifications | undefined> {
    return administracion.setTodosUsuariosPush(this, context, usuarios, titulo, mensaje, detalle);
  }

  /** Sends a push message to the users whose `check` is true. */
  setUsuariosPushSeleccionados(
    context: ScreenContext,
    usuarios: GetUsersPush | undefined,
    titulo: string,
    mensaje: string,
    detalle: string,
  ): Promise<ResponsePushNotifications | undefined> {
    return administracion.setUsuariosPushSeleccionados(this, context, usuarios, titulo, mensaje, detalle);
  }

  // ---- Mail ----

  /**
   * Mails a text the screen composed to one address from the company's account; returns once the
   * send has started. The outcome reaches the screen named by `pagina` ("car_page",
   * "register_page") through its `dialogShow`: "enviarEmailOk" or "enviarEmailFail".
   */
  enviarEmail(context: ScreenContext, para: string, asunto: string, texto: string, pagina: string): Promise<void> {
    return enviarEmail(dependenciasCorreo(DatosProvider), context, para, asunto, texto, pagina);
  }

  /**
   * Mails the contact form (from `loginBloc` when given, else the three texts) to the company's
   * contact mailbox; reports to the contact screen like `enviarEmail`.
   */
  enviarEmailContact(
    context: ScreenContext,
    loginBloc: LoginBloc | undefined,
    correo: string,
    asunto: string,
    texto: string,
  ): Promise<void> {
    return enviarEmailContact(dependenciasCorreo(DatosProvider), context, loginBloc, correo, asunto, texto);
  }
}

DatosProvider.restablecerEstado();
