/*
 * Tests the certificate name and pin checks from two sides: hand-written summaries, whose
 * alternative names are text, and generated certificates passed as Base64 DER. The first kind goes
 * through the text parsing of nombresDe, the second through its ASN.1 parsing, and both end in
 * comprobarIdentidad, which either throws or returns nothing. Refusals are matched on their
 * message, so a name failure cannot pass for a pin failure. The address classifier is compared
 * with Node's own isIP instead of a table of expected results.
 */
import { X509Certificate } from 'node:crypto';
import { isIP as isIPNode } from 'node:net';
import { generate } from 'selfsigned';

import { comprobarIdentidad, isIP, nombreCubre } from './identidad_tls';

describe('nombreCubre', () => {
  // For "*.korvane.example" the rest, "korvane.example", must equal everything after the host's
  // first dot; "a.smtp.korvane.example" leaves "smtp.korvane.example" there and fails. "*.example"
  // fails because its rest has a single label, and "*.0.0.1" because an IP host is turned down
  // before the pattern is looked at.
  test.each([
    ['smtp.korvane.example', 'smtp.korvane.example', true],
    ['SMTP.Korvane.Example', 'smtp.korvane.example.', true],
    ['*.korvane.example', 'smtp.korvane.example', true],
    ['*.korvane.example', 'a.smtp.korvane.example', false],
    ['*.korvane.example', 'korvane.example', false],
    ['*.example', 'korvane.example', false],
    ['s*.korvane.example', 'smtp.korvane.example', false],
    ['smtp.*.example', 'smtp.korvane.example', false],
    ['*.0.0.1', '127.0.0.1', false],
    ['otro.example', 'smtp.korvane.example', false],
    ['', 'smtp.korvane.example', false],
  ])('%s covers %s: %s', (patron, host, cubre) => {
    expect(nombreCubre(patron, host)).toBe(cubre);
  });
});

describe('comprobarIdentidad', () => {
  // An undefined cn or san leaves the field out altogether. raw is never set, which is what sends
  // nombresDe to the text of the alternative names.
  const cert = (cn: string | undefined, san?: string, fingerprint256 = 'AB:CD:01') => ({
    subject: cn === undefined ? {} : { CN: cn },
    ...(san === undefined ? {} : { subjectaltname: san }),
    fingerprint256,
  });

  // The CN counts as long as no DNS name is listed, so an IP entry beside it does not disable it.
  // Both IPv6 rows compare as "0:0:0:0:0:0:0:1" on each side, after the brackets of "[::1]" are
  // stripped.
  test.each([
    ['the host only in a SAN', cert('Korvane Mail', 'DNS:smtp.korvane.example'), 'smtp.korvane.example'],
    ['the host among several SANs', cert(undefined, 'DNS:www.korvane.example, DNS:smtp.korvane.example'), 'smtp.korvane.example'],
    ['a wildcard SAN', cert(undefined, 'DNS:*.korvane.example'), 'smtp.korvane.example'],
    ['only a CN', cert('smtp.korvane.example'), 'smtp.korvane.example'],
    ['a CN with only IP SANs', cert('smtp.korvane.example', 'IP Address:10.0.0.1'), 'smtp.korvane.example'],
    ['an IPv4 SAN', cert('localhost', 'DNS:localhost, IP Address:127.0.0.1'), '127.0.0.1'],
    ['an IPv6 SAN in its long form', cert(undefined, 'IP Address:0:0:0:0:0:0:0:1'), '::1'],
    ['an IPv6 host in brackets', cert(undefined, 'IP Address:::1'), '[::1]'],
  ])('accepts %s', (_caso, certificado, host) => {
    expect(() => comprobarIdentidad(certificado, host, '')).not.toThrow();
  });

  // An IP host is compared with the IP entries alone, so the same digits in a DNS name or in the
  // CN do not help. An undefined summary reads as empty names, and an empty name covers no host.
  test.each([
    ['another host in the SAN', cert(undefined, 'DNS:mail.otro.example'), 'smtp.korvane.example'],
    ['a CN naming the host when the SANs name another', cert('smtp.korvane.example', 'DNS:www.korvane.example'), 'smtp.korvane.example'],
    ['a wildcard for two labels', cert(undefined, 'DNS:*.korvane.example'), 'a.smtp.korvane.example'],
    ['an IP host named only as a DNS name', cert(undefined, 'DNS:127.0.0.1'), '127.0.0.1'],
    ['an IP host named only in the CN', cert('127.0.0.1'), '127.0.0.1'],
    ['another IP address', cert(undefined, 'IP Address:127.0.0.2'), '127.0.0.1'],
    ['no certificate summary', undefined, 'smtp.korvane.example'],
  ])('refuses %s', (_caso, certificado, host) => {
    expect(() => comprobarIdentidad(certificado, host, '')).toThrow(/does not name/);
  });

  test('a pin must match in any spelling, and a summary without a fingerprint fails it', () => {
    const c = cert('smtp.korvane.example');
    // Both spellings reduce to "ABCD01" once separators are dropped and letters raised to upper
    // case.
    expect(() => comprobarIdentidad(c, 'smtp.korvane.example', 'abcd01')).not.toThrow();
    expect(() => comprobarIdentidad(c, 'smtp.korvane.example', 'AB:CD:02')).toThrow(/pinned/);
    // The CN still names the host, so the name check passes and the error can come only from the
    // missing fingerprint.
    expect(() => comprobarIdentidad({ subject: c.subject }, 'smtp.korvane.example', 'AB:CD:01')).toThrow(/pinned/);
  });
});

test.each(['127.0.0.1', '255.255.255.255', '256.1.1.1', '1.2.3', '::1', '::', '1::2::3', 'fe80::1', '1:2:3:4:5:6:7:8', '1:2:3:4:5:6:7:8:9', 'smtp.example', 'g::1', '01.2.3.4'])(
  'isIP(%s) agrees with Node',
  (texto) => {
    expect(isIP(texto)).toBe(isIPNode(texto));
  },
);

describe('certificates read from their DER bytes', () => {
  // The type numbers are the X.509 GeneralName tags: 2 for a DNS name, 7 for an IP address.
  type Nombre = { type: 2; value: string } | { type: 7; ip: string };
  const der = async (cn: string, altNames?: Nombre[]) => {
    const c = await generate([{ name: 'commonName', value: cn }], {
      keySize: 1024,
      extensions: altNames ? [{ name: 'subjectAltName', altNames }] : [],
    });
    return new X509Certificate(c.cert).raw;
  };
  // As the phone's socket reports it: the DER as Base64, the CN, no alternative-name text.
  const resumen = async (cn: string, altNames?: Nombre[]) => ({
    subject: { CN: cn },
    raw: (await der(cn, altNames)).toString('base64'),
  });

  test.each<[string, string, Nombre[] | undefined, string, boolean]>([
    ['SAN only', 'Korvane Mail', [{ type: 2, value: 'smtp.korvane.example' }], 'smtp.korvane.example', true],
    ['CN only', 'smtp.korvane.example', undefined, 'smtp.korvane.example', true],
    ['wildcard', 'Korvane Mail', [{ type: 2, value: '*.korvane.example' }], 'smtp.korvane.example', true],
    ['IP', 'localhost', [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }], '127.0.0.1', true],
    ['IPv6', 'localhost', [{ type: 7, ip: '::1' }], '::1', true],
    ['mismatch', 'Korvane Mail', [{ type: 2, value: 'www.korvane.example' }], 'smtp.korvane.example', false],
    ['CN beside other SANs', 'smtp.korvane.example', [{ type: 2, value: 'www.korvane.example' }], 'smtp.korvane.example', false],
  ])('%s', async (_caso, cn, altNames, host, cubre) => {
    const certificado = await resumen(cn, altNames);
    if (cubre) expect(() => comprobarIdentidad(certificado, host, '')).not.toThrow();
    else expect(() => comprobarIdentidad(certificado, host, '')).toThrow(/does not name/);
  });

  test('bytes that are no certificate name nothing, not even by the CN', () => {
    // The text is valid Base64, so decoding succeeds and the ASN.1 parse is what fails. The CN
    // equals the host on purpose: if nombresDe kept it after a failed parse, this certificate
    // would be accepted.
    const roto = { subject: { CN: 'smtp.korvane.example' }, raw: Buffer.from('no soy un certificado').toString('base64') };
    expect(() => comprobarIdentidad(roto, 'smtp.korvane.example', '')).toThrow(/does not name/);
  });
});
