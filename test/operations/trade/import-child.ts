// A back end that imports one DATANORM file into a given data directory and says
// "stapel N" on its standard output after every batch written, so that the test
// can kill it at a point of its choosing.
// Run: node --import tsx test/operations/trade/import-child.ts <dataDir> <file>
import { startTestApp } from '../../helpers/app.js';

const [dataDir, path] = process.argv.slice(2) as [string, string];
const t = await startTestApp({ dataDir });
const send = t.app.hub.send.bind(t.app.hub);
t.app.hub.send = (push) => {
  if (push.event === 'importProgress') process.stdout.write(`stapel ${JSON.stringify(push.data)}\n`);
  send(push);
};
t.dialogs.answers.push(path);
const result = await t.call('importDatanorm');
process.stdout.write(`fertig ${JSON.stringify(result)}\n`);
await t.stop();
