// Certificates for the test's SMTP servers, made with openssl: a test CA, a server
// certificate it signed for 127.0.0.1 and localhost, and a self-signed certificate
// for the same names that no CA vouches for.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

export interface KeyPair {
  key: string;
  cert: string;
}

export interface TestCertificates {
  /** The CA certificate as a PEM file (for NODE_EXTRA_CA_CERTS). */
  caFile: string;
  /** Signed by the test CA. */
  server: KeyPair;
  /** Self-signed, for the same names. */
  rogue: KeyPair;
}

const NAMES = 'subjectAltName=IP:127.0.0.1,DNS:localhost';
const EC_KEY = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

function openssl(dir: string, args: string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
}

const files = (dir: string) => ({
  caFile: join(dir, 'ca.pem'),
  server: { key: join(dir, 'server.key'), cert: join(dir, 'server.pem') },
  rogue: { key: join(dir, 'rogue.key'), cert: join(dir, 'rogue.pem') },
});

/** Writes the certificates into the folder. */
export function makeCertificates(dir: string): void {
  const days = ['-days', '2'];
  openssl(dir, [
    'req',
    '-x509',
    ...EC_KEY,
    ...days,
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
    '-subj',
    '/CN=Fendrik Test-CA',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ]);
  openssl(dir, ['req', ...EC_KEY, '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=127.0.0.1']);
  writeFileSync(join(dir, 'server.ext'), `${NAMES}\nbasicConstraints=CA:FALSE\nkeyUsage=digitalSignature\nextendedKeyUsage=serverAuth\n`);
  openssl(dir, [
    'x509',
    '-req',
    '-in',
    'server.csr',
    '-CA',
    'ca.pem',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    ...days,
    '-extfile',
    'server.ext',
    '-out',
    'server.pem',
  ]);
  openssl(dir, ['req', '-x509', ...EC_KEY, ...days, '-keyout', 'rogue.key', '-out', 'rogue.pem', '-subj', '/CN=127.0.0.1', '-addext', NAMES]);
}

/** Reads the certificates that makeCertificates wrote. */
export function readCertificates(dir: string): TestCertificates {
  const paths = files(dir);
  const pair = (p: { key: string; cert: string }): KeyPair => ({ key: readFileSync(p.key, 'utf8'), cert: readFileSync(p.cert, 'utf8') });
  return { caFile: paths.caFile, server: pair(paths.server), rogue: pair(paths.rogue) };
}

/** A self-signed key pair for 127.0.0.1, made before the file's tests in a folder removed after them. */
export function useSelfSignedKeys(): () => KeyPair {
  let dir = '';
  let keys: KeyPair | undefined;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'fendrik-self-signed-'));
    makeCertificates(dir);
    keys = readCertificates(dir).rogue;
  });
  after(() => rmSync(dir, { recursive: true, force: true }));
  return () => {
    if (!keys) throw new Error('Die Schlüssel entstehen erst vor den Tests.');
    return keys;
  };
}
