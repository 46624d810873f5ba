import type { Correo, CuentaCorreo, EnviarCorreo } from '../tipos';

/** A mail sender that records every message and settles when the test says so. */
export class FakeMailTransport {
  readonly enviados: { cuenta: CuentaCorreo; correo: Correo }[] = [];
  private _pendientes: { resolver: () => void; rechazar: (e: Error) => void }[] = [];

  readonly enviar: EnviarCorreo = (cuenta, correo) => {
    this.enviados.push({ cuenta, correo });
    return new Promise<void>((resolver, rechazar) => this._pendientes.push({ resolver, rechazar }));
  };

  /** Settles the oldest send still under way: accepted, or failed with the given error. */
  terminar(error?: Error): void {
    const siguiente = this._pendientes.shift();
    if (!siguiente) throw new Error('no send is under way');
    if (error) siguiente.rechazar(error);
    else siguiente.resolver();
  }

  get enCurso(): number {
    return this._pendientes.length;
  }
}
