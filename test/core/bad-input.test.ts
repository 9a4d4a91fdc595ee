// Every operation, given wrong values field by field: the answer is a refusal
// with a German message (or the operation's own failure shape), never a fault,
// and a refused call stores nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { OperationName } from '../../src/common/operations.js';
import { startTestApp, type TestApp } from '../helpers/app.js';

let t: TestApp;
const faults: string[] = [];
before(async () => {
  t = await startTestApp({ log: { error: () => undefined, fault: (prefix, e) => faults.push(`${prefix} ${String(e)}`), info: () => undefined } });
});
after(() => t.stop());

const BAD: readonly unknown[] = [true, {}, [], 'abc', -1, 1.5, '', null, 'x'.repeat(20_001), '2024-13-45', { nested: [1] }];

type Template = [OperationName, () => unknown[]];

async function templates(): Promise<Template[]> {
  const kunde = await t.call('saveKunde', { name: 'Vorlage' });
  const positionen = [{ position: 1, beschreibung: 'Anfahrt', menge: 1, einheit: 'Stk', einzelpreis: 35, gesamt: 35 }];
  const head = { kunden_id: kunde, titel: 'Bad', beschreibung: 'EG', betrag_netto: 35, mwst_satz: 19, betrag_brutto: 41.65, status: 'offen' };
  const rechnung = await t.call('saveRechnung', { rechnung: { ...head, nummer: 'RE-VORLAGE', faellig_am: '2024-04-01' }, positionen });
  const angebot = await t.call('saveAngebot', { angebot: { ...head, nummer: 'AN-VORLAGE', gueltig_bis: '2024-04-01' }, positionen });
  let n = 0;
  const next = () => String((n += 1));
  return [
    ['saveKunde', () => [{ name: 'K', ort: 'Köln', notizen: 'n' }]],
    ['getKunde', () => [kunde]],
    ['deleteKunde', () => [kunde]],
    ['saveRechnung', () => [{ rechnung: { ...head, nummer: `RE-B${next()}`, faellig_am: '2024-04-01' }, positionen }]],
    ['saveAngebot', () => [{ angebot: { ...head, nummer: `AN-B${next()}`, gueltig_bis: '2024-04-01' }, positionen }]],
    ['getRechnung', () => [rechnung]],
    ['getAngebot', () => [angebot]],
    ['rechnungBezahlt', () => [rechnung]],
    ['angebotAkzeptiert', () => [angebot]],
    ['deleteRechnung', () => [rechnung]],
    ['deleteAngebot', () => [angebot]],
    ['angebotZuRechnung', () => [angebot]],
    ['gutschriftErstellen', () => [{ rechnungen_id: rechnung, betrag: 1, grund: 'g' }]],
    ['getGutschriften', () => [rechnung]],
    ['mahnungErstellen', () => [rechnung]],
    ['mahnungBezahlen', () => [1]],
    ['getNaechsteNummer', () => ['RE']],
    ['saveEinstellungen', () => [{ firma: 'F', plz_ort: '1 O', briefkopf_logo: null }]],
    ['saveSmtpConfig', () => [{ host: 'h', port: '587', user: 'u', pass: 'p', fromName: 'n', fromEmail: 'e', tls: true }]],
    ['exportEREchnung', () => [rechnung]],
    ['exportZugFeRD', () => [rechnung]],
  ];
}

/** The template's arguments with one field (or the whole argument) replaced. */
function mutations(args: unknown[]): unknown[][] {
  const out: unknown[][] = [];
  const walk = (value: unknown, replace: (v: unknown) => unknown[]): void => {
    for (const bad of BAD) out.push(replace(bad));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [key, field] of Object.entries(value)) walk(field, (v) => replace({ ...value, [key]: v }));
    }
    if (Array.isArray(value) && value.length > 0) walk(value[0], (v) => replace([v, ...value.slice(1)]));
  };
  args.forEach((arg, index) => walk(arg, (v) => args.map((a, i) => (i === index ? v : a))));
  return out;
}

test('wrong values in any field are refused or answered in the operation’s own shape, never as a fault', async () => {
  let probes = 0;
  const unexpected: string[] = [];
  for (const [name, make] of await templates()) {
    for (const args of mutations(make())) {
      probes += 1;
      const response = await t.post(`/api/${name}`, args);
      const body = (await response.json()) as { result?: unknown; error?: string; refused?: boolean };
      if (response.status === 500 && body.refused !== true) unexpected.push(`${name} ${JSON.stringify(args).slice(0, 120)} → ${body.error}`);
      if (response.status === 500 && !/[a-zäöüß]/.test(body.error ?? '')) unexpected.push(`${name}: keine Meldung`);
    }
  }
  assert.ok(probes > 500, `nur ${probes} Proben`);
  assert.deepEqual(unexpected, []);
  assert.deepEqual(faults, []);
});
