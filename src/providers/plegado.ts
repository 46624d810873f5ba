/**
 * Folding of repeated requests for the same action: a burst of push messages that all ask for the
 * same move or the same refresh runs that action once (or twice: at once and at the end), never once
 * per message.
 */

/** Runs the task once, in a later task, after the screen has drawn (the platform's `trasDibujo`). */
export type Esperar = (tarea: () => void) => void;

/**
 * Redraws a burst may keep the fold waiting: past them, what was asked for runs even though
 * requests still arrive, and the next ones are folded again.
 */
export const VUELTAS_MAXIMAS = 20;

/** Redraws the fold waits at most for what `ocupado` reports to be over. */
export const VUELTAS_OCUPADO_MAXIMAS = 300;

export interface OpcionesPlegado {
  /**
   * True: the first request of a quiet time acts at once, and the ones that follow it are folded
   * into one run after the burst. False: every request waits, and the burst runs the action once.
   */
  alPrimero: boolean;
  esperar: Esperar;
  accion: () => void;
  /**
   * While it answers true the fold keeps waiting before it acts again: for a move, the page
   * transition that the last one started (a move into a running transition would cut into it).
   */
  ocupado?: () => boolean;
}

/**
 * A burst is over at the first redraw, from the second on, during which no request arrived and
 * nothing keeps the fold `ocupado`. Until then requests only mark the action as wanted; at its end
 * the action runs once if it is still wanted.
 */
export class Plegado {
  private _ocupado = false;
  private _pendiente = false;
  private _llegoDurante = false;
  private _vueltas = 0;

  constructor(private readonly opciones: OpcionesPlegado) {}

  /** Asks for the action. */
  pedir(): void {
    if (this._ocupado) {
      this._pendiente = true;
      this._llegoDurante = true;
      return;
    }
    if (this.opciones.alPrimero) this.opciones.accion();
    else this._pendiente = true;
    this._esperarRafaga();
  }

  private _esperarRafaga(): void {
    this._ocupado = true;
    this._llegoDurante = false;
    this._vueltas = 0;
    this.opciones.esperar(this._vuelta);
  }

  private readonly _vuelta = (): void => {
    this._vueltas += 1;
    const llegando = this._llegoDurante && this._vueltas < VUELTAS_MAXIMAS;
    const asentando =
      this._vueltas < 2 || (this._vueltas < VUELTAS_OCUPADO_MAXIMAS && this.opciones.ocupado?.() === true);
    this._llegoDurante = false;
    if (llegando || asentando) {
      this.opciones.esperar(this._vuelta);
      return;
    }
    this._ocupado = false;
    if (!this._pendiente) return;
    this._pendiente = false;
    this.opciones.accion();
    // What arrives right after this run is folded as well.
    this._esperarRafaga();
  };
}
