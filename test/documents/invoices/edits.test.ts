// Saving a stored invoice again loses nothing: payment, credit notes and the
// quote it came from; and the invoice's service date and tax case.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RechnungHeader, RechnungRecord } from '../../../src/documents/invoices/contract.js';
import type { PositionInput } from '../../../src/documents/shared/contract.js';
import { startTestApp, unlock, UNLOCKED, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer, totals } from '../../helpers/seed.js';

const clock = new TestClock(new Date('2026-12-01T09:00:00.000Z'));
let t: TestApp;
let kunde: number;
let counter = 0;

before(async () => {
  t = await startTestApp({ clock });
  // Edits of invoices that are not final, credit notes lowering them.
  await unlock(t);
  kunde = await seedCustomer(t, { name: 'Bauhof Stein' });
});
after(() => t.stop());

/** The lines of the measured case: 2.631,25 € net, 3.131,19 € gross at 19 %. */
const LINES = () =>
  lineItems([
    ['Fliesen', 25, 78.5],
    ['Montage', 12.5, 53.5],
  ]);

/**
 * extra is spread last, so a test can override the computed totals too: { mwst_satz: 101 }
 * replaces the 19 while the gross stays as computed. Each call uses up a number, even where the
 * caller then replaces it.
 */
function header(positionen: PositionInput[], extra: Partial<RechnungHeader> = {}): RechnungHeader {
  counter += 1;
  return { nummer: `RE-E${String(counter).padStart(4, '0')}`, kunden_id: kunde, titel: 'Badezimmer', status: 'offen', ...totals(positionen), ...extra };
}

async function invoice(extra: Partial<RechnungHeader> = {}, positionen = LINES()): Promise<number> {
  return t.call('saveRechnung', { rechnung: header(positionen, extra), positionen });
}

/** What the invoice form sends on "Speichern" for a stored invoice it did not change: status "offen", no payment, no quote. */
function formSave(record: RechnungRecord): { rechnung: RechnungHeader; positionen: PositionInput[] } {
  // Items go back without their ids, and null values become 0 or an empty text. gesamt is worked
  // out again from quantity and price.
  const positionen = record.positionen.map(({ position, beschreibung, menge, einheit, einzelpreis }) => ({
    position,
    beschreibung,
    menge: menge ?? 0,
    einheit: einheit ?? '',
    einzelpreis: einzelpreis ?? 0,
    gesamt: (menge ?? 0) * (einzelpreis ?? 0),
  }));
  // The totals come from the lines, so credits already deducted are missing: for the measured case
  // with a credit of 150 this sends 3131.19 gross although 2981.19 is stored. A stored rate of 0
  // is sent as 19 because of the ||, so for an invoice without VAT only steuer tells that none is
  // due. The tests expect the save to keep the stored amounts all the same.
  const rechnung: RechnungHeader = {
    id: record.id,
    nummer: record.nummer,
    kunden_id: record.kunden_id,
    titel: record.titel,
    beschreibung: record.beschreibung,
    ...totals(positionen, record.mwst_satz || 19),
    status: 'offen',
    faellig_am: record.faellig_am,
    leistungsdatum: record.leistungsdatum,
    leistungsdatum_bis: record.leistungsdatum_bis,
    steuer: record.steuer,
  };
  return { rechnung, positionen };
}

const read = async (id: number) => {
  const record = await t.call('getRechnung', id);
  assert.ok(record);
  return record;
};

/**
 * Line items may come back under new ids after a save, so ids are left out of the comparison; the
 * rest of each item and the head still have to match.
 */
const withoutItemIds = ({ positionen, ...head }: RechnungRecord) => ({ ...head, positionen: positionen.map(({ id: _id, ...item }) => item) });

describe('an edit saved unchanged loses nothing', () => {
  test('a paid invoice with a credit note, and one converted from a quote, come back as they were (form record and read record)', async () => {
    const paid = await invoice();
    // Credited first and then paid, so both have to survive a form record that says "offen" and
    // mentions neither payment nor credit note.
    await t.call('gutschriftErstellen', { rechnungen_id: paid, betrag: 150, grund: 'Preisnachlass' });
    await t.call('rechnungBezahlt', paid);
    const quote = await t.call('saveAngebot', { angebot: { nummer: 'AN-E0001', kunden_id: kunde, titel: 'Dach', ...totals(LINES()) }, positionen: LINES() });
    const converted = await t.call('angebotZuRechnung', quote);
    assert.ok(converted);
    for (const id of [paid, converted]) {
      const stored = await read(id);
      await t.call('saveRechnung', formSave(stored));
      assert.deepEqual(withoutItemIds(await read(id)), withoutItemIds(stored));
      // The read record handed back as it is: the same.
      await t.call('saveRechnung', { rechnung: stored as unknown as RechnungHeader, positionen: formSave(stored).positionen });
      assert.deepEqual(withoutItemIds(await read(id)), withoutItemIds(stored));
    }
    const record = await read(paid);
    // 3131.1875 − 150 = 2981.1875; toFixed compares to the cent because the amount can hold
    // fractions of one.
    assert.deepEqual([record.status, record.bezahlt_am, record.betrag_brutto?.toFixed(2)], ['bezahlt', '2026-12-01', '2981.19']);
    assert.equal((await read(converted)).angebote_id, quote);
  });

  test('new line totals of an invoice with credit notes are lowered by each credit note as it lowered them', async () => {
    const id = await invoice();
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 100, grund: 'A' });
    await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 19, grund: 'B' });
    const lines = lineItems([['Fliesen', 10, 100]]);
    // header() hands out a new number, so the id and the number in use are put in after it; that
    // makes the call an edit of the stored invoice.
    await t.call('saveRechnung', { rechnung: { ...header(lines), id, nummer: (await read(id)).nummer }, positionen: lines });
    // 1000 net, 1190 gross; less 100 → 1090 gross, net × 1090/1190; less 19 → 1071 gross.
    const firstNet = 1000 * (1090 / 1190);
    const record = await read(id);
    assert.equal(record.betrag_brutto, 1071);
    // The expected net takes the two steps one after the other, since exact equality of
    // floating-point numbers may fail with a shortened formula. It comes to about 900.
    assert.equal(record.betrag_netto, firstNet * (1071 / 1090));
    assert.equal(record.status, 'offen');
  });
  test('switching to a small business leaves issued invoices as they were: saved unchanged or without a case they keep theirs, a chosen case still applies', async () => {
    const paid = await invoice();
    await t.call('gutschriftErstellen', { rechnungen_id: paid, betrag: 150, grund: 'Preisnachlass' });
    await t.call('gutschriftErstellen', { rechnungen_id: paid, betrag: 80.5, grund: 'Retoure' });
    await t.call('rechnungBezahlt', paid);
    const reverse = await invoice({ steuer: '13b' });
    // Written straight into the app's settings; spreading UNLOCKED keeps the rest as unlock set it
    // up, so the small-business flag is what changes.
    t.app.context.settings.write({ ...UNLOCKED, kleinunternehmer: true });
    try {
      for (const id of [paid, reverse]) {
        const stored = await read(id);
        const { rechnung, positionen } = formSave(stored);
        const { steuer: _steuer, ...noCase } = rechnung;
        // Each invoice is saved once with its tax case and once with the field left out, and both
        // saves are measured against the reading taken before them.
        for (const sent of [rechnung, noCase] as RechnungHeader[]) {
          await t.call('saveRechnung', { rechnung: sent, positionen });
          assert.deepEqual(withoutItemIds(await read(id)), withoutItemIds(stored), `${stored.nummer} ${String(sent.steuer)}`);
        }
      }
      // 3131.1875 − 150 − 80.5 = 2900.6875: the two saves above did not take the credits off a
      // second time.
      assert.equal((await read(paid)).betrag_brutto?.toFixed(2), '2900.69');
      const { rechnung, positionen } = formSave(await read(reverse));
      // The form record already carries the gross at 19 %, as the stored rate 0 was sent as 19, so
      // choosing "normal" brings the VAT back in.
      await t.call('saveRechnung', { rechnung: { ...rechnung, steuer: 'normal' }, positionen });
      assert.deepEqual([(await read(reverse)).steuer, (await read(reverse)).betrag_brutto], ['normal', totals(positionen).betrag_brutto]);
    } finally {
      // Later tests use the same app, so the flag is taken back even when a check fails.
      t.app.context.settings.write({ ...UNLOCKED });
    }
    // Without the setting, an issued invoice cannot be made a § 19 one.
    const { rechnung, positionen } = formSave(await read(reverse));
    await assert.rejects(t.call('saveRechnung', { rechnung: { ...rechnung, steuer: '19' }, positionen }), /^Error: Steuer: § 19 UStG gilt nur mit/);
    assert.equal((await read(reverse)).steuer, 'normal');
  });
});

describe('service date and tax case', () => {
  test('are stored and read back through save, read and list; an empty service date stays empty', async () => {
    // On the left the fields sent, on the right what is read back: missing dates give null, a
    // missing tax case "normal". A period may start and end on the same day.
    const cases: Array<[Partial<RechnungHeader>, [string | null, string | null, string]]> = [
      [{}, [null, null, 'normal']],
      [{ leistungsdatum: '2026-11-20' }, ['2026-11-20', null, 'normal']],
      [{ leistungsdatum: '2026-11-01', leistungsdatum_bis: '2026-11-30', steuer: '13b' }, ['2026-11-01', '2026-11-30', '13b']],
      [{ leistungsdatum: '2026-11-05', leistungsdatum_bis: '2026-11-05', steuer: 'normal' }, ['2026-11-05', '2026-11-05', 'normal']],
    ];
    for (const [extra, expected] of cases) {
      const id = await invoice(extra);
      const record = await read(id);
      assert.deepEqual([record.leistungsdatum, record.leistungsdatum_bis, record.steuer], expected, JSON.stringify(extra));
      const listed = (await t.call('getRechnungen')).find((r) => r.id === id);
      assert.deepEqual([listed?.leistungsdatum, listed?.leistungsdatum_bis, listed?.steuer], expected);
    }
  });

  test('without VAT (§ 13b, § 19 as small business) the invoice carries rate 0 and gross = net, whatever was sent', async () => {
    const lines = LINES();
    const net = totals(lines).betrag_netto;
    // The header sends 19 % and 3131.19 gross; the stored invoice has rate 0 and 2631.25 for both
    // net and gross.
    const reverse = await read(await invoice({ steuer: '13b' }));
    assert.deepEqual([reverse.mwst_satz, reverse.betrag_netto, reverse.betrag_brutto], [0, net, net]);
    t.app.context.settings.write({ ...UNLOCKED, kleinunternehmer: true });
    let written: RechnungRecord | undefined;
    try {
      // With the setting on, the invoice becomes a § 19 one even where "normal" or "13b" is sent.
      // The last one written is kept for the edit after the setting is off.
      for (const steuer of ['normal', '13b', undefined] as const) {
        written = await read(await invoice(steuer === undefined ? {} : { steuer }));
        assert.deepEqual([written.steuer, written.mwst_satz, written.betrag_brutto], ['19', 0, net]);
      }
      const quote = await t.call('saveAngebot', { angebot: { nummer: 'AN-E0019', kunden_id: kunde, titel: 'Klein', ...totals(lines) }, positionen: lines });
      const converted = await read((await t.call('angebotZuRechnung', quote)) as number);
      assert.deepEqual([converted.steuer, converted.mwst_satz, converted.betrag_brutto], ['19', 0, net]);
    } finally {
      t.app.context.settings.write({ ...UNLOCKED });
    }
    // Written as a small business, it stays one when edited after the setting was switched off.
    await t.call('saveRechnung', formSave(written!));
    assert.deepEqual([(await read(written!.id)).steuer, (await read(written!.id)).betrag_brutto], ['19', net]);
  });

  test('refuses malformed dates, a period end without a start or before it, and an unknown tax case, storing nothing', async () => {
    const before = (await t.call('getRechnungen')).length;
    // 2026-02-30 has the right form but is no day of the calendar. Case "19" is refused only while
    // the setting is off, so this test relies on the finally blocks above having restored it.
    const cases: Array<[Partial<RechnungHeader> | Record<string, unknown>, RegExp]> = [
      [{ leistungsdatum: '20.11.2026' }, /^Error: Leistungsdatum: kein gültiges Datum \(JJJJ-MM-TT\)\.$/],
      [{ leistungsdatum: '2026-02-30' }, /^Error: Leistungsdatum: kein gültiges Datum/],
      [{ leistungsdatum: '2026-11-01', leistungsdatum_bis: '2026-13-01' }, /^Error: Leistungsdatum bis: kein gültiges Datum/],
      [{ leistungsdatum_bis: '2026-11-30' }, /^Error: Leistungsdatum bis: nur zusammen mit einem Leistungsdatum als Beginn\.$/],
      [{ leistungsdatum: '2026-11-30', leistungsdatum_bis: '2026-11-01' }, /^Error: Leistungsdatum bis: liegt vor dem Leistungsdatum\.$/],
      [{ steuer: 'ohne' }, /^Error: Steuer: ungültiger Wert\.$/],
      [{ steuer: '19' }, /^Error: Steuer: § 19 UStG gilt nur mit der Einstellung „Kleinunternehmer \(§ 19 UStG\)“\.$/],
      [{ mwst_satz: 101 }, /^Error: MwSt-Satz darf nicht größer als 100 sein\.$/],
      [{ mwst_satz: -1 }, /^Error: MwSt-Satz darf nicht kleiner als 0 sein\.$/],
    ];
    // invoice() lays these fields over an otherwise valid header, so a refusal can be traced to
    // them; the anchored patterns also fix which check speaks first.
    for (const [extra, message] of cases) await assert.rejects(invoice(extra as Partial<RechnungHeader>), message, JSON.stringify(extra));
    assert.equal((await t.call('getRechnungen')).length, before);
  });
});
