// Entry of the companion server: reads the environment, opens the database,
// serves plain HTTP on the loopback address and HTTPS on HTTPS_HOST (all
// interfaces without one), and
// closes everything on SIGTERM or SIGINT.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { createHandler } from './app.js';
import { loadOrCreateCertificate } from './certificate.js';
import { ConfigError, readConfig } from './config.js';
import { log, logError } from './log.js';
import { openStore } from './store.js';

/** @type {{ version: string }} */
const pkg = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

/** @type {import('./config.js').Config} */
let config;
try {
  config = readConfig(process.env);
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  process.stderr.write(`Fendrik-Server startet nicht: ${error.message}\n`);
  process.exit(1);
}

/** @type {import('./store.js').Store} */
let store;
try {
  store = openStore(config.dataDir);
} catch (error) {
  process.stderr.write(
    `Fendrik-Server startet nicht: die Datenbank in ${config.dataDir} lässt sich nicht öffnen (${error instanceof Error ? error.message : String(error)}).\n`,
  );
  process.exit(1);
}

log(`Fendrik-Server ${pkg.version} startet, Datenordner ${config.dataDir}`);
const credentials = loadOrCreateCertificate(config.dataDir);
// Workstations compare this with what they are shown before they trust the certificate.
if (credentials) log(`Zertifikat (SHA-256): ${credentials.fingerprint}`);
const handler = createHandler({ apiKey: config.apiKey, store, version: pkg.version, fingerprint: credentials?.fingerprint ?? null });

/** @type {Array<http.Server | https.Server>} */
const servers = [];

/**
 * @param {http.Server | https.Server} server
 * @param {string} label
 * @param {string} host
 * @param {number} port
 * @returns {Promise<void>}
 */
function listen(server, label, host, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actual = typeof address === 'object' && address !== null ? address.port : port;
      log(`${label} auf ${host}:${actual}`);
      resolve();
    });
  });
}

let stopping = false;

/** @param {number} code */
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const server of servers) {
    server.close();
    server.closeAllConnections();
  }
  store.close();
  log(code === 0 ? 'Fendrik-Server beendet.' : `Fendrik-Server beendet mit Code ${code}.`);
  process.exit(code);
}

process.on('SIGTERM', () => shutdown(0));
process.on('SIGINT', () => shutdown(0));

try {
  const plain = http.createServer(handler);
  servers.push(plain);
  await listen(plain, 'HTTP', '127.0.0.1', config.httpPort);

  if (credentials) {
    const secure = https.createServer({ key: credentials.key, cert: credentials.cert }, handler);
    servers.push(secure);
    await listen(secure, 'HTTPS', config.httpsHost, config.httpsPort);
  }
  log('Fendrik-Server bereit.');
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  logError(
    code === 'EADDRINUSE'
      ? `Port bereits belegt: ${/** @type {{ port?: number }} */ (error).port ?? ''}. Bitte den anderen Dienst beenden oder einen anderen Port wählen.`
      : `Der Server konnte nicht starten: ${error instanceof Error ? error.message : String(error)}`,
  );
  shutdown(1);
}
