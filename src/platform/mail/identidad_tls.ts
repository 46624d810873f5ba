/**
 * Host-name and pin checks of a server certificate, for TLS sockets that verify the chain but not
 * the name (react-native-tcp-socket on Android). They read the certificate summary the socket
 * reports: the certificate itself (DER, in "raw"; the app's patch of the socket module adds it),
 * else the "DNS:…, IP Address:…" text of its alternative names, the subject's common name and the
 * SHA-256 fingerprint. Names are matched as RFC 6125 says.
 */
import { AsnConvert } from '@peculiar/asn1-schema';
import { Certificate, id_ce_subjectAltName, SubjectAlternativeName } from '@peculiar/asn1-x509';

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const grupo6 = /^[0-9a-f]{1,4}$/i;

/** 4 or 6 when the text is an IPv4 or IPv6 address (without a zone), 0 otherwise. */
export function isIP(texto: string): 0 | 4 | 6 {
  if (ipv4.test(texto)) return 4;
  if (!texto.includes(':') || texto.split('::').length > 2) return 0;
  const [cabeza, cola] = texto.split('::');
  const grupos = [...(cabeza ? cabeza.split(':') : []), ...(cola ? cola.split(':') : [])];
  if (!grupos.every((g) => grupo6.test(g))) return 0;
  return (cola === undefined ? grupos.length === 8 : grupos.length < 8) ? 6 : 0;
}

const normalizar = (nombre: string): string => nombre.trim().toLowerCase().replace(/\.$/, '');

/** Whether a DNS name of a certificate (possibly "*.example.com") covers the host name. */
export function nombreCubre(patron: string, host: string): boolean {
  const p = normalizar(patron);
  const h = normalizar(host);
  if (p === '' || h === '' || isIP(h) !== 0) return false;
  if (p === h) return true;
  // A wildcard is the whole left-most label and stands for exactly one label, never a bare suffix.
  if (!p.startsWith('*.')) return false;
  const resto = p.slice(2);
  if (resto.split('.').length < 2 || resto.includes('*')) return false;
  const punto = h.indexOf('.');
  return punto > 0 && h.slice(punto + 1) === resto;
}

/** The names a certificate is issued for. */
export interface NombresCertificado {
  dns: string[];
  ip: string[];
  cn: string;
}

/** The certificate's DER bytes: Base64 text from the phone's socket, bytes from Node's. */
function derDe(raw: unknown): Uint8Array | undefined {
  if (raw instanceof Uint8Array) return raw;
  if (typeof raw !== 'string' || raw === '') return undefined;
  return Uint8Array.from(atob(raw), (c) => c.charCodeAt(0));
}

/** The alternative names written in the DER certificate, or undefined when it does not parse. */
function nombresDer(der: Uint8Array): Pick<NombresCertificado, 'dns' | 'ip'> | undefined {
  try {
    const cert = AsnConvert.parse(der, Certificate);
    const dns: string[] = [];
    const ip: string[] = [];
    const ext = cert.tbsCertificate.extensions?.find((e) => e.extnID === id_ce_subjectAltName);
    if (ext) {
      for (const nombre of AsnConvert.parse(ext.extnValue, SubjectAlternativeName)) {
        if (nombre.dNSName !== undefined) dns.push(nombre.dNSName);
        if (nombre.iPAddress !== undefined) ip.push(nombre.iPAddress);
      }
    }
    return { dns, ip };
  } catch {
    return undefined;
  }
}

/** Reads the names from a certificate summary; anything malformed reads as no name. */
export function nombresDe(certificado: unknown): NombresCertificado {
  const c = (certificado ?? {}) as { subject?: { CN?: unknown }; subjectaltname?: unknown; raw?: unknown };
  const cn = typeof c.subject?.CN === 'string' ? c.subject.CN : '';
  const der = derDe(c.raw);
  if (der) {
    // A certificate that does not parse names nothing.
    const leidos = nombresDer(der);
    return leidos ? { ...leidos, cn } : { dns: [], ip: [], cn: '' };
  }
  const dns: string[] = [];
  const ip: string[] = [];
  const san = typeof c.subjectaltname === 'string' ? c.subjectaltname : '';
  for (const entrada of san.split(/,\s*/)) {
    const m = /^(DNS|IP Address):(.*)$/.exec(entrada.trim());
    if (m?.[1] === 'DNS') dns.push(m[2]);
    else if (m?.[1] === 'IP Address') ip.push(m[2]);
  }
  return { dns, ip, cn };
}

/**
 * Whether the certificate names the host: an IP host against the IP addresses of the subject
 * alternative names; a host name against their DNS names, and against the common name only when
 * the certificate carries no DNS name at all.
 */
export function certificadoCubre(nombres: NombresCertificado, host: string): boolean {
  const h = normalizar(host.replace(/^\[(.*)\]$/, '$1'));
  if (isIP(h) !== 0) {
    const propia = direccionNormal(h);
    return nombres.ip.some((ip) => direccionNormal(ip) === propia);
  }
  const candidatos = nombres.dns.length > 0 ? nombres.dns : [nombres.cn];
  return candidatos.some((n) => nombreCubre(n, h));
}

/** An IP address in one spelling, so that "::1" and "0:0:0:0:0:0:0:1" compare equal. */
function direccionNormal(ip: string): string {
  const t = ip.trim().toLowerCase();
  if (isIP(t) !== 6) return t;
  const [cabeza, cola = ''] = t.split('::');
  const partes = (s: string) => (s === '' ? [] : s.split(':'));
  const a = partes(cabeza);
  const b = t.includes('::') ? partes(cola) : [];
  const grupos = [...a, ...Array<string>(8 - a.length - b.length).fill('0'), ...b];
  return grupos.map((g) => parseInt(g, 16).toString(16)).join(':');
}

const huellaNormal = (huella: string): string => huella.replace(/[^0-9a-f]/gi, '').toUpperCase();

/**
 * Throws unless the certificate names the host (and, when a pin is set, has that SHA-256
 * fingerprint). Called after the handshake and before anything is written to the socket.
 */
export function comprobarIdentidad(certificado: unknown, host: string, pinSha256: string): void {
  if (!certificadoCubre(nombresDe(certificado), host)) {
    throw new Error(`the server's certificate does not name ${host}`);
  }
  if (pinSha256 !== '') {
    const c = (certificado ?? {}) as { fingerprint256?: unknown };
    const huella = typeof c.fingerprint256 === 'string' ? c.fingerprint256 : '';
    if (huella === '' || huellaNormal(huella) !== huellaNormal(pinSha256)) {
      throw new Error("the server's certificate does not match the pinned fingerprint");
    }
  }
}
