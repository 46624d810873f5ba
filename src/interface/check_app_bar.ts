/** Implemented by the app bar: sets whether the app-wide app bar shows. */
export interface CheckAppBar {
  /** `donde` is the caller tag, written to the console. */
  visibleAppBar(visible: boolean, donde?: string): void;
}
