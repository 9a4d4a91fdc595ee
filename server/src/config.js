// Reads the server's settings from the environment. A wrong value is a
// ConfigError, which the entry script prints in German and exits with code 1.
import path from 'node:path';

export class ConfigError extends Error {}

/**
 * @typedef {object} Config
 * @property {string} apiKey
 * @property {string} dataDir
 * @property {number} httpPort
 * @property {number} httpsPort
 * @property {string} httpsHost the address HTTPS listens on (HTTPS_HOST; all interfaces without one)
 */

/**
 * @param {string | undefined} value
 * @param {number} fallback
 * @param {string} name
 * @returns {number}
 */
function readPort(value, fallback, name) {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim();
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new ConfigError(`${name} muss eine Portnummer zwischen 0 und 65535 sein (erhalten: "${text}").`);
  return port;
}

/**
 * @param {NodeJS.ProcessEnv} env
 * @returns {Config}
 */
export function readConfig(env) {
  const apiKey = env.API_KEY ?? '';
  if (apiKey === '')
    throw new ConfigError('Kein Zugriffsschlüssel gesetzt: Bitte die Umgebungsvariable API_KEY setzen. Ohne Schlüssel startet der Server nicht.');
  return {
    apiKey,
    dataDir: path.resolve(env.DATA_DIR && env.DATA_DIR.trim() !== '' ? env.DATA_DIR : 'data'),
    httpPort: readPort(env.HTTP_PORT, 8080, 'HTTP_PORT'),
    httpsPort: readPort(env.PORT, 8443, 'PORT'),
    httpsHost: env.HTTPS_HOST && env.HTTPS_HOST.trim() !== '' ? env.HTTPS_HOST.trim() : '0.0.0.0',
  };
}
