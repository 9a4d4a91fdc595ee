/*
 * Tests the chart of accounts and the debit and credit postings through the app's calls. A posting
 * is saved once with account, side and counter-account, and balances and sums count it on both
 * accounts. All tests share one database and postings pile up, so they use accounts or dates of
 * their own, or compare counts before and after. Order matters: the first test needs the chart
 * still empty, and later ones expect the account names it wrote.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { KontoBewegungFilter, KontoBewegungSave } from '../../../src/accounting/double-entry/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { assertRefused } from '../journal/fixtures.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());

/** A posting against the cash account unless the case names another counter-account. */
function post(fields: Partial<KontoBewegungSave> & { konto_nr: string }): Promise<number> {
  // The caller's fields are spread last and win over the defaults. A posting on 1200 itself has to
  // name another counter-account, because account and counter-account must differ. The result is
  // the new posting's id.
  return t.call('saveBuchungSollHaben', { betrag: 100, buchungsdatum: '2024-01-10', gegenkonto: '1200', ...fields });
}

const CHART = [
  ['1000', 'Bank', 'Aktivkonto'],
  ['1200', 'Kasse', 'Aktivkonto'],
  ['1300', 'Forderungen aus Lieferungen', 'Aktivkonto'],
  ['1400', 'Warenbestand', 'Aktivkonto'],
  ['2000', 'Verbindlichkeiten aus Lieferungen', 'Passivkonto'],
  ['2200', 'Umsatzsteuer', 'Passivkonto'],
  ['2800', 'Sonstige Verbindlichkeiten', 'Passivkonto'],
  ['3000', 'Umsatzerlöse', 'Erlöskonto'],
  ['3400', 'Umsatzerlöse 19% USt', 'Erlöskonto'],
  ['4000', 'Wareneinsatz', 'Aufwandskonto'],
  ['5000', 'Löhne und Gehälter', 'Aufwandskonto'],
  ['6000', 'Miete', 'Aufwandskonto'],
  ['6100', 'Versicherungen', 'Aufwandskonto'],
  ['6200', 'Reparaturen', 'Aufwandskonto'],
  ['6600', 'Sonstige Betriebsausgaben', 'Aufwandskonto'],
  ['7000', 'Kapital', 'Eigenkapital'],
  ['8000', 'Vorsteuer', 'Aktivkonto'],
];

describe('chart of accounts', () => {
  test('the first read of the empty chart writes the seventeen accounts in number order; a second read writes nothing', async () => {
    // Reading is what fills the chart: no call before this one creates accounts. All of them are
    // expected on level 1 without a parent.
    const first = await t.call('getKontenrahmen');
    assert.deepEqual(
      first,
      CHART.map(([konto_nr, konto_name, kontoart]) => ({ konto_nr, konto_name, kontoart, ebene: 1, eltern_konto: null })),
    );
    // Had the second read written the accounts again, the list would differ from the first.
    assert.deepEqual(await t.call('getKontenrahmen'), first);
  });
});

describe('postings', () => {
  test('a debit of 100 on 1000 against 3000 moves 1000 by +100 and 3000 by -100: both sides of one booking', async () => {
    // One call is enough for both accounts: the counter-account 3000 gets the 100 on the opposite
    // side. The balance is debit minus credit, hence +100 and -100.
    await post({ konto_nr: '1000', konto_name: 'Bank', typ: 'Soll', gegenkonto: '3000' });
    assert.deepEqual(await t.call('getKontenSaldo', '1000'), { konto: '1000', soll: 100, haben: 0, saldo: 100 });
    assert.deepEqual(await t.call('getKontenSaldo', '3000'), { konto: '3000', soll: 0, haben: 100, saldo: -100 });
    const sums = await t.call('getKontenraeumeSumme');
    assert.deepEqual(
      sums.find((s) => s.konto_nr === '1000'),
      { konto_nr: '1000', konto_name: 'Bank', soll: 100, haben: 0 },
    );
    // The posting gave no name for 3000, so this one comes from the chart.
    assert.deepEqual(
      sums.find((s) => s.konto_nr === '3000'),
      { konto_nr: '3000', konto_name: 'Umsatzerlöse', soll: 0, haben: 100 },
    );
  });

  test('a new booking needs a counter-account other than its account; a stored one without counts on its account only', async () => {
    await assertRefused(
      t.call('saveBuchungSollHaben', { konto_nr: '6200', betrag: 10, buchungsdatum: '2024-02-01', gegenkonto: '' }),
      'Gegenkonto ist erforderlich: jede Buchung hat ein Soll- und ein Haben-Konto.',
    );
    await assertRefused(
      t.call('saveBuchungSollHaben', { konto_nr: '6200', betrag: 10, buchungsdatum: '2024-02-01', gegenkonto: '6200' }),
      'Konto und Gegenkonto müssen verschieden sein.',
    );
    // Zero on both sides shows that the two refused attempts left nothing behind.
    assert.deepEqual(await t.call('getKontenSaldo', '6200'), { konto: '6200', soll: 0, haben: 0, saldo: 0 });
    // A row of an earlier version, saved without counter-account.
    t.app.context.db
      .prepare("INSERT INTO konto_bewegungen (konto_nr, typ, betrag, gegenkonto, buchungsdatum) VALUES ('6200', 'Soll', 12.5, '', '2020-01-01')")
      .run();
    // With an empty counter-account there is no opposite side, so the 12.50 count on 6200 alone.
    assert.deepEqual(await t.call('getKontenSaldo', '6200'), { konto: '6200', soll: 12.5, haben: 0, saldo: 12.5 });
  });

  test('the balances of all accounts add up to zero (but for rows of earlier versions without counter-account)', async () => {
    // 0.1 and 0.2 have no exact binary form, so adding such amounts directly could leave a tiny
    // remainder instead of zero.
    await post({ konto_nr: '4000', typ: 'Soll', betrag: 0.1, gegenkonto: '2000' });
    await post({ konto_nr: '2000', typ: 'Haben', betrag: 0.2, gegenkonto: '1000' });
    // Postings with a counter-account cancel out over all accounts; what remains is the signed sum
    // of those without one. At this point that is the 12.50 inserted in the previous test.
    // COALESCE gives 0 if there are no such rows.
    const old = t.app.context.db
      .prepare("SELECT COALESCE(SUM(CASE typ WHEN 'Soll' THEN betrag ELSE -betrag END), 0) AS s FROM konto_bewegungen WHERE gegenkonto = ''")
      .get() as {
      s: number;
    };
    // Each sum is rounded to whole cents before adding, so the comparison is between integers:
    // 1250 on both sides.
    const total = (await t.call('getKontenraeumeSumme')).reduce((cents, s) => cents + Math.round(s.soll * 100) - Math.round(s.haben * 100), 0);
    assert.equal(total, Math.round(old.s * 100));
  });

  test('credits only give a negative balance; the sums are by account number with the chart’s name', async () => {
    // The name sent with the posting differs from the chart's on purpose; the sums below must show
    // the chart's name.
    await post({ konto_nr: '2800', konto_name: 'anders benannt', typ: 'Haben', betrag: 40.1 });
    await post({ konto_nr: '2800', typ: 'Haben', betrag: 9.9 });
    // 9999 is not in the chart. The posting is accepted all the same, and its name in the sums is
    // null.
    await post({ konto_nr: '9999', typ: 'Haben', betrag: 1 });
    // The account number is passed as a number here and is treated like the text '2800'. The
    // credits of 40.10 and 9.90 give a balance of -50.
    assert.deepEqual(await t.call('getKontenSaldo', 2800 as never), { konto: '2800', soll: 0, haben: 50, saldo: -50 });
    const sums = await t.call('getKontenraeumeSumme');
    assert.deepEqual(
      sums.map((s) => s.konto_nr),
      [...sums.map((s) => s.konto_nr)].sort(),
    );
    assert.deepEqual(
      sums.find((s) => s.konto_nr === '2800'),
      { konto_nr: '2800', konto_name: 'Sonstige Verbindlichkeiten', soll: 0, haben: 50 },
    );
    assert.deepEqual(
      sums.find((s) => s.konto_nr === '9999'),
      { konto_nr: '9999', konto_name: null, soll: 0, haben: 1 },
    );
  });

  test('filters: the account and both dates inclusive; one day in the order the postings were made', async () => {
    // The postings are made out of date order, so a list in order of entry would not pass for one
    // sorted by date.
    const a = await post({ konto_nr: '6000', buchungsdatum: '2023-05-01' });
    const b = await post({ konto_nr: '6000', buchungsdatum: '2023-05-31' });
    const c = await post({ konto_nr: '6000', buchungsdatum: '2023-05-31' });
    const d = await post({ konto_nr: '6100', buchungsdatum: '2023-05-15' });
    const e = await post({ konto_nr: '6000', buchungsdatum: '2023-06-01' });
    const f = await post({ konto_nr: '6000', buchungsdatum: '2023-04-30' });
    // The unfiltered list also holds the postings of other tests, so results are narrowed to these
    // six ids before comparing.
    const mine = new Set([a, b, c, d, e, f]);
    // Null and empty strings both mean no restriction. In the third case the postings on 1 and 31
    // May stay in, those one day outside on either end drop out, and the one of 15 May is excluded
    // by its account. The two on 31 May keep their order of entry.
    const cases: Array<[KontoBewegungFilter | null, number[]]> = [
      [null, [f, a, d, b, c, e]],
      [{ konto: '', von: '', bis: '' }, [f, a, d, b, c, e]],
      [{ konto: '6000', von: '2023-05-01', bis: '2023-05-31' }, [a, b, c]],
      [{ konto: '6100' }, [d]],
      [{ von: '2023-05-31', bis: '2023-05-31' }, [b, c]],
    ];
    for (const [filters, expected] of cases) {
      const ids = (await t.call('getBuchungenSollHaben', filters)).map((p) => p.id).filter((id) => mine.has(id));
      assert.deepEqual(ids, expected, JSON.stringify(filters));
    }
  });

  test('missing, empty or 0 values get their defaults; an update keeps origin and source', async () => {
    // An empty side becomes "Soll" and a null voucher number an empty text, while the empty
    // account name is stored as it is.
    const plain = await post({ konto_nr: '4000', typ: '', konto_name: '', gegenkonto: '1000', beleg_nr: null, buchungsdatum: '2022-02-02' });
    const sourced = await post({
      konto_nr: '4000',
      typ: 'Haben',
      buchungstyp: 'rechnung',
      quelle_id: 7,
      quelle_tabelle: 'rechnungen',
      buchungsdatum: '2022-02-02',
    });
    // No other test posts on this date, so the filter returns just the two rows made here.
    const rows = () => t.call('getBuchungenSollHaben', { konto: '4000', von: '2022-02-02', bis: '2022-02-02' });
    // Id and creation time are left out, as they depend on the run.
    const view = ({ id: _id, erstellt: _erstellt, ...rest }: Awaited<ReturnType<typeof rows>>[number]) => rest;
    const common = { konto_nr: '4000', konto_name: '', betrag: 100, buchungstitel: '', beleg_nr: '', buchungsdatum: '2022-02-02' };
    assert.deepEqual((await rows()).map(view), [
      { ...common, gegenkonto: '1000', typ: 'Soll', buchungstyp: 'manuell', quelle_id: null, quelle_tabelle: null, storno_zu: null },
      { ...common, gegenkonto: '1200', typ: 'Haben', buchungstyp: 'rechnung', quelle_id: 7, quelle_tabelle: 'rechnungen', storno_zu: null },
    ]);
    const update = {
      konto_nr: '4000',
      konto_name: 'Wareneinsatz',
      typ: 'Soll',
      betrag: 12.5,
      gegenkonto: '1000',
      buchungstitel: 'Holz',
      beleg_nr: 'B-1',
      buchungsdatum: '2022-02-02',
    } as const;
    // The update sends another origin and a source id of 0, yet the row must keep "rechnung", 7
    // and "rechnungen" from its creation. The call returns the id it was given.
    assert.equal(await t.call('saveBuchungSollHaben', { ...update, id: sourced, buchungstyp: 'manuell', quelle_id: 0 }), sourced);
    const updated = (await rows()).find((r) => r.id === sourced);
    assert.deepEqual(updated && view(updated), { ...update, buchungstyp: 'rechnung', quelle_id: 7, quelle_tabelle: 'rechnungen', storno_zu: null });
    // The neighbouring row must not be touched by the update.
    assert.equal((await rows()).find((r) => r.id === plain)?.typ, 'Soll');
  });

  test('an unknown id is refused; bad input is refused with the field named, and nothing is stored', async () => {
    // Compared after the refusals to show that none of them stored a row.
    const count = (await t.call('getBuchungenSollHaben')).length;
    await assertRefused(
      t.call('saveBuchungSollHaben', { id: 987_654, konto_nr: '1000', betrag: 1, buchungsdatum: '2024-01-01' }),
      'Die Buchung wurde nicht gefunden.',
    );
    await assertRefused(t.call('deleteBuchungSollHaben', 987_654), 'Die Buchung wurde nicht gefunden.');
    const valid = { konto_nr: '1000', betrag: 1, buchungsdatum: '2024-01-01' };
    // Each case replaces one field, and the message expected is the one for that field. 'soll' in
    // lower case is no accepted side, and a date with a time of day is no accepted date.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ konto_nr: '' }, 'Konto ist erforderlich.'],
      [{ konto_nr: true }, 'Konto: Text erwartet.'],
      [{ typ: 'soll' }, 'Buchungsart: ungültiger Wert.'],
      [{ betrag: '' }, 'Betrag: Zahl erwartet.'],
      [{ buchungsdatum: '' }, 'Buchungsdatum ist erforderlich.'],
      [{ buchungsdatum: '2024-01-01T10:00' }, 'Buchungsdatum: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ gegenkonto: [] }, 'Gegenkonto: Text erwartet.'],
      [{ quelle_id: -1 }, 'Ungültige Datensatz-Nummer (quelle_id).'],
    ];
    for (const [change, message] of cases)
      await assertRefused(t.call('saveBuchungSollHaben', { ...valid, ...change } as never), message, JSON.stringify(change));
    await assertRefused(t.call('getKontenSaldo', '' as never), 'Kontonummer ist erforderlich.');
    await assertRefused(t.call('getBuchungenSollHaben', { bis: '2024-13-01' }), 'Bis: kein gültiges Datum (JJJJ-MM-TT).');
    assert.equal((await t.call('getBuchungenSollHaben')).length, count);
    // A posting is one row although it moves two accounts, so deleting that single id brings the
    // count back to where it was.
    const id = await post({ konto_nr: '1400' });
    assert.equal(await t.call('deleteBuchungSollHaben', id), true);
    assert.equal((await t.call('getBuchungenSollHaben')).length, count);
  });
});
