/**
 * The certificate authority of the stand-in and the SMTP server's certificate it signs, kept in the
 * data folder. The app's development and test settings carry the CA, so the server is still verified.
 */
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

/**
 * The server presents certPem with keyPem; a client needs caPem to verify it.
 */
export interface Certificates {
  caPem: string;
  certPem: string;
  keyPem: string;
}

const FILES = {
  ca: 'ca.pem',
  caKey: 'ca-key.pem',
  cert: 'smtp-cert.pem',
  key: 'smtp-key.pem',
} as const;

const DAY = 24 * 60 * 60 * 1000;

function years(n: number): Date {
  const d = new Date();
  d.setFullYear(d.getFullYear() + n);
  return d;
}

/**
 * Self-signed, since no ca is passed. Signing other certificates requires cA and keyCertSign.
 * Validity starts a day back, so a client whose clock runs slightly behind still accepts it.
 */
async function createCa(): Promise<{ cert: string; key: string }> {
  const pems = await generate([{ name: 'commonName', value: 'Korvane stand-in development CA' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - DAY),
    notAfterDate: years(10),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/**
 * Signed by the given CA and limited to server use. Clients match the address they connect to
 * against the alternative names, where type 2 is a DNS name and type 7 an IP address; a new host
 * name must be added there.
 */
async function createServerCert(ca: { cert: string; key: string }): Promise<{ cert: string; key: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - DAY),
    notAfterDate: years(2),
    ca,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

/**
 * Text that cannot be parsed as a certificate counts as expired, so a damaged file is replaced
 * instead of stopping the start.
 */
function lastsMonth(pem: string): boolean {
  try {
    return Date.parse(new X509Certificate(pem).validTo) - Date.now() > 30 * DAY;
  } catch {
    return false;
  }
}

/**
 * The issuer check alone is not enough, because a recreated CA bears the same name; verifying the
 * signature ties the certificate to this CA's key.
 */
function usable(certPem: string, caPem: string): boolean {
  try {
    const cert = new X509Certificate(certPem);
    const ca = new X509Certificate(caPem);
    return cert.checkIssued(ca) && cert.verify(ca.publicKey) && lastsMonth(certPem);
  } catch {
    return false;
  }
}

/** Loads the CA and the server certificate, creating or renewing whichever is missing or stale. */
export async function ensureCertificates(dataDir: string): Promise<Certificates> {
  mkdirSync(dataDir, { recursive: true });
  const path = (name: keyof typeof FILES) => join(dataDir, FILES[name]);
  const read = (name: keyof typeof FILES) => (existsSync(path(name)) ? readFileSync(path(name), 'utf8') : undefined);

  const storedCert = read('ca');
  const storedKey = read('caKey');
  let caPair: { cert: string; key: string };
  // A certificate without its key cannot sign, so losing either file makes a new pair. Clients
  // holding the old caPem must then be given the new one.
  if (storedCert !== undefined && storedKey !== undefined && lastsMonth(storedCert)) {
    caPair = { cert: storedCert, key: storedKey };
  } else {
    caPair = await createCa();
    writeFileSync(path('ca'), caPair.cert);
    // Mode 0o600 lets only the owner read the key; it takes effect when the file is created.
    writeFileSync(path('caKey'), caPair.key, { mode: 0o600 });
  }

  let cert = read('cert');
  let key = read('key');
  // Runs after the CA is settled, so a renewed CA also forces a new server certificate: the old
  // one fails usable() against it.
  if (cert === undefined || key === undefined || !usable(cert, caPair.cert)) {
    const created = await createServerCert(caPair);
    cert = created.cert;
    key = created.key;
    writeFileSync(path('cert'), cert);
    writeFileSync(path('key'), key, { mode: 0o600 });
  }
  return { caPem: caPair.cert, certPem: cert, keyPem: key };
}
