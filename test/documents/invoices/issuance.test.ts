// Issued invoices are final and kept as handed out; corrections are documents of
// their own; numbers form one series. A real back end with its own data folder.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { getRechnungPdfData } from '../../../src/common/letter-data.js';
import { SETTINGS } from '../../accounting/einvoice-cases.js';
import { startTestApp, UNLOCKED, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, seedCustomer, seedInvoice, seedQuote, totals } from '../../helpers/seed.js';

/**
 * Tests that save other settings put these back in a finally block, because all tests of the group
 * share one app and need the lock on.
 */
const LOCKED_SETTINGS = { ...SETTINGS, gobd_festschreibung: true };
/**
 * assert.rejects compares this text as a whole when it is passed as message, so a change of
 * wording in the back end has to be repeated here.
 */
const LOCKED = (nummer: string) =>
  `Die Rechnung ${nummer} ist festgeschrieben und kann nicht mehr geändert werden. Korrigieren Sie sie mit einer Stornorechnung.`;

let t: TestApp;
let kunde: number;
let folder: string;
let files = 0;
const clock = new TestClock(new Date('2027-01-04T19:30:00.000Z'));

before(async () => {
  t = await startTestApp({ clock });
  folder = mkdtempSync(join(tmpdir(), 'fendrik-issued-'));
  kunde = await seedCustomer(t, { name: 'Bäckerei Korn', strasse: 'Mühlweg 3', plz: '79098', ort: 'Freiburg', email: 'korn@example.de' });
});
after(() => t.stop());

/**
 * Reads the tables directly, for what the bridge calls here do not return, such as the kept files.
 * T is only a cast: the row type given must match the selected columns.
 */
const sql = <T>(query: string, ...params: unknown[]) => t.app.context.db.prepare(query).all(...params) as T[];

/** Saves the invoice's letter through the save dialog; returns the written bytes. */
async function exportLetter(id: number): Promise<Buffer> {
  const rechnung = await t.call('getRechnung', id);
  assert.ok(rechnung);
  const path = join(folder, `brief-${++files}.pdf`);
  // The answer has to be queued before the export starts, since the save dialog takes its path
  // from this list. The running file number keeps a second export from overwriting the first.
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportPdf', getRechnungPdfData(rechnung, await t.call('getGutschriften', id))), true);
  return readFileSync(path);
}

/**
 * Works like exportLetter, but takes only the id and returns text, so that the XML can be matched
 * against patterns.
 */
async function exportXRechnung(id: number): Promise<string> {
  const path = join(folder, `x-${++files}.xml`);
  t.dialogs.answers.push(path);
  assert.equal(await t.call('exportEREchnung', id), true);
  return readFileSync(path, 'utf8');
}

/**
 * The id makes the save an update. The totals are computed from the same single line (net 10), so
 * header and items agree and the lock is the only reason left for a refusal.
 */
const editRecord = (id: number, nummer: string) => {
  const positionen = lineItems([['Nachtrag', 1, 10]]);
  return { rechnung: { id, nummer, kunden_id: kunde, titel: 'Geändert', ...totals(positionen) }, positionen };
};

describe('an issued invoice', () => {
  // Runs after the outer hook has started the app, and only once for the group.
  before(() => t.call('saveEinstellungen', LOCKED_SETTINGS));

  test('is refused for edit and delete once its letter is exported, and takes both with the lock switched off', async () => {
    const id = await seedInvoice(t, kunde, { nummer: 'RE-00101', items: [['Fliesen legen', 10, 50]] });
    // A draft takes an edit.
    assert.equal(await t.call('saveRechnung', editRecord(id, 'RE-00101')), id);
    // The export itself issues the invoice; no separate call is made. The clock stands still, so
    // the time of issue can be compared exactly.
    await exportLetter(id);
    const issued = await t.call('getRechnung', id);
    assert.equal(issued?.festgeschrieben_am, clock.now().toISOString());
    assert.equal(issued?.gesperrt, true);
    await assert.rejects(t.call('saveRechnung', editRecord(id, 'RE-00101')), { message: LOCKED('RE-00101') });
    await assert.rejects(t.call('deleteRechnung', id), { message: LOCKED('RE-00101') });
    assert.equal((await t.call('getRechnung', id))?.titel, 'Geändert', 'the refused edit changed nothing');
    assert.equal((await t.call('getRechnungen')).find((r) => r.id === id)?.gesperrt, true);
    try {
      // UNLOCKED is spread last so that its values win over the locked settings. The same invoice
      // then reads gesperrt as false: the flag follows the current setting, not just the fact that
      // the invoice was issued.
      await t.call('saveEinstellungen', { ...LOCKED_SETTINGS, ...UNLOCKED });
      assert.equal((await t.call('getRechnung', id))?.gesperrt, false);
      assert.equal(await t.call('saveRechnung', editRecord(id, 'RE-00101')), id);
      assert.equal(await t.call('deleteRechnung', id), true);
    } finally {
      await t.call('saveEinstellungen', LOCKED_SETTINGS);
    }
  });

  test('hands out the kept bytes again after the firm name changed, and draws a form asked for later from the record as issued', async () => {
    const id = await seedInvoice(t, kunde, { nummer: 'RE-00102', items: [['Silikonfugen', 12, 8.5]] });
    const first = await exportLetter(id);
    try {
      // Both changes come after the first export. A letter drawn anew would carry the new name,
      // and the payment shows that an issued invoice can still be marked as paid.
      await t.call('saveEinstellungen', { ...LOCKED_SETTINGS, firma: 'Umbenannt GmbH', iban: 'DE89 3704 0044 0532 0130 00' });
      await t.call('rechnungBezahlt', id);
      assert.ok((await exportLetter(id)).equals(first), 'the letter is the one handed out, byte for byte');
      // This form is asked for the first time after the renaming, so no kept file exists yet. The
      // old name in it shows that it is built from the kept record and not from today's settings.
      const xml = await exportXRechnung(id);
      assert.match(xml, /Fliesen Krämer &amp; Söhne GmbH/);
      assert.doesNotMatch(xml, /Umbenannt/);
      assert.equal(await exportXRechnung(id), xml);
      // Sorting by form fixes the order datensatz, pdf, xrechnung, which is why the letter is
      // found at index 1 below.
      const kept = sql<{ form: string; inhalt: Buffer; sha256: string }>(
        "SELECT form, inhalt, sha256 FROM ausgestellte_belege WHERE beleg = 'rechnung' AND beleg_id = ? ORDER BY form",
        id,
      );
      assert.deepEqual(
        kept.map((k) => k.form),
        ['datensatz', 'pdf', 'xrechnung'],
      );
      // The stored checksum is the SHA-256 of the kept bytes in lower-case hex.
      for (const k of kept) assert.equal(k.sha256, createHash('sha256').update(k.inhalt).digest('hex'));
      assert.ok(kept[1]?.inhalt.equals(first));
    } finally {
      await t.call('saveEinstellungen', LOCKED_SETTINGS);
    }
  });

  test('is cancelled by a cancellation invoice of the series: negative items and totals, the reference, issued at once; the invoice is storniert', async () => {
    const id = await seedInvoice(t, kunde, {
      nummer: 'RE-00103',
      items: [
        ['Fliesen legen', 37.5, 48.5],
        ['Sockelleisten', 12, 9.9],
      ],
    });
    // Issues the invoice without an export, so the cancellation starts from a locked record.
    await t.call('rechnungFestschreiben', id);
    const before = await t.call('getRechnung', id);
    assert.ok(before);
    const { id: stornoId, nummer } = await t.call('rechnungStornieren', id);
    // The cancellation takes the next number of the invoice series itself, directly after
    // RE-00103.
    assert.equal(nummer, 'RE-00104');
    const storno = await t.call('getRechnung', stornoId);
    assert.ok(storno);
    // The items come to 1818.75 + 118.80 = 1937.55 net, so the cancellation carries -1937.55. Its
    // own status is storniert as well, and it is locked from the start.
    assert.deepEqual(
      [storno.art, storno.storno_zu, storno.status, storno.gesperrt, storno.betrag_netto, storno.betrag_brutto],
      ['storno', id, 'storniert', true, -(before.betrag_netto ?? 0), -(before.betrag_brutto ?? 0)],
    );
    // The sign moves to the quantity and the line total, while the unit price stays positive:
    // -37.5 × 48.5 = -1818.75.
    assert.deepEqual(
      storno.positionen.map((p) => [p.beschreibung, p.menge, p.einzelpreis, p.gesamt]),
      before.positionen.map((p) => [p.beschreibung, -(p.menge ?? 0), p.einzelpreis, -(p.gesamt ?? 0)]),
    );
    const original = await t.call('getRechnung', id);
    assert.equal(original?.status, 'storniert');
    const record = sql<{ inhalt: Buffer }>(
      "SELECT inhalt FROM ausgestellte_belege WHERE beleg = 'rechnung' AND beleg_id = ? AND form = 'datensatz'",
      stornoId,
    )[0];
    // The kept record names the invoice it corrects by number and by the day part of erstellt, its
    // first ten characters.
    assert.deepEqual(JSON.parse(record?.inhalt.toString('utf8') ?? '{}').korrektur_zu, {
      art: 'storno',
      nummer: 'RE-00103',
      datum: before.erstellt.slice(0, 10),
    });
    const forms = sql<{ form: string }>("SELECT form FROM ausgestellte_belege WHERE beleg = 'rechnung' AND beleg_id = ? ORDER BY form", stornoId).map(
      (r) => r.form,
    );
    // No export was called for the cancellation, so its letter was already filed when it was
    // created.
    assert.ok(forms.includes('pdf') && forms.includes('datensatz'), forms.join(', '));
    // An invoice can be cancelled once, a cancellation not at all, and an unknown id gets its own
    // message.
    const refusals: Array<[number, string]> = [
      [id, 'Die Rechnung RE-00103 ist bereits storniert.'],
      [stornoId, 'Die Rechnung RE-00104 ist eine Stornorechnung und kann nicht storniert werden.'],
      [999_999, 'Die Rechnung wurde nicht gefunden.'],
    ];
    for (const [target, message] of refusals) await assert.rejects(t.call('rechnungStornieren', target), { message });
    await assert.rejects(t.call('deleteRechnung', stornoId), { message: LOCKED('RE-00104') });
    assert.equal((await t.call('getRechnungen')).filter((r) => r.storno_zu === id).length, 1, 'a refused cancellation wrote nothing');
  });

  test('takes credit notes of the range GS that leave its stored totals; what is open is gross less credits and payments', async () => {
    const id = await seedInvoice(t, kunde, { nummer: 'RE-00105', items: [['Leitungen verlegen', 10, 100]] });
    // 10 × 100 net is 1190 gross; less the credit of 119, 1071 stays open.
    const first = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 119, grund: 'Preisnachlass' });
    assert.ok('success' in first);
    assert.deepEqual([first.nummer, first.tatsaechlicherBetrag, first.neuerBetrag, first.neuerStatus], ['GS-00001', 119, 1071, 'offen']);
    // A part payment: 1071 - 71 leaves 1000 open.
    await t.call('rechnungBezahlt', id, null, 71);
    // More than is open gets cut down to the open 1000, which brings the rest to 0 and the status
    // to bezahlt.
    const second = await t.call('gutschriftErstellen', { rechnungen_id: id, betrag: 5000, grund: '' });
    assert.ok('success' in second);
    assert.deepEqual([second.nummer, second.tatsaechlicherBetrag, second.neuerBetrag, second.neuerStatus], ['GS-00002', 1000, 0, 'bezahlt']);
    const invoice = await t.call('getRechnung', id);
    // The stored totals stay at 1190 and 1000. Credits of 1119 and the payment of 71 are kept
    // beside them and together make up the gross.
    assert.deepEqual([invoice?.betrag_brutto, invoice?.betrag_netto, invoice?.gutgeschrieben, invoice?.gezahlt], [1190, 1000, 1119, 71]);
    assert.ok(invoice?.gesperrt, 'the credit note issued the invoice it corrects');
    const notes = sql<{ nummer: string; festgeschrieben_am: string }>(
      'SELECT nummer, festgeschrieben_am FROM gutschriften WHERE rechnungen_id = ? ORDER BY id',
      id,
    );
    assert.deepEqual(
      notes.map((n) => n.nummer),
      ['GS-00001', 'GS-00002'],
    );
    const kept = sql<{ beleg_id: number; form: string }>("SELECT beleg_id, form FROM ausgestellte_belege WHERE beleg = 'gutschrift' ORDER BY beleg_id, form");
    assert.ok(kept.filter((k) => k.form === 'pdf').length >= 2, JSON.stringify(kept));
    // Credit notes count in a range of their own, untouched by the RE numbers used above.
    assert.equal(await t.call('getNaechsteNummer', 'GS'), 'GS-00003');
  });
});

describe('the invoice number series', () => {
  test('goes on after a deleted draft and after a conversion, and records the gap', async () => {
    // A fresh app, because the series must start at RE-00001 and the gap table must be empty.
    const app = await startTestApp({ clock });
    try {
      const k = await seedCustomer(app);
      const draft = (nummer: string) => seedInvoice(app, k, { nummer, items: [['Arbeit', 1, 100]] });
      assert.equal(await app.call('getNaechsteNummer', 'RE'), 'RE-00001');
      await draft('RE-00001');
      const second = await draft(await app.call('getNaechsteNummer', 'RE'));
      await app.call('deleteRechnung', second);
      assert.equal(await app.call('getNaechsteNummer', 'RE'), 'RE-00003', 'a number given to a saved draft is not proposed again');
      const gaps = app.app.context.db.prepare('SELECT praefix, nummer, grund, zeit FROM nummern_luecken').all();
      // Exactly one row is expected: only the deleted draft leaves a gap, with the time taken from
      // the clock.
      assert.deepEqual(gaps, [{ praefix: 'RE', nummer: 'RE-00002', grund: 'Entwurf gelöscht', zeit: clock.now().toISOString() }]);
      const quote = await seedQuote(app, k, { nummer: 'AN-00001', items: [['Angebot', 2, 50]] });
      const converted = await app.call('angebotZuRechnung', quote);
      assert.ok(converted);
      // The new invoice takes the number proposed before the conversion and skips the deleted
      // RE-00002. The quote's own number plays no part.
      assert.equal((await app.call('getRechnung', converted))?.nummer, 'RE-00003');
      assert.equal(await app.call('getNaechsteNummer', 'RE'), 'RE-00004');
      // A number typed by hand counts as given out too.
      await app.call('deleteRechnung', await draft('RE-00010'));
      // The series goes on from the highest number ever saved, even though that draft is deleted
      // and RE-00004 to RE-00009 were never used.
      assert.equal(await app.call('getNaechsteNummer', 'RE'), 'RE-00011');
    } finally {
      await app.stop();
    }
  });
});
