/** A recording stand-in for ./close_app.ts in tests. */
import type { CloseAppApi } from './close_app_tipos';

export class CloseAppFake implements CloseAppApi {
  cierres = 0;
  cerrarApp(): void {
    this.cierres++;
  }
  appCerrada(): boolean {
    return this.cierres > 0;
  }
  alCerrar(): () => void {
    return () => undefined;
  }
}
