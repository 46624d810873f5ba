/** A recording stand-in for ./url_opener.ts in tests. */
import type { UrlOpenerApi } from './url_opener_tipos';

export class UrlOpenerFake implements UrlOpenerApi {
  readonly abiertas: string[] = [];
  constructor(public abribles: (url: string) => boolean = () => true) {}

  async puedeAbrir(url: string): Promise<boolean> {
    return this.abribles(url);
  }
  /**
   * Records the address without consulting `abribles`, so one that `puedeAbrir` answers false for
   * is still added to the list.
   */
  async abrir(url: string): Promise<void> {
    this.abiertas.push(url);
  }
}
