// Another writer on the data folder while a backup is made: saves invoices one
// transaction after the other, says "läuft" after the first, and stops when its
// standard input closes, saying how many it saved.
// Run: node --import tsx test/operations/backup/writer-child.ts <dataDir> <kunden_id>
import { openWriteConnection } from '../../../src/core/database/open.js';

const [dataDir, customer] = process.argv.slice(2) as [string, string];
const db = openWriteConnection(dataDir);
db.pragma('busy_timeout = 5000');
const insert = db.prepare("INSERT INTO rechnungen (nummer, kunden_id, titel, betrag_netto, betrag_brutto) VALUES (?, ?, 'Nebenher', 100, 119)");
let stop = false;
process.stdin.on('end', () => {
  stop = true;
});
process.stdin.resume();
let saved = 0;
while (!stop) {
  insert.run(`NB-${saved + 1}`, Number(customer));
  saved++;
  if (saved === 1) process.stdout.write('läuft\n');
  await new Promise((resolve) => setImmediate(resolve));
}
db.close();
process.stdout.write(`gespeichert ${saved}\n`);
