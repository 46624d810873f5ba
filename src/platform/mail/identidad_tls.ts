/**
 * Host-name and pin checks of a server certificate, for TLS sockets that verify the chain but not
 * the name (react-native-tcp-socket on Android). They read the certificate summary that socket
 * reports: the subject's common name and, on Android, the SHA-256 fingerprint.
 */

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const normalizar = (nombre: string): string => nombre.trim().toLowerCase().replace(/\.$/, '');

/** Whether a certificate name (possibly "*.example.com") covers the host. */
export function nombreCubre(patron: string, host: string): boolean {
  const p = normalizar(patron);
  const h = normalizar(host);
  if (p === '' || h === '') return false;
  if (p === h) return true;
  // A wildcard stands for exactly one left-most label, never for an IP address or a bare suffix.
  if (!p.startsWith('*.') || ipv4.test(h) || h.includes(':')) return false;
  const resto = p.slice(2);
  if (resto.split('.').length < 2 || resto.includes('*')) return false;
  const punto = h.indexOf('.');
  return punto > 0 && h.slice(punto + 1) === resto;
}

const huellaNormal = (huella: string): string => huella.replace(/[^0-9a-f]/gi, '').toUpperCase();

/**
 * Throws unless the certificate names the host (and, when a pin is set, has that SHA-256
 * fingerprint). Called after the handshake and before anything is written to the socket.
 */
export function comprobarIdentidad(certificado: unknown, host: string, pinSha256: string): void {
  const c = (certificado ?? {}) as { subject?: { CN?: unknown }; fingerprint256?: unknown };
  const cn = typeof c.subject?.CN === 'string' ? c.subject.CN : '';
  if (!nombreCubre(cn, host)) {
    throw new Error(`the server's certificate does not name ${host}`);
  }
  if (pinSha256 !== '') {
    const huella = typeof c.fingerprint256 === 'string' ? c.fingerprint256 : '';
    if (huella === '' || huellaNormal(huella) !== huellaNormal(pinSha256)) {
      throw new Error("the server's certificate does not match the pinned fingerprint");
    }
  }
}
