/*
 * Exercises articles and their stock movements through the operations of one shared test app. A
 * movement changes the stock stored with its article and is logged, so many tests make a call and
 * then read both the stock and the log. Both tables are emptied before each test, which lets whole
 * lists be compared. The helpers fill in a valid article or movement, and a test names only the
 * fields it is about.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { ArtikelSave, LagerbewegungInput, LagerbewegungTyp } from '../../../src/operations/articles/contract.js';
import { ON_BRIDGE_THREAD } from '../../../src/operations/articles/list-thread.js';
import { movementMoment } from '../../../src/ui/pages/artikel/numbers.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());
beforeEach(() => {
  // Movements go first because they refer to articles.
  t.app.context.db.exec('DELETE FROM lagerbewegungen; DELETE FROM artikel;');
});

/**
 * Resolves to the id of the new article. The name and the unit given here return in the warning
 * texts below.
 */
const article = (fields: Partial<ArtikelSave> = {}): Promise<number> =>
  t.call('saveArtikel', {
    name: 'Schraube M6',
    sku: '',
    einheit: 'Stk',
    einkaufspreis: 0.04,
    verkaufspreis: 0.1,
    mwst_satz: 19,
    bestand: 10,
    mindestbestand: 0,
    ...fields,
  });

/**
 * The date and time are fixed, so movements booked without their own stamp all carry the same
 * moment.
 */
const movement = (artikel_id: number, typ: LagerbewegungTyp, menge: number, fields: Partial<LagerbewegungInput> = {}) =>
  t.call('lagerbewegung', { artikel_id, typ, menge, datum: '2024-05-06', uhrzeit: '09:00:00', grund: '', mitarbeiter: '', ...fields });

/**
 * Gives `undefined` when there is no such article, so a comparison with a number then fails.
 */
const stock = async (id: number) => (await t.call('getArtikelEinzel', id))?.bestand;

test('each movement changes the stock by its type; a correction adds with its sign, a stock count changes nothing', async () => {
  const id = await article({ bestand: 10 });
  // The last number is the running stock: 10 + 5 = 15, − 3 = 12, − 2 = 10, + 4 = 14, still 14
  // after the count of 7, and 14 − 20 = −6. Stock may fall below zero.
  const steps: Array<[LagerbewegungTyp, number, number]> = [
    ['eingang', 5, 15],
    ['ausgang', 3, 12],
    ['korrektur', -2, 10],
    ['korrektur', 4, 14],
    ['inventur', 7, 14],
    ['ausgang', 20, -6],
  ];
  for (const [typ, menge, expected] of steps) {
    await movement(id, typ, menge);
    assert.equal(await stock(id), expected, `${typ} ${menge}`);
  }
  // All six share one date and time, so the log has to fall back on the order of booking, the last
  // one first.
  const log = await t.call('getLagerbewegungen', id);
  assert.deepEqual(
    log.map((m) => [m.typ, m.menge]),
    [...steps].reverse().map(([typ, menge]) => [typ, menge]),
  );
});

test('the warning comes at exactly the minimum, not one above; a minimum of 0 warns at 0 but never lists', async () => {
  // What counts is the stock after the movement: 10 − 4 = 6 is above 5 and gives plain `true`,
  // while 10 − 5 = 5 already warns.
  const cases: Array<[bestand: number, mindestbestand: number, ausgang: number, result: true | string]> = [
    [10, 5, 4, true],
    [10, 5, 5, 'Mindestbestand erreicht: Schraube M6 (5 Stk)'],
    [10, 5, 12, 'Mindestbestand erreicht: Schraube M6 (-2 Stk)'],
    [3, 0, 2, true],
    [3, 0, 3, 'Mindestbestand erreicht: Schraube M6 (0 Stk)'],
  ];
  for (const [bestand, mindestbestand, menge, expected] of cases) {
    // A new article for each case, so no case starts from the stock another one left.
    const id = await article({ bestand, mindestbestand });
    const result = await movement(id, 'ausgang', menge);
    assert.deepEqual(result, expected === true ? true : { warning: expected }, `${bestand} − ${menge}, Minimum ${mindestbestand}`);
  }
  // Of the five articles only those at 5 and −2 appear. The one at 6 is above its minimum, and the
  // two with a minimum of 0 are left out even at a stock of 0.
  const listed = await t.call('mindestbestandWarnung');
  assert.deepEqual(
    listed.map((a) => [a.bestand, a.mindestbestand]),
    [
      [5, 5],
      [-2, 5],
    ],
  );
});

test('a movement is stored as given; a missing article gives null and a wrong type is refused, neither changes anything', async () => {
  const id = await article({ bestand: 4 });
  assert.equal(await movement(id, 'korrektur', -2, { uhrzeit: '07:45:10', grund: 'Bruch', mitarbeiter: 'Jonas' }), true);
  const [row] = await t.call('getLagerbewegungen', id);
  // The id and the creation time differ from run to run and are blanked on both sides; all other
  // columns must match.
  assert.deepEqual(
    { ...row, id: undefined, erstellt: undefined },
    {
      id: undefined,
      artikel_id: id,
      typ: 'korrektur',
      menge: -2,
      datum: '2024-05-06',
      uhrzeit: '07:45:10',
      grund: 'Bruch',
      auftraege_id: null,
      rechnungen_id: null,
      mitarbeiter: 'Jonas',
      erstellt: undefined,
    },
  );
  // An unknown article is answered with null, unlike an unknown order below, which is refused with
  // an error.
  assert.equal(await movement(987_654, 'eingang', 5), null);
  await assert.rejects(movement(id, 'verlust' as LagerbewegungTyp, 5), /Typ: ungültiger Wert\./);
  await assert.rejects(movement(id, 'eingang', 1.5), /Menge: ganze Zahl erwartet\./);
  await assert.rejects(movement(id, 'eingang', 5, { auftraege_id: 987_654 }), /Der Auftrag der Lagerbewegung wurde nicht gefunden\./);
  // 4 − 2 = 2 from the one good booking. Neither the stock nor the log may show a trace of the
  // refused ones.
  assert.equal(await stock(id), 2);
  assert.equal((await t.call('getLagerbewegungen', id)).length, 1);
});

test('a booking at 00:30 in Berlin carries the UTC date of the day before and the local time', async () => {
  const zone = process.env['TZ'];
  // Node takes over a new TZ at once, so the local time below is Berlin's wherever the test runs.
  process.env['TZ'] = 'Europe/Berlin';
  try {
    // 00:30 at +02:00 is 22:30 UTC on 6 May, which is where the date comes from.
    const stamp = movementMoment(new Date('2024-05-07T00:30:00+02:00'));
    assert.deepEqual(stamp, { datum: '2024-05-06', uhrzeit: '00:30:00' });
    const id = await article();
    await movement(id, 'eingang', 1, stamp);
    const [row] = await t.call('getLagerbewegungen', id);
    assert.deepEqual([row?.datum, row?.uhrzeit], ['2024-05-06', '00:30:00']);
  } finally {
    // Assigning `undefined` would store the text 'undefined' as the zone, so a variable that was
    // not set has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  }
});

test('the newest movement first: by date, then time of day', async () => {
  const id = await article();
  // Booked in neither rising nor falling order, so the order of insertion cannot pass for the
  // right one. 17:30 on the 6th must stay behind 08:00 on the 7th.
  const stamps: Array<[string, string]> = [
    ['2024-05-06', '09:00:00'],
    ['2024-05-07', '08:00:00'],
    ['2024-05-06', '17:30:00'],
  ];
  for (const [datum, uhrzeit] of stamps) await movement(id, 'eingang', 1, { datum, uhrzeit });
  assert.deepEqual(
    (await t.call('getLagerbewegungen', id)).map((m) => `${m.datum} ${m.uhrzeit}`),
    ['2024-05-07 08:00:00', '2024-05-06 17:30:00', '2024-05-06 09:00:00'],
  );
});

test('all twelve columns are overwritten; missing ones take the defaults; a blank name is refused', async () => {
  const id = await article({ sku: 'DN-1', einheit: 'Karton', notizen: 'aus DATANORM', lagerplatz: 'R2', barcode: '400', kategorie: 'Kleinteile' });
  // The pattern is matched against the error as text, which begins with 'Error: '. Its anchors
  // make sure that nothing else surrounds the message.
  for (const name of ['', '   ', null]) await assert.rejects(t.call('saveArtikel', { id, name } as never), /^Error: Name ist erforderlich\.$/);
  // Saving replaces the whole article: the stock of 10 becomes 0 and the notes become null because
  // they are not sent. A caller who wants to change one field must send the others along.
  assert.equal(await t.call('saveArtikel', { id, name: 'Dübel' }), id);
  const row = await t.call('getArtikelEinzel', id);
  assert.deepEqual(
    { ...row, erstellt: undefined },
    {
      id,
      name: 'Dübel',
      sku: null,
      einheit: 'Stk',
      einkaufspreis: 0,
      verkaufspreis: 0,
      mwst_satz: 19,
      bestand: 0,
      mindestbestand: 0,
      lagerplatz: null,
      barcode: null,
      kategorie: null,
      notizen: null,
      listenpreis: null,
      rabattgruppe: null,
      erstellt: undefined,
    },
  );
  await assert.rejects(t.call('saveArtikel', { id: 987_654, name: 'x' }), /Der Artikel wurde nicht gefunden\./);
  await assert.rejects(t.call('saveArtikel', { name: 'x', bestand: 2.5 }), /Bestand: ganze Zahl erwartet\./);
});

test('articles without an article number are many; a taken number is refused', async () => {
  const first = await article({ name: 'Dübel', sku: '' });
  const second = await article({ name: 'Nagel', sku: '' });
  const third = await article({ name: 'Leim', sku: '  ' });
  const numbered = await article({ name: 'Silikon', sku: 'A-1' });
  // Both the empty number and the one of blanks are stored as null, which is why they do not clash
  // with each other. The list is sorted by name, so 'Leim' comes before 'Nagel' although it was
  // saved later.
  assert.deepEqual(
    (await t.call('getArtikel')).map((a) => [a.id, a.sku]),
    [
      [first, null],
      [third, null],
      [second, null],
      [numbered, 'A-1'],
    ],
  );
  await assert.rejects(article({ name: 'Silikon weiß', sku: 'A-1' }), /Die SKU A-1 ist bereits vergeben\./);
  // Keeping its own number is no clash, so an article can be saved again under another name.
  assert.equal(await t.call('saveArtikel', { id: numbered, name: 'Silikon transparent', sku: 'A-1' }), numbered);
});

test('an article with movements is not deleted; its movements stay', async () => {
  const id = await article();
  await movement(id, 'eingang', 3);
  await assert.rejects(t.call('deleteArtikel', id), /Der Artikel hat noch Lagerbewegungen und kann nicht gelöscht werden\./);
  assert.equal((await t.call('getLagerbewegungen', id)).length, 1);
  // This one has a starting stock of 10 but no movement, and that alone does not stop the
  // deletion.
  const unused = await article({ name: 'Dübel' });
  assert.equal(await t.call('deleteArtikel', unused), true);
  assert.equal(await t.call('getArtikelEinzel', unused), null);
  await assert.rejects(t.call('deleteArtikel', unused), /Der Artikel wurde nicht gefunden\./);
});

test('the list by name, whole or its first page; a long one, read beside the bridge, sees every save before it', async () => {
  // Names in an order of their own, so that the list's order is not the order of insertion.
  const names = (count: number) => Array.from({ length: count }, (_, i) => `Artikel ${String((i * 7919) % count).padStart(5, '0')}`);
  // One length well below the threshold and one 500 above it, so that the same checks run on the
  // short and on the long path.
  for (const count of [3, ON_BRIDGE_THREAD + 500]) {
    t.app.context.db.exec('DELETE FROM artikel');
    const insert = t.app.context.db.prepare('INSERT INTO artikel (name, sku) VALUES (?, ?)');
    // Written directly and in one transaction, which spares thousands of saves and commits. For
    // three rows the names come as 00000, 00002, 00001.
    t.app.context.db.transaction(() => names(count).forEach((name, i) => insert.run(name, `S-${i}`)))();
    // Saved through the operation right before the list is read, so a long list taken from an
    // older state would miss it. The name is a second 'Artikel 00000'.
    const saved = await article({ name: 'Artikel 00000', sku: 'NEU' });
    const all = await t.call('getArtikel');
    assert.equal(all.length, count + 1, String(count));
    // The numbers in the names are padded to five digits, so sorting as text gives the same order
    // as sorting by number.
    assert.deepEqual(
      all.map((a) => a.name),
      [...names(count), 'Artikel 00000'].sort(),
      String(count),
    );
    // A row of the list must equal the article read singly, whichever path the list took.
    assert.deepEqual(
      all.find((a) => a.id === saved),
      await t.call('getArtikelEinzel', saved),
      String(count),
    );
    // The first two rows are the two named 'Artikel 00000', so equal names must come in the same
    // order with and without a limit.
    assert.deepEqual(await t.call('getArtikel', { limit: 2 }), all.slice(0, 2), String(count));
    assert.deepEqual(await t.call('getArtikel', null), all, String(count));
  }
  // Given as an object, the expected message must match in full and not just in part.
  await assert.rejects(t.call('getArtikel', { limit: 0 }), { message: 'Listenoptionen: limit muss eine ganze Zahl ab 1 sein.' });
});
