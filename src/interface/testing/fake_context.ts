/*
 * Stands in for a screen in tests: each navigation, alert, sheet, toast or progress call is
 * appended to one ordered list instead of being carried out. Tests read that list, or the alerts
 * drawn from it, and run an alert's callbacks themselves.
 */
import type {
  AlertRequest,
  BottomSheetRequest,
  PageName,
  ScreenContext,
  ToastLength,
  Transition,
} from '../screen_context';

/**
 * The `type` field discriminates the union, so filtering on it gives access to the fields of that
 * kind.
 */
export type ContextEvent =
  | { type: 'replace' | 'push'; route: PageName; params?: object; transition?: Transition }
  | { type: 'pop' }
  | { type: 'alert'; alert: AlertRequest }
  | { type: 'sheet'; sheet: BottomSheetRequest }
  | { type: 'toast'; message: string; length: ToastLength }
  | { type: 'progress'; message: string }
  | { type: 'dismissProgress' };

/** A screen context that records what is asked of it, for tests. */
export class FakeContext implements ScreenContext {
  /**
   * Holds all kinds together in call order, so a test can check the sequence across them.
   */
  readonly events: ContextEvent[] = [];
  progressShowing = false;
  /** Set to false to play a screen that has gone. */
  vivo = true;

  constructor(readonly locale = 'en_US') {}

  activo(): boolean {
    // The flag changes only this answer; the other methods record their calls whatever its value.
    return this.vivo;
  }

  replace(route: PageName, params?: object, transition?: Transition): void {
    // Omitted arguments are stored as undefined keys, which `toEqual` treats as absent.
    this.events.push({ type: 'replace', route, params, transition });
  }
  push(route: PageName, params?: object, transition?: Transition): void {
    this.events.push({ type: 'push', route, params, transition });
  }
  pop(): void {
    this.events.push({ type: 'pop' });
  }
  showAlert(alert: AlertRequest): void {
    this.events.push({ type: 'alert', alert });
  }
  showBottomSheet(sheet: BottomSheetRequest): void {
    this.events.push({ type: 'sheet', sheet });
  }
  showToast(message: string, length: ToastLength): void {
    this.events.push({ type: 'toast', message, length });
  }
  showProgress(message: string): void {
    this.progressShowing = true;
    this.events.push({ type: 'progress', message });
  }
  dismissProgress(): void {
    // Recorded even when no progress was showing, so a surplus call is visible in the list.
    this.progressShowing = false;
    this.events.push({ type: 'dismissProgress' });
  }

  /** The alerts shown so far. */
  get alerts(): AlertRequest[] {
    // Rebuilt from the events on each read, in the order shown; an alert stays listed after its
    // callbacks have run.
    return this.events.flatMap((e) => (e.type === 'alert' ? [e.alert] : []));
  }
}
