/** Opening an address in the browser or the store app (phones: ./url_opener.ts; browser: ./url_opener.web.ts; tests: ./url_opener_fake.ts). */
export interface UrlOpenerApi {
  /** Whether the platform has something that can open the address. */
  puedeAbrir(url: string): Promise<boolean>;
  /** Opens the address; completes once the platform has handed it over. */
  abrir(url: string): Promise<void>;
}
