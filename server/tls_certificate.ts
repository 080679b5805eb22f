import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export type TlsCertificate = {
  key: string;
  cert: string;
  /** SHA-256 of the certificate, as browsers show it ("AB:CD:…"). */
  fingerprint: string;
  /** False when an earlier start's files were reused. */
  created: boolean;
  /** The mode of a reused key file that others could read; it is its owner's only again. */
  openKeyMode?: number;
};

const KEY_FILE = 'tls-key.pem';
const CERT_FILE = 'tls-cert.pem';
const VALID_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;
// The key is readable by its owner only.
const OWNER_ONLY = 0o600;

/**
 * The self-signed certificate under `dir`, made on first use and reused afterwards, so a phone
 * that accepted it once is not asked again. A missing, unreadable or expiring pair is replaced.
 */
export async function loadOrCreateCertificate(
  dir: string,
  altNames: { dns: string[]; ips: string[] },
  now: Date = new Date(),
): Promise<TlsCertificate> {
  const keyPath = join(dir, KEY_FILE);
  const certPath = join(dir, CERT_FILE);
  const reused = readPair(keyPath, certPath, now);
  if (reused) return { ...reused, created: false, ...keepKeyOwnerOnly(keyPath) };

  const notAfterDate = new Date(now.getTime() + VALID_DAYS * DAY_MS);
  const pems = await generate([{ name: 'commonName', value: 'Gestão de resíduos (local)' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...altNames.dns.map((value) => ({ type: 2 as const, value })),
          ...altNames.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  // The mode of an existing file is not changed by writeFile.
  writeFileSync(keyPath, pems.private, { mode: OWNER_ONLY });
  chmodSync(keyPath, OWNER_ONLY);
  writeFileSync(certPath, pems.cert);
  return {
    key: pems.private,
    cert: pems.cert,
    fingerprint: fingerprintOf(pems.cert),
    created: true,
  };
}

function keepKeyOwnerOnly(keyPath: string): { openKeyMode?: number } {
  const mode = statSync(keyPath).mode & 0o777;
  if ((mode & 0o077) === 0) return {};
  chmodSync(keyPath, OWNER_ONLY);
  return { openKeyMode: mode };
}

function readPair(keyPath: string, certPath: string, now: Date) {
  if (!existsSync(keyPath) || !existsSync(certPath)) return undefined;
  try {
    const key = readFileSync(keyPath, 'utf8');
    const cert = readFileSync(certPath, 'utf8');
    const x509 = new X509Certificate(cert);
    if (new Date(x509.validTo).getTime() - now.getTime() < DAY_MS) return undefined;
    if (!x509.checkPrivateKey(createPrivateKey(key))) return undefined;
    return { key, cert, fingerprint: x509.fingerprint256 };
  } catch {
    return undefined;
  }
}

function fingerprintOf(cert: string): string {
  return new X509Certificate(cert).fingerprint256;
}
