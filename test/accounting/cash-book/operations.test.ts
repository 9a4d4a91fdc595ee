/*
 * Checks the cash book through the application's calls: order and filters of the list, the
 * balance, saving, deleting and the rule that cash may not fall below zero. One application serves
 * all tests, and entries of one test stay for the next. The first group therefore depends on its
 * order: the list test needs an empty book, and later tests use days of their own, pick out their
 * ids or compare with values read beforehand. The second group empties the table before each case
 * and compares the whole book.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { KasseFilter, KasseSave } from '../../../src/accounting/cash-book/contract.js';
import { germanDate } from '../../../src/common/dates.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { assertRefused } from '../journal/fixtures.js';

let t: TestApp;
before(async () => {
  // "Today" is 2024-03-10 for all tests, which makes the entry of 2030 a future one.
  t = await startTestApp({ clock: new TestClock(new Date('2024-03-10T12:00:00Z')) });
});
after(() => t.stop());

/**
 * Saves an income of 10 unless `fields` says otherwise and gives back its id. An `ausgabe` goes
 * through the same check for enough cash, so a test has to put the income in first.
 */
function addEntry(fields: Partial<KasseSave> & { datum: string }): Promise<number> {
  return t.call('saveKasse', { typ: 'einnahme', betrag: 10, ...fields });
}

describe('cash book', () => {
  test('the list: newest day first, within a day the latest time first and entries without time last', async () => {
    // Saved in an order unlike the expected one, so the order of saving cannot pass for the
    // sorting. The 23:59 of the day before is the latest time of all and still comes last, because
    // the day decides first.
    const early = await addEntry({ datum: '2024-03-05', uhrzeit: '08:15' });
    const noTime = await addEntry({ datum: '2024-03-05' });
    const emptyTime = await addEntry({ datum: '2024-03-05', uhrzeit: '' });
    const late = await addEntry({ datum: '2024-03-05', uhrzeit: '17:40' });
    const nextDay = await addEntry({ datum: '2024-03-06' });
    const dayBefore = await addEntry({ datum: '2024-03-04', uhrzeit: '23:59' });
    // Compares the whole list, which works only while no other test has saved anything. Of the two
    // entries without a time, the one with the empty text stands ahead of the one without the
    // field.
    assert.deepEqual(
      (await t.call('getKasse')).map((e) => e.id),
      [nextDay, late, early, emptyTime, noTime, dayBefore],
    );
  });

  test('filters: both dates inclusive, the type equal, empty fields set no condition', async () => {
    // The order of saving matters: each expense of 10 needs the income of 10 before it, so the
    // balance runs 10, 0, 10, 0.
    const a = await addEntry({ datum: '2023-01-01' });
    const b = await addEntry({ datum: '2023-01-15', typ: 'ausgabe' });
    const c = await addEntry({ datum: '2023-01-31' });
    const d = await addEntry({ datum: '2023-02-01', typ: 'ausgabe' });
    // Open-ended filters also catch entries of other tests; `von: '2023-01-31'`, for one, reaches
    // those of 2024. The ids keep them out of the comparison.
    const mine = new Set([a, b, c, d]);
    // The same day as `von` and `bis` finds `b`, so both ends count. An empty text and a null
    // filter both give the full list, newest first.
    const cases: Array<[KasseFilter | null, number[]]> = [
      [null, [d, c, b, a]],
      [{ von: '', bis: '', typ: '' }, [d, c, b, a]],
      [{ von: '2023-01-01', bis: '2023-01-31' }, [c, b, a]],
      [{ von: '2023-01-15', bis: '2023-01-15' }, [b]],
      [{ von: '2023-01-31' }, [d, c]],
      [{ typ: 'ausgabe' }, [d, b]],
      [{ typ: 'einnahme', bis: '2023-01-15' }, [a]],
    ];
    for (const [filters, expected] of cases) {
      const ids = (await t.call('getKasse', filters)).map((e) => e.id).filter((id) => mine.has(id));
      assert.deepEqual(ids, expected, JSON.stringify(filters));
    }
  });

  test('the balance counts every entry, also those dated in the future, and follows a delete', async () => {
    // The book is not empty here, so the test looks at differences.
    const before = await t.call('kasseStand');
    await addEntry({ datum: '2030-12-31', betrag: 250.25 });
    // Paid from the 60 € that the list test left by 2024-03-06. The 250.25 of 2030 could not cover
    // it, since it comes in later.
    const out = await addEntry({ datum: '2024-03-10', typ: 'ausgabe', betrag: 40.1 });
    const stand = await t.call('kasseStand');
    // Subtracting floating-point sums can leave tiny remainders, so the differences are compared
    // as text with two decimals.
    assert.deepEqual(
      [stand.einnahmen - before.einnahmen, stand.ausgaben - before.ausgaben].map((v) => v.toFixed(2)),
      ['250.25', '40.10'],
    );
    // The balance itself has to be exact to the cent, so it is compared with the rounded
    // difference of the two sums.
    assert.equal(stand.kassenstand, Math.round((stand.einnahmen - stand.ausgaben) * 100) / 100);
    assert.equal(await t.call('deleteKasse', out), true);
    assert.equal((await t.call('kasseStand')).ausgaben, before.ausgaben);
  });

  test('the balance adds the amounts to the cent: 50 × 1,10 € is 55,00 €, not 55.00000000000001', async () => {
    const before = await t.call('kasseStand');
    const ids = [];
    // Saved one after the other. Adding 1.1 fifty times as a plain float drifts off 55, and this
    // sum must not show that.
    for (let i = 0; i < 50; i += 1) ids.push(await addEntry({ datum: '2024-03-09', betrag: 1.1 }));
    const stand = await t.call('kasseStand');
    assert.equal(Math.round((stand.einnahmen - before.einnahmen) * 100), 5500);
    // True when rounding to cents changes nothing: 55 passes, 55.00000000000001 does not.
    const toTheCent = (amount: number) => amount === Math.round(amount * 100) / 100;
    assert.ok(toTheCent(stand.einnahmen) && toTheCent(stand.kassenstand), `${stand.einnahmen} / ${stand.kassenstand}`);
    // Takes the fifty entries out again, so the balance is as it was before the test.
    for (const id of ids) await t.call('deleteKasse', id);
  });

  test('an update keeps the id and the voucher number the form does not send', async () => {
    // The expense it becomes needs cash in the box.
    await addEntry({ datum: '2022-05-31', betrag: 20 });
    // This income of 10 turns into an expense of 12.50 on the next day. By then only the 20 of
    // 2022-05-31 is in the box, which leaves 7.50.
    const id = await addEntry({ datum: '2022-06-01', beleg_nummer: 'K-17', mitarbeiter: 'Jana' });
    // `beleg_nummer` is absent on purpose: a field that is not sent must keep its stored value.
    const saved = {
      id,
      typ: 'ausgabe',
      betrag: 12.5,
      datum: '2022-06-02',
      uhrzeit: '09:30',
      kategorie: 'Porto',
      beschreibung: 'Briefmarken',
      mitarbeiter: 'Jana',
    } as const;
    assert.equal(await t.call('saveKasse', saved), id);
    const row = (await t.call('getKasse', { von: '2022-06-02', bis: '2022-06-02' })).find((e) => e.id === id);
    // The time of creation is blanked on both sides, as the test cannot know it. If the row is
    // missing, `row &&` gives undefined and the comparison fails.
    assert.deepEqual(row && { ...row, erstellt: undefined }, { ...saved, beleg_nummer: 'K-17', erstellt: undefined, storno_zu: null });
    // A voucher number that is sent replaces the stored one.
    await t.call('saveKasse', { ...saved, beleg_nummer: 'K-18' });
    assert.equal((await t.call('getKasse', { von: '2022-06-02', bis: '2022-06-02' })).find((e) => e.id === id)?.beleg_nummer, 'K-18');
  });

  test('an unknown id is refused; bad input is refused with the field named, and nothing is stored', async () => {
    // Compared again at the end, so a refused save that still stored a row would show.
    const count = (await t.call('getKasse')).length;
    await assertRefused(t.call('saveKasse', { id: 987_654, typ: 'einnahme', betrag: 1, datum: '2024-01-01' }), 'Der Kassen-Eintrag wurde nicht gefunden.');
    await assertRefused(t.call('deleteKasse', 987_654), 'Der Kassen-Eintrag wurde nicht gefunden.');
    // Each case changes one field of this valid entry, so the message can only come from that
    // field. `typ: undefined` overrides the valid value too, because a spread copies undefined.
    const valid = { typ: 'einnahme', betrag: 10, datum: '2024-01-01' };
    // Several values only just fail: 30 February has the right form but does not exist, 24:00 lies
    // past the last minute of the day, 9:30 lacks a digit, and 501 characters exceed the limit of
    // 500.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ typ: 'entnahme' }, 'Typ: ungültiger Wert.'],
      [{ typ: undefined }, 'Typ: ungültiger Wert.'],
      [{ betrag: '10' }, 'Betrag: Zahl erwartet.'],
      [{ betrag: null }, 'Betrag: Zahl erwartet.'],
      [{ datum: '' }, 'Datum ist erforderlich.'],
      [{ datum: '2024-02-30' }, 'Datum: kein gültiges Datum (JJJJ-MM-TT).'],
      [{ uhrzeit: '24:00' }, 'Uhrzeit: keine gültige Uhrzeit (HH:MM).'],
      [{ uhrzeit: '9:30' }, 'Uhrzeit: keine gültige Uhrzeit (HH:MM).'],
      [{ mitarbeiter: 'x'.repeat(501) }, 'Mitarbeiter ist zu lang (höchstens 500 Zeichen).'],
      [{ id: 'eins' }, 'Ungültige Datensatz-Nummer (id).'],
    ];
    // `as never` lets values through that the types forbid. The changed field labels the failing
    // case.
    for (const [change, message] of cases) await assertRefused(t.call('saveKasse', { ...valid, ...change } as never), message, JSON.stringify(change));
    await assertRefused(t.call('getKasse', { typ: 'alle' } as never), 'Typ: ungültiger Wert.');
    await assertRefused(t.call('getKasse', { von: '1.1.2024' }), 'Von: kein gültiges Datum (JJJJ-MM-TT).');
    await assertRefused(t.call('getKasse', 'heute' as never), 'Die Filter des Kassenbuchs sind kein Datensatz.');
    assert.equal((await t.call('getKasse')).length, count);
  });
});

// An expense is first held against the balance of its own day, then the days after it must stay at
// zero or above. With 100 on 1 April and 80 spent on the 10th, an expense of 30 on the 5th fits
// its day (70 left) but would bring the 10th to -10. The time of day plays no part: an expense at
// 09:00 may use income of 15:00 on the same day.
describe('the cash box never holds less than nothing', () => {
  const NOTHING_LESS = 'eine Kasse kann nicht weniger als nichts enthalten.';
  // Dates in messages take the one German date form of the application.
  const day = germanDate;
  // Deletes by SQL, because the `deleteKasse` call refuses to remove an income that later expenses
  // were paid from.
  const clear = () => t.app.context.db.prepare('DELETE FROM kasse').run();
  /** An entry of an earlier version, written past the checks (a balance below zero may already be there). */
  const legacy = (typ: string, betrag: number, datum: string) =>
    Number(t.app.context.db.prepare('INSERT INTO kasse (typ, betrag, datum) VALUES (?, ?, ?)').run(typ, betrag, datum).lastInsertRowid);
  // `uhrzeit` is left out of the call when it is not given, rather than sent as undefined.
  const einnahme = (betrag: number, datum: string, uhrzeit?: string) => addEntry({ betrag, datum, ...(uhrzeit ? { uhrzeit } : {}) });
  const ausgabe = (betrag: number, datum: string, uhrzeit?: string) => addEntry({ typ: 'ausgabe', betrag, datum, ...(uhrzeit ? { uhrzeit } : {}) });
  // Sends the stored row back with the change on top, as a form would, so the fields not under
  // test keep their values. It must find the row first, or the save would describe a new entry.
  const edit = async (id: number, change: Partial<KasseSave>) => {
    const row = (await t.call('getKasse')).find((e) => e.id === id);
    assert.ok(row);
    return t.call('saveKasse', { ...row, ...change });
  };

  // [what, the book before, the change, the refusal or null when it is taken]
  const cases: Array<[string, () => Promise<number[]>, (ids: number[]) => Promise<unknown>, string | null]> = [
    [
      'an expense into an empty box',
      async () => [],
      () => ausgabe(12.5, '2024-04-01'),
      `Die Ausgabe von 12,50 € ist höher als der Kassenstand am ${day('2024-04-01')} (0,00 €): ${NOTHING_LESS}`,
    ],
    ['an expense that empties the box to the cent', async () => [await einnahme(100, '2024-04-01')], () => ausgabe(100, '2024-04-02'), null],
    [
      'an expense one cent more than the box holds',
      async () => [await einnahme(100, '2024-04-01')],
      () => ausgabe(100.01, '2024-04-02'),
      `Die Ausgabe von 100,01 € ist höher als der Kassenstand am ${day('2024-04-02')} (100,00 €): ${NOTHING_LESS}`,
    ],
    [
      'an expense dated before the income it would need',
      async () => [await einnahme(100, '2024-04-05')],
      () => ausgabe(30, '2024-04-01'),
      `Die Ausgabe von 30,00 € ist höher als der Kassenstand am ${day('2024-04-01')} (0,00 €): ${NOTHING_LESS}`,
    ],
    [
      'an expense and the income of the same day, the expense earlier in the day',
      async () => [await einnahme(100, '2024-04-01', '15:00')],
      () => ausgabe(50, '2024-04-01', '09:00'),
      null,
    ],
    [
      'an expense that leaves enough on its day but not for a later one',
      async () => [await einnahme(100, '2024-04-01'), await ausgabe(80, '2024-04-10')],
      () => ausgabe(30, '2024-04-05'),
      `Mit diesem Eintrag fiele der Kassenstand am ${day('2024-04-10')} auf -10,00 €: ${NOTHING_LESS}`,
    ],
    [
      'an income made smaller than the later expenses',
      async () => [await einnahme(100, '2024-04-01'), await ausgabe(80, '2024-04-10')],
      ([income]) => edit(income!, { betrag: 50 }),
      `Mit diesem Eintrag fiele der Kassenstand am ${day('2024-04-10')} auf -30,00 €: ${NOTHING_LESS}`,
    ],
    [
      'an income moved after the expense it pays for',
      async () => [await einnahme(100, '2024-04-01'), await ausgabe(80, '2024-04-10')],
      ([income]) => edit(income!, { datum: '2024-04-11' }),
      `Mit diesem Eintrag fiele der Kassenstand am ${day('2024-04-10')} auf -80,00 €: ${NOTHING_LESS}`,
    ],
    [
      'an income turned into an expense',
      async () => [await einnahme(100, '2024-04-01')],
      ([income]) => edit(income!, { typ: 'ausgabe' }),
      `Die Ausgabe von 100,00 € ist höher als der Kassenstand am ${day('2024-04-01')} (0,00 €): ${NOTHING_LESS}`,
    ],
    [
      'deleting the income later expenses were paid from',
      async () => [await einnahme(100, '2024-04-01'), await ausgabe(80, '2024-04-10')],
      ([income]) => t.call('deleteKasse', income!),
      `Ohne diesen Eintrag fiele der Kassenstand am ${day('2024-04-10')} auf -80,00 €: ${NOTHING_LESS}`,
    ],
    [
      'deleting an expense',
      async () => [await einnahme(100, '2024-04-01'), await ausgabe(80, '2024-04-10')],
      ([, expense]) => t.call('deleteKasse', expense!),
      null,
    ],
    ['a book below zero already takes an income', async () => [legacy('ausgabe', 20, '2024-04-01')], () => einnahme(5, '2024-04-02'), null],
    [
      'a book below zero already takes an edit that changes no amount',
      async () => [legacy('ausgabe', 20, '2024-04-01')],
      ([old]) => edit(old!, { beschreibung: 'Porto' }),
      null,
    ],
    [
      'a book below zero already takes no further expense',
      async () => [legacy('ausgabe', 20, '2024-04-01')],
      () => ausgabe(1, '2024-04-03'),
      `Die Ausgabe von 1,00 € ist höher als der Kassenstand am ${day('2024-04-03')} (-20,00 €): ${NOTHING_LESS}`,
    ],
  ];

  // Each case builds its book, then tries one change. The ids from `book` reach `change` in the
  // order they were saved, which is how a case picks the income or the expense.
  for (const [what, book, change, refusal] of cases) {
    test(what, async () => {
      // Must come before `book`: cash left by an earlier case would cover expenses that have to be
      // refused here.
      clear();
      const ids = await book();
      const before = await t.call('getKasse');
      if (refusal === null) {
        await change(ids);
        // The older entries start the book at -20, and an accepted change may not push it lower:
        // an income of 5 gives -15, the edit of the text stays at -20. The other accepted cases
        // end at zero or above.
        assert.ok((await t.call('kasseStand')).kassenstand >= -20);
        return;
      }
      await assertRefused(change(ids), refusal);
      // Compares complete rows, so a refused edit that had altered a single field would be found.
      assert.deepEqual(await t.call('getKasse'), before, 'nothing changed');
    });
  }
});
