/** Implemented by the app bar: sets whether the app-wide app bar shows. */
export interface CheckAppBar {
  visibleAppBar(visible: boolean): void;
}
