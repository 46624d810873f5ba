/** An in-memory key-value store for tests; two instances over the same map act like a restart. */
import type { AlmacenClaveValor } from './key_value_store_tipos';

export class AlmacenMemoria implements AlmacenClaveValor {
  /** Every write the store took, in the order it took them (null: a removal). */
  readonly escrituras: { clave: string; valor: string | null }[] = [];
  /** When set, a write is refused with this error and nothing changes. */
  errorEscritura: Error | undefined;
  /**
   * When set, the characters (keys and values) the store holds at most, as a browser's store: a
   * write that would go past it is refused with a QuotaExceededError and nothing changes.
   */
  cupo: number | undefined;
  /** When set, a read of any key is refused with this error. */
  errorLectura: Error | undefined;
  /** Milliseconds a write waits before it lands; uneven delays let a later write overtake. */
  demoraEscritura: (clave: string, valor: string | null) => number = () => 0;
  /** When it answers true, the write waits until `soltarRetenidas` lets it land. */
  retenerEscritura: (clave: string, valor: string | null) => boolean = () => false;
  private _retenidas: (() => void)[] = [];

  constructor(readonly datos: Map<string, string> = new Map()) {}

  async leer(clave: string): Promise<string | null> {
    if (this.errorLectura) throw this.errorLectura;
    return this.datos.get(clave) ?? null;
  }

  async escribir(clave: string, valor: string | null): Promise<void> {
    const demora = this.demoraEscritura(clave, valor);
    if (demora > 0) await new Promise((listo) => setTimeout(listo, demora));
    if (this.retenerEscritura(clave, valor)) await new Promise<void>((listo) => this._retenidas.push(listo));
    if (this.errorEscritura) throw this.errorEscritura;
    if (this.cupo !== undefined && valor !== null && this.ocupado(clave) + clave.length + valor.length > this.cupo) {
      throw new Error(`QuotaExceededError: setting the value of '${clave}' exceeded the quota`);
    }
    this.escrituras.push({ clave, valor });
    if (valor === null) this.datos.delete(clave);
    else this.datos.set(clave, valor);
  }

  /** The characters held, keys and values, leaving out the given key. */
  ocupado(sin?: string): number {
    let suma = 0;
    for (const [clave, valor] of this.datos) if (clave !== sin) suma += clave.length + valor.length;
    return suma;
  }

  /** The held writes that have not landed yet. */
  get retenidas(): number {
    return this._retenidas.length;
  }

  /** Lets every held write land. */
  soltarRetenidas(): void {
    const retenidas = this._retenidas;
    this._retenidas = [];
    retenidas.forEach((listo) => listo());
  }
}
