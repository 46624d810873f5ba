import type { ScreenContext } from './screen_context';

/** A screen that receives the outcome of a backend request or a mail send. */
export interface DialogShow {
  /** `donde` is the caller tag naming the case; `mensaje` the message to show. */
  dialogShow(context: ScreenContext, donde: string, mensaje: string): void;
}
