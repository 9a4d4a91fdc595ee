// One log line per event on standard output, with a UTC timestamp in front.
// The access key never goes through here.

/** @param {string} message */
export function log(message) {
  process.stdout.write(`${new Date().toISOString()} ${message}\n`);
}

/** @param {string} message */
export function logError(message) {
  process.stdout.write(`${new Date().toISOString()} FEHLER ${message}\n`);
}
