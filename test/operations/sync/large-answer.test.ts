// A server answering 400 MB of rows: refused once the answer passes the size
// limit, with the back end's memory near its normal size and the bridge
// answering other calls meanwhile. (How fast: bench/sync-transport.ts.)
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MAX_ANSWER_BYTES } from '../../../src/operations/sync/transport.js';
import { startTestApp } from '../../helpers/app.js';
import { startFlood } from './stub-server.js';

const ANSWER_BYTES = 400 * 1024 * 1024;
const MB = 1024 * 1024;

test('a 400 MB answer is refused in German; memory stays bounded and the bridge answers meanwhile', async () => {
  const flood = await startFlood(ANSWER_BYTES);
  const t = await startTestApp();
  try {
    t.app.context.settings.write({ modus: 'server', server_url: flood.url });
    t.app.context.db.prepare('INSERT INTO kunden (name) VALUES (?)').run('Bleibt GmbH');
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    let pullDone = false;
    const pull = t.call('syncPull').finally(() => (pullDone = true));
    // Bridge calls while the answer streams in: each is answered before the pull ends.
    let answeredDuring = 0;
    while (!pullDone) {
      await t.call('getSyncStatus');
      if (!pullDone) answeredDuring++;
      if (flood.sent() > MAX_ANSWER_BYTES / 2 && answeredDuring > 0) break;
    }
    const result = await pull;
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    assert.deepEqual(
      result.success ? null : result.error,
      `Die Antwort des Servers ${flood.url} ist zu groß (mehr als ${MAX_ANSWER_BYTES / MB} MB) und wurde nicht übernommen. Es wurden keine weiteren Daten ausgetauscht.`,
    );
    assert.ok(answeredDuring > 0, 'keine Antwort der Brücke während des Abrufs');
    assert.ok(flood.sent() < ANSWER_BYTES, 'der Abruf endete, bevor die ganze Antwort ankam');
    const growth = (peak - before) / MB;
    assert.ok(growth < 200, `Speicher wuchs um ${growth.toFixed(0)} MB`);
    assert.deepEqual(t.app.context.db.prepare('SELECT name FROM kunden').all(), [{ name: 'Bleibt GmbH' }]);
  } finally {
    await t.stop();
    await flood.close();
  }
});
