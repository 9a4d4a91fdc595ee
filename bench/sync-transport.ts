// The sync's exchange when the server misbehaves: how long a 400 MB answer takes
// to be refused, how much the back end's memory grows meanwhile and how quickly
// the bridge answers `getSyncStatus` during it (goal: within 100 ms); how long a
// run against a server that takes the connection and never answers lasts (goal:
// one idle limit of 10 s, not one per table).
// Run: node --import tsx bench/sync-transport.ts
import { startFlood, startSilent } from '../test/operations/sync/stub-server.js';
import { startTestApp } from '../test/helpers/app.js';

const MB = 1024 * 1024;
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

const flood = await startFlood(400 * MB);
const t = await startTestApp();
try {
  t.app.context.settings.write({ modus: 'server', server_url: flood.url });
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  const start = process.hrtime.bigint();
  let done = false;
  const pull = t.call('syncPull').finally(() => (done = true));
  const latencies: number[] = [];
  while (!done) {
    const asked = process.hrtime.bigint();
    await t.call('getSyncStatus');
    latencies.push(ms(asked));
  }
  const result = await pull;
  const took = ms(start);
  clearInterval(sampler);
  latencies.sort((a, b) => a - b);
  console.log(`400 MB answer: ${result.success ? 'angenommen (!)' : 'abgelehnt'} after ${took.toFixed(0)} ms, ${(flood.sent() / MB).toFixed(0)} MB sent`);
  console.log(`  rss growth: ${((peak - before) / MB).toFixed(0)} MB`);
  console.log(
    `  bridge meanwhile: ${latencies.length} calls, median ${latencies[Math.floor(latencies.length / 2)]?.toFixed(1)} ms, max ${latencies.at(-1)?.toFixed(1)} ms`,
  );

  const silent = await startSilent();
  t.app.context.settings.write({ modus: 'server', server_url: silent.url });
  const silentStart = process.hrtime.bigint();
  await t.call('syncFull');
  console.log(`silent server: syncFull ended after ${(ms(silentStart) / 1000).toFixed(1)} s, ${silent.connections()} connection(s)`);
  await silent.close();
} finally {
  await t.stop();
  await flood.close();
}
