import { comprobarIdentidad, nombreCubre } from './identidad_tls';

describe('nombreCubre', () => {
  test.each([
    ['smtp.korvane.example', 'smtp.korvane.example', true],
    ['SMTP.Korvane.Example', 'smtp.korvane.example.', true],
    ['*.korvane.example', 'smtp.korvane.example', true],
    ['*.korvane.example', 'a.smtp.korvane.example', false],
    ['*.korvane.example', 'korvane.example', false],
    ['*.example', 'korvane.example', false],
    ['*.0.0.1', '127.0.0.1', false],
    ['127.0.0.1', '127.0.0.1', true],
    ['otro.example', 'smtp.korvane.example', false],
    ['', 'smtp.korvane.example', false],
  ])('%s covers %s: %s', (patron, host, cubre) => {
    expect(nombreCubre(patron, host)).toBe(cubre);
  });
});

describe('comprobarIdentidad', () => {
  const cert = { subject: { CN: 'smtp.korvane.example' }, fingerprint256: 'AB:CD:01' };

  test('passes a certificate for the host, with a matching pin in any spelling', () => {
    expect(() => comprobarIdentidad(cert, 'smtp.korvane.example', '')).not.toThrow();
    expect(() => comprobarIdentidad(cert, 'smtp.korvane.example', 'abcd01')).not.toThrow();
  });

  test.each([
    ['another host', cert, 'mail.otro.example', ''],
    ['no certificate summary', undefined, 'smtp.korvane.example', ''],
    ['a different fingerprint', cert, 'smtp.korvane.example', 'AB:CD:02'],
    ['a pin the platform cannot check', { subject: cert.subject }, 'smtp.korvane.example', 'AB:CD:01'],
  ])('refuses %s', (_caso, certificado, host, pin) => {
    expect(() => comprobarIdentidad(certificado, host, pin)).toThrow();
  });
});
