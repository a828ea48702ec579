// The stand-in's certificate for 127.0.0.1 and localhost: the app always
// signs in over "https://", and tests accept the self-signed certificate.
// `npm start` keeps it in a folder and reuses it, so a browser that accepted
// it once is not asked again at every start.
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Tls {
  key: string;
  cert: string;
}

const DAY = 24 * 3600 * 1000;
const VALID_DAYS = 365;

export async function makeCertificate(now = new Date(), validDays = VALID_DAYS): Promise<Tls> {
  // Valid from a day back, so a browser whose clock runs a little behind still accepts it.
  const notBefore = new Date(now.getTime() - DAY);
  const notAfter = new Date(now.getTime() + validDays * DAY);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Whether a stored pair can still serve: the key belongs to the certificate,
 * it names 127.0.0.1 and localhost, and it stays valid for at least another
 * day (so it does not run out in the middle of a session).
 */
export function usableCertificate(tls: Tls, now = new Date()): boolean {
  try {
    const x509 = new X509Certificate(tls.cert);
    if (!x509.checkPrivateKey(createPrivateKey(tls.key))) return false;
    if (new Date(x509.validFrom) > now) return false;
    if (new Date(x509.validTo).getTime() < now.getTime() + DAY) return false;
    const names = x509.subjectAltName ?? '';
    return names.includes('IP Address:127.0.0.1') && names.includes('DNS:localhost');
  } catch {
    return false;
  }
}

function readPair(dir: string): Tls | undefined {
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  if (!existsSync(keyPath) || !existsSync(certPath)) return undefined;
  return { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
}

/** Writes through a temporary name, so a start that stops half-way leaves no half file. */
function writeAtomically(path: string, text: string, mode: number): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode });
  renameSync(temporary, path);
}

/**
 * The certificate kept in `dir`, made (and stored there) when it is missing,
 * unreadable, expired or about to expire. `made` tells whether it is new.
 */
export async function storedCertificate(dir: string, now = new Date()): Promise<Tls & { made: boolean }> {
  const kept = readPair(dir);
  if (kept && usableCertificate(kept, now)) return { ...kept, made: false };
  const fresh = await makeCertificate(now);
  mkdirSync(dir, { recursive: true });
  writeAtomically(join(dir, 'key.pem'), fresh.key, 0o600);
  writeAtomically(join(dir, 'cert.pem'), fresh.cert, 0o644);
  return { ...fresh, made: true };
}
