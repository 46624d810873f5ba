/** The contract of the connectivity look-up; probe.ts (phones), probe.web.ts and probe_node.ts implement it. */

/** The three outcomes of looking up a host name. */
export type ResultadoSonda =
  /** The name resolved; the raw addresses, the first one possibly empty. */
  | { tipo: 'direcciones'; direcciones: string[] }
  /** The look-up answered without any address. */
  | { tipo: 'sinDireccion' }
  /** The look-up could not be made: the usual outcome without a network. */
  | { tipo: 'errorSocket'; mensaje: string };

/** Looks up a host name; may also fail, which callers treat like a socket error. */
export type BuscarHost = (host: string) => Promise<ResultadoSonda>;
