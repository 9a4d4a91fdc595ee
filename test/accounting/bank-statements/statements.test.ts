/*
 * Starts a test application with open invoices, writes a bank statement into its data folder and
 * follows it from reading through the proposals to the payments and journal entries. The same two
 * tests run once for camt.053 and once for MT940, so both formats have to give equal bookings.
 * Within such a pair the application is shared and the order counts: reading expects open
 * proposals, which the take-over then uses up. The refusals and the search by IBAN run on
 * applications of their own, so payments made elsewhere do not reach them.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Kontoauszug } from '../../../src/accounting/bank-statements/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { assertRefused } from '../journal/fixtures.js';
import { CAMT_053, MT940 } from './fixtures.js';

/**
 * Fixed a few days after the last booking used here (2024-03-18), so no statement lies in the
 * future.
 */
const clock = new TestClock(new Date('2024-03-20T10:00:00Z'));

/**
 * The running application, the path of the written statement and the ids of the seeded documents:
 * `re1` to `re3` are RE-00001 to RE-00003, `er` is the supplier invoice ER-4711.
 */
interface Week {
  t: TestApp;
  path: string;
  re1: number;
  re2: number;
  re3: number;
  er: number;
}

/** A fresh data folder with the week's open documents and the statement written as `file`. */
async function week(file: string, content: string): Promise<Week> {
  const t = await startTestApp({ clock });
  const max = await seedCustomer(t, { name: 'Max Mustermann' });
  const erika = await seedCustomer(t, { name: 'Erika Beispiel GmbH' });
  // Items are text, quantity and net price. With 19 % tax 100 becomes 119, which the first booking
  // pays exactly.
  const re1 = await seedInvoice(t, max, { nummer: 'RE-00001', items: [['Fliesen verlegen', 1, 100]] });
  // 500 net is 595 gross, so the booking of 300 can only be a part payment.
  const re2 = await seedInvoice(t, max, { nummer: 'RE-00002', items: [['Bad', 1, 500]] });
  // 2 × 100 net is 238 gross. The booking of that amount names no invoice, so name and amount have
  // to lead here.
  const re3 = await seedInvoice(t, erika, { nummer: 'RE-00003', items: [['Fliesen', 2, 100]] });
  const holz = await t.call('saveLieferant', { name: 'Holz Meier' });
  // Gross 119 equals the amount of the debit whose purpose names ER-4711.
  const er = await t.call('saveEingangsrechnung', { nummer: 'ER-4711', lieferanten_id: holz, betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119 });
  const path = join(t.dataDir, file);
  // Both fixtures are plain ASCII, so latin1 gives the same bytes as UTF-8 and the encoding named
  // in the XML header holds. An umlaut added to the camt.053 text would end that.
  writeFileSync(path, content, 'latin1');
  return { t, path, re1, re2, re3, er };
}

/**
 * Shortens each booking to date, signed amount and "number:certainty". A booking without proposal
 * keeps its null, because `&&` hands it through.
 */
const proposals = (k: Kontoauszug) => k.umsaetze.map((u) => [u.datum, u.betrag, u.vorschlag && `${u.vorschlag.nummer}:${u.vorschlag.sicherheit}`]);

// The expected account differs by format: camt.053 carries the IBAN, the :25: field of MT940 the
// bank code and account number.
for (const [format, file, content, konto] of [
  ['camt.053', 'auszug.xml', CAMT_053, 'DE02120300000000202051'],
  ['MT940', 'auszug.sta', MT940, '12030000/0000202051'],
] as const) {
  describe(`a week's statement as ${format}`, () => {
    let w: Week;
    before(async () => {
      w = await week(file, content);
    });
    after(() => w.t.stop());

    test('each booking is read with its counterparty and purpose and proposes the document it pays', async () => {
      const k = await w.t.call('leseKontoauszug', w.path);
      assert.deepEqual([k.konto, k.von, k.bis], [konto, '2024-03-11', '2024-03-15']);
      // Number and amount both fit: `sicher`. The number fits but 300 is not 595:
      // `betrag_abweichend`. No number, but the payer's name in another word order and the fitting
      // amount: `wahrscheinlich`. Interest matches no document, and the debit comes as a negative
      // amount.
      assert.deepEqual(proposals(k), [
        ['2024-03-11', 119, 'RE-00001:sicher'],
        ['2024-03-12', 300, 'RE-00002:betrag_abweichend'],
        ['2024-03-13', 238, 'RE-00003:wahrscheinlich'],
        ['2024-03-14', 1.23, null],
        ['2024-03-15', -119, 'ER-4711:sicher'],
      ]);
      const [first, , , , debit] = k.umsaetze;
      // In MT940 the purpose breaks in the middle of a word ("viel", "en Dank"), so the lines must
      // be joined without a space. The reference comes from the EREF+ tag there, as the :61: line
      // says NONREF.
      assert.deepEqual(
        [first?.name, first?.iban, first?.verwendungszweck, first?.referenz],
        ['Max Mustermann', 'DE89370400440532013000', 'Rechnung RE-00001 vielen Dank', 'E2E-0001'],
      );
      assert.deepEqual([debit?.name, debit?.referenz], ['Holz Meier', 'UEB-4711']);
    });

    test('the take-over pays, part-pays and books in one step; the same statement again proposes nothing', async () => {
      // Kept until the end of the test, where this same answer is handed in a second time.
      const k = await w.t.call('leseKontoauszug', w.path);
      const result = await w.t.call('zahlungenUebernehmen', k.umsaetze);
      // Four of the five bookings are taken over; the interest has no proposal and is passed over
      // without an error.
      assert.deepEqual(result, { uebernommen: 4, rechnungen: 3, eingangsrechnungen: 1, bereits: 0 });

      const states = await Promise.all([w.re1, w.re2, w.re3].map((id) => w.t.call('getRechnung', id)));
      // The part-paid invoice stays `offen` and gets no payment date, but its 300 count as paid.
      assert.deepEqual(
        states.map((r) => [r?.status, r?.bezahlt_am ?? null, r?.gezahlt]),
        [
          ['bezahlt', '2024-03-11', 119],
          ['offen', null, 300],
          ['bezahlt', '2024-03-13', 238],
        ],
      );
      assert.deepEqual(
        (await w.t.call('getZahlungen', w.re2)).map((z) => [z.datum, z.betrag, z.quelle]),
        [['2024-03-12', 300, 'kontoauszug']],
      );
      const er = await w.t.call('getEingangsrechnung', w.er);
      assert.deepEqual([er?.status, er?.bezahlt_am], ['bezahlt', '2024-03-15']);
      // The default sort compares the rows as joined text, and the leading ISO date puts them in
      // day order whatever order the call returns. The debit of -119 is booked as an `ausgabe` of
      // positive 119.
      const journal = (await w.t.call('getBuchungen')).map((b) => [b.datum, b.typ, b.betrag, b.beleg_nummer]).sort();
      assert.deepEqual(journal, [
        ['2024-03-11', 'einnahme', 119, 'RE-00001'],
        ['2024-03-12', 'einnahme', 300, 'RE-00002'],
        ['2024-03-13', 'einnahme', 238, 'RE-00003'],
        ['2024-03-15', 'ausgabe', 119, 'ER-4711'],
      ]);

      // A booking taken over loses its proposal and is marked. The interest was not taken over, so
      // it has neither.
      const again = await w.t.call('leseKontoauszug', w.path);
      assert.deepEqual(
        again.umsaetze.map((u) => [u.vorschlag, u.uebernommen]),
        [
          [null, true],
          [null, true],
          [null, true],
          [null, false],
          [null, true],
        ],
      );
      // The first answer handed in twice changes nothing.
      assert.deepEqual(await w.t.call('zahlungenUebernehmen', k.umsaetze), { uebernommen: 0, rechnungen: 0, eingangsrechnungen: 0, bereits: 4 });
      // Still one journal entry for each of the four payments.
      assert.equal((await w.t.call('getBuchungen')).length, 4);
    });
  });
}

describe('statements refused', () => {
  let w: Week;
  before(async () => {
    w = await week('auszug.xml', CAMT_053);
  });
  after(() => w.t.stop());

  test('a DOCTYPE, a file of another kind, a broken MT940 and a too large file are refused in German', async () => {
    // File name, content and a part of the expected message. The DOCTYPE case cuts the fixture at
    // `<Document`, since an XML declaration may stand only at the very start; that leaves the
    // DOCTYPE as the reason for the refusal. The last file holds 17 MB of spaces, above the limit
    // of 16.
    const cases: Array<[string, string | Buffer, string]> = [
      ['doctype.xml', `<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>${CAMT_053.slice(CAMT_053.indexOf('<Document'))}`, 'DOCTYPE'],
      ['rechnung.xml', '<?xml version="1.0"?><Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2"/>', 'kein Kontoauszug'],
      ['kaputt.xml', '<Document><BkToCstmrStmt>', 'kein Kontoauszug'],
      ['brief.txt', 'Sehr geehrte Damen und Herren,\nanbei die Rechnung.', 'Es fehlen die Felder :20: oder :61:'],
      ['gross.sta', Buffer.alloc(17 * 1024 * 1024, 0x20), 'größer als 16 MB'],
    ];
    for (const [name, content, expected] of cases) {
      const path = join(w.t.dataDir, name);
      writeFileSync(path, content);
      await assert.rejects(w.t.call('leseKontoauszug', path), (error: Error) => error.message.includes(expected), name);
    }
  });

  test('a take-over with a bad line is refused as a whole and pays nothing', async () => {
    const k = await w.t.call('leseKontoauszug', w.path);
    // `good` would pay RE-00001 if it were handed in alone, so any trace of it after the refusals
    // shows a half-done take-over.
    const [good, second] = k.umsaetze;
    assert.ok(good && second);
    // The cast gets text past the type where a number belongs. The message counts lines from 1, so
    // the bad one is "Umsatz 2".
    const bad = { ...second, betrag: 'abc' } as unknown as typeof second;
    await assertRefused(w.t.call('zahlungenUebernehmen', [good, bad]), 'Betrag von Umsatz 2: Zahl erwartet.');
    // Well formed, but no invoice has this id, so the line fails on the lookup and not on its
    // shape.
    const foreign = { ...second, vorschlag: { art: 'rechnung' as const, id: 987_654, nummer: 'X', sicherheit: 'sicher' as const } };
    await assertRefused(w.t.call('zahlungenUebernehmen', [good, foreign]), 'Die Rechnung wurde nicht gefunden.');
    // The good first line must leave nothing behind after either refusal: no payment and no
    // journal entry.
    assert.equal((await w.t.call('getRechnung', w.re1))?.status, 'offen');
    assert.deepEqual(await w.t.call('getBuchungen'), []);
  });
});

describe('the payer found by the IBAN of the mandate data', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ clock });
  });
  after(() => t.stop());

  test('a payment without number and with another name is proposed by the customer IBAN, and only by it', async () => {
    const kunde = await t.call('saveKunde', { name: 'Hausverwaltung Ost', iban: 'DE12500105170648489890', bic: '', mandatsreferenz: '', mandat_datum: '' });
    await seedInvoice(t, kunde, { nummer: 'RE-00006', items: [['Reparatur', 1, 80]] });
    // Both entries built here are alike except for the IBAN. The amount is 80 net plus 19 %,
    // 95.20, and the name "H. O. GbR" does not lead to the customer. `Nm` sits directly in `Dbtr`,
    // without the `Pty` level of the weekly fixture.
    const entry = (iban: string) => `<Ntry><Amt Ccy="EUR">95.20</Amt><CdtDbtInd>CRDT</CdtDbtInd><BookgDt><Dt>2024-03-18</Dt></BookgDt>
      <NtryDtls><TxDtls><RltdPties><Dbtr><Nm>H. O. GbR</Nm></Dbtr><DbtrAcct><Id><IBAN>${iban}</IBAN></Id></DbtrAcct></RltdPties>
      <RmtInf><Ustrd>Danke</Ustrd></RmtInf></TxDtls></NtryDtls></Ntry>`;
    const path = join(t.dataDir, 'ost.xml');
    writeFileSync(
      path,
      `<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.02"><BkToCstmrStmt><Stmt><Acct><Id><IBAN>DE02120300000000202051</IBAN></Id></Acct>${entry('DE12 5001 0517 0648 4898 90')}${entry('DE89370400440532013000')}</Stmt></BkToCstmrStmt></Document>`,
    );
    const k = await t.call('leseKontoauszug', path);
    // The first IBAN is written in groups of four and still matches the one saved without spaces.
    // The second belongs to no customer here, so the fitting amount alone proposes nothing.
    assert.deepEqual(proposals(k), [
      ['2024-03-18', 95.2, 'RE-00006:wahrscheinlich'],
      ['2024-03-18', 95.2, null],
    ]);
  });
});
