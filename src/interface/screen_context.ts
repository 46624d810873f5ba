/**
 * What a screen hands to the services it calls: navigation, alerts, sheets, toasts, the progress
 * dialog and the current locale. The app shell implements it on the real navigator and the root
 * overlay host; tests use the recording fake in ./testing.
 */

/** The app's named routes. */
export type RouteName =
  | 'splash'
  | 'userAcces'
  | 'home'
  | 'base'
  | 'producto'
  | 'contact'
  | 'push'
  | 'cerrarSesion';

/**
 * Every page a move can open: the named routes and the pages that a moving screen builds a route for
 * itself (the start-up decision, the account forms, the exchange-rate page, the search screen and the cart).
 */
export type PageName =
  | RouteName
  | 'init'
  | 'login'
  | 'omitir'
  | 'register'
  | 'tasaCambio'
  | 'search'
  | 'car';

/** How a new page enters: iOS-style, sliding in from the left or from the right, or the platform's own. */
export type Transition = 'cupertino' | 'slideRight' | 'slideLeft' | 'platform';

export interface AlertRequest {
  /** "error", "info" or "ok" (compared in lower case); any other kind shows the app's logo. */
  kind: string;
  title: string;
  message: string;
  /** Label of the accept button (empty: the button has no label). */
  acceptText: string;
  /** Label of the cancel button (empty: the button has no label). */
  cancelText: string;
  /** Runs after the alert has closed through its accept button. */
  onAccept: () => void;
  /** Runs when the alert has closed, whichever way. */
  onClose?: () => void;
}

export interface BottomSheetRequest {
  message: string;
  buttonText: string;
  backgroundColor: string;
}

export type ToastLength = 'short' | 'long';

export interface ScreenContext {
  /** Canonical name of the current locale, for example "en_US" or "es". */
  readonly locale: string;
  /**
   * Whether the screen this context belongs to is still mounted. Once it is gone, every call below is
   * logged and dropped: a late answer never shows an alert or opens a page over another screen.
   */
  activo(): boolean;
  /**
   * Replaces the current screen by the page. The route stack stays one screen deep: replacing from a
   * page that was pushed on top of another leaves only the new page.
   */
  replace(route: PageName, params?: object, transition?: Transition): void;
  /** Puts the page above the current screen. */
  push(route: PageName, params?: object, transition?: Transition): void;
  /** Closes the current screen. */
  pop(): void;
  /** Shows a modal alert above the current screen. */
  showAlert(alert: AlertRequest): void;
  /** Shows a modal bottom sheet with a text and one button that closes it. */
  showBottomSheet(sheet: BottomSheetRequest): void;
  /** Shows a short text at the bottom of the screen. */
  showToast(message: string, length: ToastLength): void;
  /** Shows the app's one modal progress dialog with a message. */
  showProgress(message: string): void;
  /** Closes the progress dialog, whoever opened it; does nothing when none shows. */
  dismissProgress(): void;
}
