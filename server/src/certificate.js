// The HTTPS key and certificate in the data folder. At the first start there
// are none, and openssl makes a self-signed pair valid for ten years. Its
// SHA-256 fingerprint is what a workstation pins to trust exactly this server.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { log, logError } from './log.js';

/**
 * @param {string} dataDir
 * @returns {{ key: Buffer, cert: Buffer, fingerprint: string } | null} null when HTTPS cannot be offered;
 *   `fingerprint` is the SHA-256 fingerprint of the (first) certificate, "AB:CD:..."
 */
export function loadOrCreateCertificate(dataDir) {
  const keyFile = path.join(dataDir, 'server.key');
  const certFile = path.join(dataDir, 'server.crt');
  const hasKey = fs.existsSync(keyFile);
  const hasCert = fs.existsSync(certFile);
  if (hasKey !== hasCert) {
    // Never overwrite half of a pair somebody put there.
    logError(`HTTPS nicht verfügbar: im Datenordner liegt nur ${hasKey ? 'server.key' : 'server.crt'}; bitte beide Dateien ablegen oder beide entfernen.`);
    return null;
  }
  if (!hasKey) {
    const host = os.hostname();
    const names = ['DNS:localhost', 'IP:127.0.0.1', ...(/^[A-Za-z0-9.-]+$/.test(host) && host !== 'localhost' ? [`DNS:${host}`] : [])];
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-sha256',
          '-days',
          '3650',
          '-subj',
          '/CN=Fendrik-Server',
          '-addext',
          `subjectAltName=${names.join(',')}`,
          '-keyout',
          keyFile,
          '-out',
          certFile,
        ],
        { stdio: ['ignore', 'ignore', 'pipe'], timeout: 60_000 },
      );
    } catch (error) {
      fs.rmSync(keyFile, { force: true });
      fs.rmSync(certFile, { force: true });
      const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
      logError(
        missing
          ? 'HTTPS nicht verfügbar: openssl wurde nicht gefunden, das Zertifikat kann nicht erzeugt werden. Der Server läuft nur über HTTP auf 127.0.0.1.'
          : `HTTPS nicht verfügbar: das Zertifikat konnte nicht erzeugt werden (${error instanceof Error ? error.message.split('\n')[0] : String(error)}).`,
      );
      return null;
    }
    fs.chmodSync(keyFile, 0o600);
    log(`Selbstsigniertes Zertifikat erzeugt: ${certFile}`);
  }
  const key = fs.readFileSync(keyFile);
  const cert = fs.readFileSync(certFile);
  try {
    return { key, cert, fingerprint: new crypto.X509Certificate(cert).fingerprint256 };
  } catch (error) {
    logError(`HTTPS nicht verfügbar: server.crt ist kein lesbares Zertifikat (${error instanceof Error ? error.message : String(error)}).`);
    return null;
  }
}
