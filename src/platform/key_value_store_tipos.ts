/** The contract of the key-value store, kept by key_value_store.ts (phones) and key_value_store.web.ts. */

/** Persistent text values under text keys. */
export interface AlmacenClaveValor {
  /** The text stored under the key, or null when nothing is stored. Rejects when the store fails. */
  leer(clave: string): Promise<string | null>;
  /**
   * Stores the text under the key; null removes the key. Resolves once the platform has taken the
   * value, and rejects when it refuses it (storage full, store unavailable).
   */
  escribir(clave: string, valor: string | null): Promise<void>;
}
