/**
 * `DatosProvider`: the face of the backend client and the app-wide state for the screens. Its static
 * fields are getters and setters over the store (./estado_app), its style constants those of
 * ./estilos, its log methods hand over to ./log_global, and its request methods to ./requests/.
 * It sits on top of what it gathers: nothing below it imports it.
 */
import type { ScreenContext } from '../interface/screen_context';
import {
  type Categorias,
  type Datos,
  type GetUsersPush,
  type IdMax,
  type Ordenes,
  type Pais,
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
import type { Analytics } from '../platform/analytics';
import { ProductosBloc } from '../bloc/productos_bloc';
import { formatoDinero, PATRON_DINERO } from '../locations/number_format';
import { PreferenciasUsuario } from '../shared/preferencias_usuario';
import type { Tamano } from '../utils/secretos';
import { dependenciasCorreo } from './mail/dependencias';
import { logGlobalJson, logGlobalString } from './log_global';
import { estadoApp, estadoInicial, fijarEstado, type EstadoApp } from './estado_app';
import { estiloApp } from './estilos';
import { enviarEmail, enviarEmailContact } from './mail/enviar_email';
import * as administracion from './requests/administracion';
import { analyticsCompartido, sendAnalyticsEvent } from './requests/analytics_evento';
import * as catalogo from './requests/catalogo';
import * as compras from './requests/compras';
import { validarInternet } from './requests/conectividad';
import * as cuentas from './requests/cuentas';
import type { Detalle } from './requests/detalle';
import * as productosLista from './requests/productos_lista';

export type { ProveedorPush } from './estado_app';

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
  static get userLoginProvider(): EstadoApp['userLoginProvider'] {
    return estadoApp.getState().userLoginProvider;
  }
  static set userLoginProvider(valor: EstadoApp['userLoginProvider']) {
    fijarEstado('userLoginProvider', valor);
  }
  /** The country chosen on the skip-login page; its id is a guest's nationality. */
  static get pais(): EstadoApp['pais'] {
    return estadoApp.getState().pais;
  }
  static set pais(valor: EstadoApp['pais']) {
    fijarEstado('pais', valor);
  }
  /** 1 while the user has skipped the login with a chosen country, 0 otherwise. */
  static get idenOmitirSesion(): EstadoApp['idenOmitirSesion'] {
    return estadoApp.getState().idenOmitirSesion;
  }
  static set idenOmitirSesion(valor: EstadoApp['idenOmitirSesion']) {
    fijarEstado('idenOmitirSesion', valor);
  }
  /** The device's push token as the push service delivered it; never logged. */
  static get tokenPushNotifications(): EstadoApp['tokenPushNotifications'] {
    return estadoApp.getState().tokenPushNotifications;
  }
  static set tokenPushNotifications(valor: EstadoApp['tokenPushNotifications']) {
    fijarEstado('tokenPushNotifications', valor);
  }
  /** 1 once the push token was registered with the backend in this run. */
  static get idenPushNotification(): EstadoApp['idenPushNotification'] {
    return estadoApp.getState().idenPushNotification;
  }
  static set idenPushNotification(valor: EstadoApp['idenPushNotification']) {
    fijarEstado('idenPushNotification', valor);
  }
  /** "Android" or "iOS", set by the start-up decision page. */
  static get plataforma(): EstadoApp['plataforma'] {
    return estadoApp.getState().plataforma;
  }
  static set plataforma(valor: EstadoApp['plataforma']) {
    fijarEstado('plataforma', valor);
  }
  /** The device locale set by the splash screen; the form validators pick their language by it. */
  static get idiomaApp(): EstadoApp['idiomaApp'] {
    return estadoApp.getState().idiomaApp;
  }
  static set idiomaApp(valor: EstadoApp['idiomaApp']) {
    fijarEstado('idiomaApp', valor);
  }
  /** The context of the screen built last; push handling opens screens on it. */
  static get contextActual(): EstadoApp['contextActual'] {
    return estadoApp.getState().contextActual;
  }
  static set contextActual(valor: EstadoApp['contextActual']) {
    fijarEstado('contextActual', valor);
  }
  /** The installed app's package identifier. */
  static get packageName(): EstadoApp['packageName'] {
    return estadoApp.getState().packageName;
  }
  static set packageName(valor: EstadoApp['packageName']) {
    fijarEstado('packageName', valor);
  }
  /** The push handling, created once at start-up. */
  static get pushNotificationsProvider(): EstadoApp['pushNotificationsProvider'] {
    return estadoApp.getState().pushNotificationsProvider;
  }
  static set pushNotificationsProvider(valor: EstadoApp['pushNotificationsProvider']) {
    fijarEstado('pushNotificationsProvider', valor);
  }

  // ---- Company data and exchange rates ----

  /** The company's contact data and mail account, appended by the splash screen. */
  static get json1(): EstadoApp['json1'] {
    return estadoApp.getState().json1;
  }
  static set json1(valor: EstadoApp['json1']) {
    fijarEstado('json1', valor);
  }
  /** The rate and version entries of the company data. */
  static get json3(): EstadoApp['json3'] {
    return estadoApp.getState().json3;
  }
  static set json3(valor: EstadoApp['json3']) {
    fijarEstado('json3', valor);
  }
  /** The "ch" exchange rate, integer text. */
  static get tasaConversionCh(): EstadoApp['tasaConversionCh'] {
    return estadoApp.getState().tasaConversionCh;
  }
  static set tasaConversionCh(valor: EstadoApp['tasaConversionCh']) {
    fijarEstado('tasaConversionCh', valor);
  }
  /** The "vef" exchange rate, integer text. */
  static get tasaConversionVef(): EstadoApp['tasaConversionVef'] {
    return estadoApp.getState().tasaConversionVef;
  }
  static set tasaConversionVef(valor: EstadoApp['tasaConversionVef']) {
    fijarEstado('tasaConversionVef', valor);
  }
  /** The kind of the "ch" rate entry. */
  static get tasaTipoCh(): EstadoApp['tasaTipoCh'] {
    return estadoApp.getState().tasaTipoCh;
  }
  static set tasaTipoCh(valor: EstadoApp['tasaTipoCh']) {
    fijarEstado('tasaTipoCh', valor);
  }
  /** The kind of the "vef" rate entry. */
  static get tasaTipoVef(): EstadoApp['tasaTipoVef'] {
    return estadoApp.getState().tasaTipoVef;
  }
  static set tasaTipoVef(valor: EstadoApp['tasaTipoVef']) {
    fijarEstado('tasaTipoVef', valor);
  }
  /** The exchange rate in force (integer text); every price shown or sent is multiplied by it. */
  static get tasaConversion(): EstadoApp['tasaConversion'] {
    return estadoApp.getState().tasaConversion;
  }
  static set tasaConversion(valor: EstadoApp['tasaConversion']) {
    fijarEstado('tasaConversion', valor);
  }
  /** The currency sign shown before amounts: "$" or "VEF". */
  static get signoTasa(): EstadoApp['signoTasa'] {
    return estadoApp.getState().signoTasa;
  }
  static set signoTasa(valor: EstadoApp['signoTasa']) {
    fijarEstado('signoTasa', valor);
  }
  /** The app version that the backend expects. */
  static get versionHandShake(): EstadoApp['versionHandShake'] {
    return estadoApp.getState().versionHandShake;
  }
  static set versionHandShake(valor: EstadoApp['versionHandShake']) {
    fijarEstado('versionHandShake', valor);
  }

  // ---- Catalogue in memory and hand-over between catalogue screens ----

  /** The last successful categories answer; the categories screen shows it without fetching. */
  static get categoriasProvider(): EstadoApp['categoriasProvider'] {
    return estadoApp.getState().categoriasProvider;
  }
  static set categoriasProvider(valor: EstadoApp['categoriasProvider']) {
    fijarEstado('categoriasProvider', valor);
  }
  /** All products of the last successful home-list answer. */
  static get productosList(): EstadoApp['productosList'] {
    return estadoApp.getState().productosList;
  }
  static set productosList(valor: EstadoApp['productosList']) {
    fijarEstado('productosList', valor);
  }
  /** The category tapped on the categories screen. */
  static get categoria(): EstadoApp['categoria'] {
    return estadoApp.getState().categoria;
  }
  static set categoria(valor: EstadoApp['categoria']) {
    fijarEstado('categoria', valor);
  }
  /** The product tapped on the products screen. */
  static get productoCategorias(): EstadoApp['productoCategorias'] {
    return estadoApp.getState().productoCategorias;
  }
  static set productoCategorias(valor: EstadoApp['productoCategorias']) {
    fijarEstado('productoCategorias', valor);
  }
  /** The label of the next search screen's field. */
  static get hinText(): EstadoApp['hinText'] {
    return estadoApp.getState().hinText;
  }
  static set hinText(valor: EstadoApp['hinText']) {
    fijarEstado('hinText', valor);
  }

  /** The last services answer shown. */
  static get serviciosList(): EstadoApp['serviciosList'] {
    return estadoApp.getState().serviciosList;
  }
  static set serviciosList(valor: EstadoApp['serviciosList']) {
    fijarEstado('serviciosList', valor);
  }
  /** The current user's past orders from the last accepted answer. */
  static get ordenesList(): EstadoApp['ordenesList'] {
    return estadoApp.getState().ordenesList;
  }
  static set ordenesList(valor: EstadoApp['ordenesList']) {
    fijarEstado('ordenesList', valor);
  }
  /** The users who can receive push messages, from the last list answer. */
  static get usersPushList(): EstadoApp['usersPushList'] {
    return estadoApp.getState().usersPushList;
  }
  static set usersPushList(valor: EstadoApp['usersPushList']) {
    fijarEstado('usersPushList', valor);
  }
  /** Canonical name of the locale in force. */
  static get locale(): EstadoApp['locale'] {
    return estadoApp.getState().locale;
  }
  static set locale(valor: EstadoApp['locale']) {
    fijarEstado('locale', valor);
  }

  /** Whether the shell's app bar shows. */
  static get visibilityAppBar(): EstadoApp['visibilityAppBar'] {
    return estadoApp.getState().visibilityAppBar;
  }
  static set visibilityAppBar(valor: EstadoApp['visibilityAppBar']) {
    fijarEstado('visibilityAppBar', valor);
  }

  // ---- Cart ----

  /** The cart lines, in order. */
  static get itemCartList(): EstadoApp['itemCartList'] {
    return estadoApp.getState().itemCartList;
  }
  static set itemCartList(valor: EstadoApp['itemCartList']) {
    fijarEstado('itemCartList', valor);
  }
  /** The number of units in the cart, shown by the cart badge. */
  static get cantCarro(): EstadoApp['cantCarro'] {
    return estadoApp.getState().cantCarro;
  }
  static set cantCarro(valor: EstadoApp['cantCarro']) {
    fijarEstado('cantCarro', valor);
  }
  /** The cart total in catalogue price units. */
  static get totalCarro(): EstadoApp['totalCarro'] {
    return estadoApp.getState().totalCarro;
  }
  static set totalCarro(valor: EstadoApp['totalCarro']) {
    fijarEstado('totalCarro', valor);
  }
  /** The number of the order being placed. */
  static get idMax(): EstadoApp['idMax'] {
    return estadoApp.getState().idMax;
  }
  static set idMax(valor: EstadoApp['idMax']) {
    fijarEstado('idMax', valor);
  }
  /** The result of the last add-to-cart: false when the stock limit refused it. */
  static get idenItemOk(): EstadoApp['idenItemOk'] {
    return estadoApp.getState().idenItemOk;
  }
  static set idenItemOk(valor: EstadoApp['idenItemOk']) {
    fijarEstado('idenItemOk', valor);
  }
  /** The quantity that the next add-to-cart asks for. */
  static get idenCantidadItem(): EstadoApp['idenCantidadItem'] {
    return estadoApp.getState().idenCantidadItem;
  }
  static set idenCantidadItem(valor: EstadoApp['idenCantidadItem']) {
    fijarEstado('idenCantidadItem', valor);
  }
  /** The stock limit that the next add-to-cart enforces. */
  static get idenStockItem(): EstadoApp['idenStockItem'] {
    return estadoApp.getState().idenStockItem;
  }
  static set idenStockItem(valor: EstadoApp['idenStockItem']) {
    fijarEstado('idenStockItem', valor);
  }
  /** The quantity already in the cart line that hit the stock limit. */
  static get cantidadMaxProductoAgregado(): EstadoApp['cantidadMaxProductoAgregado'] {
    return estadoApp.getState().cantidadMaxProductoAgregado;
  }
  static set cantidadMaxProductoAgregado(valor: EstadoApp['cantidadMaxProductoAgregado']) {
    fijarEstado('cantidadMaxProductoAgregado', valor);
  }
  /** Where the product screen returns: 1 to the category's products, 0 to the home page. */
  static get idenItemAdd(): EstadoApp['idenItemAdd'] {
    return estadoApp.getState().idenItemAdd;
  }
  static set idenItemAdd(valor: EstadoApp['idenItemAdd']) {
    fijarEstado('idenItemAdd', valor);
  }
  /** 1 while the product screen was opened from the search. */
  static get idenPantallaSearch(): EstadoApp['idenPantallaSearch'] {
    return estadoApp.getState().idenPantallaSearch;
  }
  static set idenPantallaSearch(valor: EstadoApp['idenPantallaSearch']) {
    fijarEstado('idenPantallaSearch', valor);
  }
  /** Which product the product screen shows (0, 1 or 2). */
  static get idenStock(): EstadoApp['idenStock'] {
    return estadoApp.getState().idenStock;
  }
  static set idenStock(valor: EstadoApp['idenStock']) {
    fijarEstado('idenStock', valor);
  }

  // ---- Navigation ----

  /** The screen code: what the base page shows next, and the gate of the list screens' fetch. */
  static get idenCargarPantalla(): EstadoApp['idenCargarPantalla'] {
    return estadoApp.getState().idenCargarPantalla;
  }
  static set idenCargarPantalla(valor: EstadoApp['idenCargarPantalla']) {
    fijarEstado('idenCargarPantalla', valor);
  }
  /** The constant with which the home page compares before its first fetch. */
  static readonly idenCargarPantalla1 = 1;
  /** 1 once the base page has shown the home page for a code outside its table. */
  static get idenHomePage(): EstadoApp['idenHomePage'] {
    return estadoApp.getState().idenHomePage;
  }
  static set idenHomePage(valor: EstadoApp['idenHomePage']) {
    fijarEstado('idenHomePage', valor);
  }

  // ---- Shared objects ----

  /** The single key-value store instance. */
  static get prefsProvider(): PreferenciasUsuario {
    return PreferenciasUsuario.instancia;
  }

  /** Puts every state field back to its value at the start of the app (start-up and tests). */
  static restablecerEstado(): void {
    estadoApp.setState(estadoInicial(), true);
  }

  // ---- Style constants (never changed; defined in ./estilos) ----

  static readonly backgroundColorBoton = estiloApp.backgroundColorBoton;
  static readonly backgroundColorBotonOk = estiloApp.backgroundColorBotonOk;
  static readonly barraBackground = estiloApp.barraBackground;
  static readonly bordeColorBoton = estiloApp.bordeColorBoton;
  static readonly colorProgressCircular = estiloApp.colorProgressCircular;
  static readonly colorTextoProdcutoDetail = estiloApp.colorTextoProdcutoDetail;
  static readonly errorTextoColor = estiloApp.errorTextoColor;
  static readonly fontText = estiloApp.fontText;
  static readonly principalBackground = estiloApp.principalBackground;
  static readonly sizeErrorText = estiloApp.sizeErrorText;
  static readonly sizeFlechaAtras = estiloApp.sizeFlechaAtras;
  static readonly sizeLinkProdcutoDetail = estiloApp.sizeLinkProdcutoDetail;
  static readonly sizeMensajeProdcutoDetail = estiloApp.sizeMensajeProdcutoDetail;
  static readonly sizeMensajeProdcutoTitle = estiloApp.sizeMensajeProdcutoTitle;
  static readonly sizeRadiusBorder = estiloApp.sizeRadiusBorder;
  static readonly sizeRadiusButton = estiloApp.sizeRadiusButton;
  static readonly sizeTextBoton = estiloApp.sizeTextBoton;
  static readonly sizeTextCarBuy = estiloApp.sizeTextCarBuy;
  static readonly sizeTextMensajeAlert = estiloApp.sizeTextMensajeAlert;
  static readonly sizeTextMensajeDrawer = estiloApp.sizeTextMensajeDrawer;
  static readonly sizeTextMensajeSnackbar = estiloApp.sizeTextMensajeSnackbar;
  static readonly sizeTextTituloAlert = estiloApp.sizeTextTituloAlert;
  static readonly sizeTextTituloDrawer = estiloApp.sizeTextTituloDrawer;
  static readonly sizeTextTituloSnackbar = estiloApp.sizeTextTituloSnackbar;
  static readonly sizeTextTitulos = estiloApp.sizeTextTitulos;
  static readonly sizeTituloProdcutoDetail = estiloApp.sizeTituloProdcutoDetail;
  static readonly textoBotones = estiloApp.textoBotones;
  static readonly textoBotonesAlertDialog = estiloApp.textoBotonesAlertDialog;
  static readonly textoColorCarBuy = estiloApp.textoColorCarBuy;
  static readonly textoMensajeAlert = estiloApp.textoMensajeAlert;
  static readonly textoMensajeDrawer = estiloApp.textoMensajeDrawer;
  static readonly textoMensajeProgress = estiloApp.textoMensajeProgress;
  static readonly textoMensajeSnackbar = estiloApp.textoMensajeSnackbar;
  static readonly textoTituloAlert = estiloApp.textoTituloAlert;
  static readonly textoTituloDrawer = estiloApp.textoTituloDrawer;
  static readonly textoTituloSnackbar = estiloApp.textoTituloSnackbar;
  static readonly textoTitulos = estiloApp.textoTitulos;

  // ---- Diagnostics ----

  /** Writes the framed log line: 52 "=", "GLOBAL_RESPONSE_" + tag + ": " + text, 52 "=". */
  static logGlobalString(tag: string, value: string): void {
    logGlobalString(tag, value);
  }

  /**
   * Writes the framed log line with the value's text form: a text as it stands, a record as its
   * written form, anything else as JSON. Passwords and push tokens are masked at any depth. A
   * value longer than a few KB is written as its first part and its size: `tamano`, when the
   * caller knows the size of its text form (an answer's body), else a text's length or a lower
   * bound.
   */
  static logGlobalJson(tag: string, value: unknown, tamano?: Tamano): void {
    logGlobalJson(tag, value, tamano);
  }

  /** The same as the static `logGlobalString`, for callers that hold an instance. */
  logGlobalString(tag: string, value: string): void {
    DatosProvider.logGlobalString(tag, value);
  }

  /** The same as the static `logGlobalJson`, for callers that hold an instance. */
  logGlobalJson(tag: string, value: unknown, tamano?: Tamano): void {
    DatosProvider.logGlobalJson(tag, value, tamano);
  }

  // ---- Backend client ----
  // Every request method runs the common request steps of ./requests/pipeline and ends with its
  // record or undefined; a refusal reaches the calling screen's `dialogShow`, never a throw.

  private static _datosProvider: DatosProvider | undefined;
  private static _productosBloc: ProductosBloc | undefined;

  /**
   * The app-wide cart bloc, created on first use. The product and cart screens put the bloc of
   * `ProviderBloc` here before they use it; either bloc acts on the same app-wide cart.
   */
  static get productosBloc(): ProductosBloc {
    DatosProvider._productosBloc ??= new ProductosBloc();
    return DatosProvider._productosBloc;
  }
  static set productosBloc(bloc: ProductosBloc) {
    DatosProvider._productosBloc = bloc;
  }

  /** The analytics client, created on first use and kept for the life of the app. */
  static get analytics(): Analytics {
    return analyticsCompartido();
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

  /**
   * Sends the cart as order `idMax`, or the snapshot of it that the buy tap took; an accepted
   * purchase empties the cart.
   */
  registrarCompra(context: ScreenContext, pedido?: compras.PedidoCompra): Promise<ResponseRegistrarCompra | undefined> {
    return compras.registrarCompra(this, context, pedido);
  }

  /** `getIdMax` with why it gave no number, and whether the user has been told. */
  getIdMaxDetallado(context: ScreenContext): Promise<compras.Detalle<IdMax>> {
    return compras.getIdMaxDetallado(this, context);
  }

  /** `registrarCompra` with why it gave no record, and whether the user has been told. */
  registrarCompraDetallada(
    context: ScreenContext,
    pedido?: compras.PedidoCompra,
  ): Promise<compras.Detalle<ResponseRegistrarCompra>> {
    return compras.registrarCompraDetallada(this, context, pedido);
  }

  /** The current user's past orders, each a list of order lines. */
  ordenesCompra(context: ScreenContext): Promise<Ordenes[][] | undefined> {
    return compras.ordenesCompra(this, context);
  }

  /** `ordenesCompra` with why it gave no orders, and whether the user has been told. */
  ordenesCompraDetalladas(context: ScreenContext): Promise<Detalle<Ordenes[][]>> {
    return compras.ordenesCompraDetalladas(this, context);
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

  /** `updateTasaCambio` with why it gave no answer, and whether the user has been told. */
  updateTasaCambioDetallada(context: ScreenContext, tasas: readonly Tasa[]): Promise<Detalle<ResponseDefault>> {
    return administracion.updateTasaCambioDetallada(this, context, tasas);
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
