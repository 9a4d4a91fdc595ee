/*
 * Checks the customer calls of a running test app: list order, insert and update, tax fields,
 * refusals and deletion. The tests share one database, so some remove their customers again and
 * others compare with a count taken first. A recurring pattern is to attempt a refused save and
 * then read the record back, which shows that validation comes before any lasting write.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestApp, type TestApp } from '../helpers/app.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());

// Binary order compares the encoded bytes: B is 66, Z is 90, a is 97, and Ä starts with a byte
// above the ASCII range. That is why Zander comes before anton and Ärzte last.
test('lists customers in binary name order: upper case, then lower case, then umlauts', async () => {
  for (const name of ['anton', 'Ärzte GmbH', 'Bernd', 'Zander', 'berta']) await t.call('saveKunde', { name });
  const names = (await t.call('getKunden')).map((k) => k.name);
  assert.deepEqual(names, ['Bernd', 'Zander', 'anton', 'berta', 'Ärzte GmbH']);
  // Clears the table directly so that these five names do not stay behind for the tests that
  // follow.
  t.app.context.db.prepare('DELETE FROM kunden').run();
});

test('inserts without id or with id 0, updates with an id and returns that id', async () => {
  const first = await t.call('saveKunde', { name: 'Müller', ort: 'Köln' });
  // An id of 0 means no id yet, so this must insert and not look for a record 0.
  const second = await t.call('saveKunde', { id: 0, name: 'Schmidt' });
  assert.ok(second > first);
  const same = await t.call('saveKunde', {
    id: first,
    name: 'Müller & Söhne',
    ansprechpartner: 'Frau Müller',
    strasse: 'Ring 2',
    plz: '50667',
    ort: 'Köln',
    telefon: '0221 1',
    email: 'x',
    notizen: 'a\nb',
  });
  assert.equal(same, first);
  const row = await t.call('getKunde', first);
  // The creation time varies from run to run, so it is blanked here and checked for its shape
  // below. The tax and bank fields read as empty strings although this customer has never had any.
  assert.deepEqual(
    { ...row, erstellt: undefined },
    {
      id: first,
      name: 'Müller & Söhne',
      ansprechpartner: 'Frau Müller',
      strasse: 'Ring 2',
      plz: '50667',
      ort: 'Köln',
      telefon: '0221 1',
      email: 'x',
      notizen: 'a\nb',
      erstellt: undefined,
      ust_id: '',
      leitweg_id: '',
      iban: '',
      bic: '',
      mandatsreferenz: '',
      mandat_datum: '',
    },
  );
  assert.match(String(row?.erstellt), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

// Blanks count as content here: neither the name nor the postcode is trimmed. A field that was not
// sent reads as null, which stays distinct from the empty string that was.
test('stores values as given: blanks kept, empty texts stay empty, missing fields empty', async () => {
  const id = await t.call('saveKunde', { name: '  Ö ', strasse: '', plz: ' 1 ' });
  const row = await t.call('getKunde', id);
  assert.equal(row?.name, '  Ö ');
  assert.equal(row?.strasse, '');
  assert.equal(row?.plz, ' 1 ');
  assert.equal(row?.ort, null);
});

test('VAT id and Leitweg-ID: saved with the customer in its own table, read by get and list, kept when not sent, gone with the customer', async () => {
  const db = t.app.context.db;
  const id = await t.call('saveKunde', { name: 'Stadt Musterstadt', ust_id: 'DE811907980', leitweg_id: '04011000-1234512345-06' });
  // Accepts null and undefined too, since `getKunde` and `find` may come back without a customer.
  const tax = (k: { ust_id: string; leitweg_id: string } | null | undefined) => [k?.ust_id, k?.leitweg_id];
  assert.deepEqual(tax(await t.call('getKunde', id)), ['DE811907980', '04011000-1234512345-06']);
  assert.deepEqual(tax((await t.call('getKunden')).find((k) => k.id === id)), ['DE811907980', '04011000-1234512345-06']);
  // Neither tax field is sent, and both must survive the rename. The save after this one sends an
  // empty VAT id, which does clear it.
  await t.call('saveKunde', { id, name: 'Stadt Musterstadt (Bauamt)' });
  assert.deepEqual(tax(await t.call('getKunde', id)), ['DE811907980', '04011000-1234512345-06']);
  await t.call('saveKunde', { id, name: 'Stadt Musterstadt', ust_id: '', leitweg_id: '991-01234-56' });
  assert.deepEqual(tax(await t.call('getKunde', id)), ['', '991-01234-56']);
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').all('kunden') as Array<{ name: string }>).map((c) => c.name);
  assert.ok(!columns.includes('ust_id') && !columns.includes('leitweg_id'));
  // A refused save writes neither the customer nor its tax data.
  await assert.rejects(t.call('saveKunde', { id, name: 'Neu', leitweg_id: 'x'.repeat(101) }), /^Error: Leitweg-ID ist zu lang \(höchstens 100 Zeichen\)\.$/);
  // `as never` silences the type check so that a value of the wrong type reaches the validation at
  // run time.
  await assert.rejects(t.call('saveKunde', { id, name: 'Neu', ust_id: { x: 1 } } as never), /^Error: USt-IdNr\.: Text erwartet\.$/);
  assert.equal((await t.call('getKunde', id))?.name, 'Stadt Musterstadt');
  assert.equal(await t.call('deleteKunde', id), true);
  // Looks in the table itself, because `getKunde` could not reveal a tax row left behind by a
  // deleted customer.
  assert.equal(db.prepare('SELECT COUNT(*) AS n FROM kunden_steuerdaten WHERE kunden_id = ?').pluck().get(id), 0);
});

test('VAT id stored without spaces in capitals, Leitweg-ID checked for its form; refused ones change nothing', async () => {
  const id = await t.call('saveKunde', { name: 'Stadt Musterstadt', ust_id: 'DE811907980', leitweg_id: '991-12345-67' });
  const stored = async () => {
    const k = await t.call('getKunde', id);
    return [k?.name, k?.ust_id, k?.leitweg_id];
  };
  // Input on the left, stored form on the right. The VAT id loses inner blanks and goes to
  // capitals; the Leitweg-ID loses its outer blanks but keeps its case, as the small x in
  // `05315-ABC12x-00` shows. Letters may follow the country code, and both fields may be empty.
  const taken: Array<[Record<string, string>, [string, string]]> = [
    [{ ust_id: 'de 811 907 980', leitweg_id: ' 04011000-1234512345-06 ' }, ['DE811907980', '04011000-1234512345-06']],
    [{ ust_id: 'ATU12345678', leitweg_id: '991-12345-67' }, ['ATU12345678', '991-12345-67']],
    [{ ust_id: 'FRXX123456789', leitweg_id: '05315-ABC12x-00' }, ['FRXX123456789', '05315-ABC12x-00']],
    [{ ust_id: '', leitweg_id: '' }, ['', '']],
  ];
  for (const [fields, expected] of taken) {
    await t.call('saveKunde', { id, name: 'Stadt Musterstadt', ...fields });
    assert.deepEqual(await stored(), ['Stadt Musterstadt', ...expected], JSON.stringify(fields));
  }
  // The last accepted case has emptied both fields. This restores known values, so that a refused
  // save that did write something would show.
  await t.call('saveKunde', { id, name: 'Stadt Musterstadt', ust_id: 'DE811907980', leitweg_id: '991-12345-67' });
  // The VAT ids fail for a missing country code, missing digits, a wrong length or a hyphen. The
  // Leitweg-IDs fail for a missing final part, a final part of one digit, or two hyphens in a row.
  const refused: Array<[Record<string, string>, string]> = [
    [{ ust_id: 'hallo' }, 'USt-IdNr.: „hallo“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ ust_id: '123456789' }, 'USt-IdNr.: „123456789“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ ust_id: 'DEABCDEFGHI' }, 'USt-IdNr.: „DEABCDEFGHI“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ ust_id: 'DE1' }, 'USt-IdNr.: „DE1“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ ust_id: 'DE12345678901234' }, 'USt-IdNr.: „DE12345678901234“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ ust_id: 'DE-123456789' }, 'USt-IdNr.: „DE-123456789“ ist keine gültige USt-IdNr. (zum Beispiel DE123456789).'],
    [{ leitweg_id: 'kein leitweg!' }, 'Leitweg-ID: „kein leitweg!“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).'],
    [{ leitweg_id: '04011000' }, 'Leitweg-ID: „04011000“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).'],
    [{ leitweg_id: '04011000-1234512345-6' }, 'Leitweg-ID: „04011000-1234512345-6“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).'],
    [{ leitweg_id: '991--12345-67' }, 'Leitweg-ID: „991--12345-67“ hat nicht die Form einer Leitweg-ID (zum Beispiel 04011000-1234512345-06).'],
  ];
  for (const [fields, message] of refused) {
    // Every case is tried as an update and as an insert, since both must refuse it. The names
    // `Umbenannt` and `Neu` would betray a partial write.
    await assert.rejects(t.call('saveKunde', { id, name: 'Umbenannt', ...fields }), { message }, JSON.stringify(fields));
    await assert.rejects(t.call('saveKunde', { name: 'Neu', ...fields }), { message });
    assert.deepEqual(await stored(), ['Stadt Musterstadt', 'DE811907980', '991-12345-67']);
  }
  assert.equal(
    (await t.call('getKunden')).some((k) => k.name === 'Neu'),
    false,
  );
  await t.call('deleteKunde', id);
});

test('getKunde of an unknown id answers null', async () => {
  // Reading an unknown id is an ordinary answer, not an error; saving or deleting one is refused,
  // as tests below show.
  assert.equal(await t.call('getKunde', 999_999), null);
});

test('refuses bad input with a German message and stores nothing', async () => {
  const before = (await t.call('getKunden')).length;
  // The lengths sit one above the limit, 501 and 10,001 characters. A name made of blanks is
  // refused like a missing one, although blanks around a real name are kept.
  const cases: Array<[unknown, RegExp]> = [
    [{ ort: 'Köln' }, /Name ist erforderlich!/],
    [{ name: '   ' }, /Name ist erforderlich!/],
    [{ name: { x: 1 } }, /Name: Text erwartet/],
    [{ name: 'X', plz: true }, /PLZ: Text erwartet/],
    [{ name: 'X'.repeat(501) }, /Name ist zu lang \(höchstens 500 Zeichen\)/],
    [{ name: 'X', notizen: 'n'.repeat(10_001) }, /Notizen ist zu lang \(höchstens 10\.000 Zeichen\)/],
    [{ id: 'abc', name: 'X' }, /Ungültige Datensatz-Nummer \(id\)/],
    [{ id: 999_999, name: 'X' }, /Der Kunde wurde nicht gefunden/],
    [null, /Kein Kundendatensatz/],
  ];
  for (const [input, message] of cases) {
    await assert.rejects(t.call('saveKunde', input as never), message);
  }
  assert.equal((await t.call('getKunden')).length, before);
});

test('deletes a customer without documents; one with an appointment is refused and kept', async () => {
  const free = await t.call('saveKunde', { name: 'Ohne Termine' });
  assert.equal(await t.call('deleteKunde', free), true);
  assert.equal(await t.call('getKunde', free), null);

  const busy = await t.call('saveKunde', { name: 'Mit Termin' });
  // The appointment is inserted directly into the table, with just the columns this test needs.
  t.app.context.db.prepare("INSERT INTO termine (kunden_id, titel, datum) VALUES (?, 'Aufmaß', '2026-03-01')").run(busy);
  await assert.rejects(t.call('deleteKunde', busy), /^Error: Der Kunde hat noch Termine und kann nicht gelöscht werden\.$/);
  assert.equal((await t.call('getKunde', busy))?.name, 'Mit Termin');
  const positionen = [{ position: 1, beschreibung: 'Anfahrt', menge: 1, einheit: 'Stk', einzelpreis: 35, gesamt: 35 }];
  // The customer id is the part that matters, because it ties the quote and the invoice to the
  // customer. The amounts agree with the line: 35 × 1.19 = 41.65.
  const head = { kunden_id: busy, titel: 'Bad', betrag_netto: 35, mwst_satz: 19, betrag_brutto: 41.65 };
  await t.call('saveAngebot', { angebot: { ...head, nummer: 'AN-00001' }, positionen });
  await t.call('saveRechnung', { rechnung: { ...head, nummer: 'RE-00001' }, positionen });
  // The message names every kind of document that blocks the deletion. With the appointment alone
  // it said `Termine`; now it lists quotes, invoices and appointments.
  await assert.rejects(t.call('deleteKunde', busy), /^Error: Der Kunde hat noch Angebote, Rechnungen und Termine und kann nicht gelöscht werden\.$/);
  await assert.rejects(t.call('deleteKunde', 999_999), /Der Kunde wurde nicht gefunden/);
});
