/** Work held back until the screen has drawn (phones: ./tras_dibujo.ts; browser: ./tras_dibujo.web.ts). */
export interface TrasDibujoApi {
  /**
   * Runs the task once, in a later task, after the screen has drawn what the current task changed:
   * heavy work a tap starts (storing the cart) then does not delay the frame that shows the tap.
   */
  trasDibujo(tarea: () => void): void;
}
