// Values a business cannot have, through the operations: amounts and quantities
// beyond a billion or with the wrong sign, control characters and line breaks in
// texts, blank names. Each is refused in German naming the field, and nothing of
// the refused call is stored.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { OperationName } from '../../src/common/operations.js';
import { startTestApp, type TestApp } from '../helpers/app.js';
import { seedCustomer } from '../helpers/seed.js';

/**
 * The app and both ids are shared by the two tests, and the second counts on the stock of 10 that
 * the article starts with.
 */
let t: TestApp;
let kunde: number;
let artikel: number;
before(async () => {
  t = await startTestApp();
  kunde = await seedCustomer(t, { name: 'Bäckerei Korn' });
  artikel = await t.call('saveArtikel', { name: 'Fliesenkleber', bestand: 10 });
});
after(() => t.stop());

/** Every row of every table: what a refused call must leave as it was. */
function snapshot(): string {
  const db = t.app.context.db;
  // SQLite's own tables are left out. The order by name, and by rowid for the rows, makes equal
  // contents give equal text, so two snapshots can be compared as strings.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as Array<{ name: string }>;
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/**
 * The defaults below are valid and agree with each other: 1 × 40 is 40 net, with 19 % 47.60 gross.
 * A case overrides one field, so its refusal can be put down to that field.
 */
const item = { position: 1, beschreibung: 'Fliesen legen', menge: 1, einheit: 'm²', einzelpreis: 40, gesamt: 40 };
/**
 * Returns the whole argument list, hence the outer array. The head is spread last so that its
 * fields win over the defaults.
 */
const invoice = (head: object, positionen: object[] = [item]) => [
  { rechnung: { nummer: 'RE-90001', kunden_id: kunde, titel: 'Bad', betrag_netto: 40, mwst_satz: 19, betrag_brutto: 47.6, ...head }, positionen },
];
const cash = (fields: object) => [{ typ: 'einnahme', betrag: 10, datum: '2024-03-03', ...fields }];
const booking = (fields: object) => [{ typ: 'ausgabe', kategorie: 'Material', betrag: 10, mwst_satz: 19, datum: '2024-03-03', ...fields }];
const movement = (fields: object) => [{ artikel_id: artikel, typ: 'eingang', menge: 1, datum: '2024-03-03', ...fields }];

/**
 * The arguments are a function because the table is built when the module loads, while kunde and
 * artikel get their values later, in the before hook.
 */
type Case = [kind: string, operation: OperationName, args: () => unknown[], message: string];

/**
 * Messages are compared in full. Where two rules apply, the expected text shows which one answers:
 * -1e300 as income breaks both the limit and the sign rule and gets the message on the limit, -1
 * gets the one on the sign. For line items the message also names the position.
 */
const CASES: Case[] = [
  ['amount beyond a billion', 'saveKasse', () => cash({ betrag: -1e300 }), 'Betrag: höchstens 1.000.000.000 (auch im Minus).'],
  ['amount of an income below zero', 'saveKasse', () => cash({ betrag: -1 }), 'Betrag muss größer als 0 sein.'],
  ['amount of an expense of zero', 'saveKasse', () => cash({ typ: 'ausgabe', betrag: 0 }), 'Betrag muss größer als 0 sein.'],
  ['journal amount below zero', 'saveBuchung', () => booking({ betrag: -50 }), 'Betrag muss größer als 0 sein.'],
  ['invoice gross beyond a billion', 'saveRechnung', () => invoice({ betrag_brutto: -1e300 }), 'Bruttobetrag: höchstens 1.000.000.000 (auch im Minus).'],
  [
    'line item quantity beyond a billion',
    'saveRechnung',
    () => invoice({}, [{ ...item, menge: 9007199254740992 }]),
    'Position 1, Menge: höchstens 1.000.000.000 (auch im Minus).',
  ],
  ['goods received with a negative quantity', 'lagerbewegung', () => movement({ menge: -5 }), 'Menge muss größer als 0 sein.'],
  ['goods issued of zero', 'lagerbewegung', () => movement({ typ: 'ausgang', menge: 0 }), 'Menge muss größer als 0 sein.'],
  ['a stock count below zero', 'lagerbewegung', () => movement({ typ: 'inventur', menge: -1 }), 'Menge darf bei einer Inventur nicht negativ sein.'],
  ['article price below zero', 'saveArtikel', () => [{ name: 'Fuge', verkaufspreis: -3 }], 'Verkaufspreis darf nicht kleiner als 0 sein.'],
  ['NUL in a name', 'saveKunde', () => [{ name: 'a\u0000b' }], 'Name enthält ein unzulässiges Steuerzeichen.'],
  ['bell in a description', 'saveRechnung', () => invoice({ beschreibung: 'EG\u0007' }), 'Beschreibung enthält ein unzulässiges Steuerzeichen.'],
  [
    'escape in a line item',
    'saveRechnung',
    () => invoice({}, [{ ...item, einheit: 'm\u001b' }]),
    'Position 1, Einheit enthält ein unzulässiges Steuerzeichen.',
  ],
  ['line break in a one-line field', 'saveLieferant', () => [{ name: 'Holz\nhandel' }], 'Name darf keinen Zeilenumbruch enthalten.'],
  [
    'control character in a setting',
    'saveEinstellungen',
    () => [{ firma: 'Fliesen\u0000Kaya' }],
    'Einstellung "firma" enthält ein unzulässiges Steuerzeichen.',
  ],
  [
    'a markup below zero',
    'saveEinstellungen',
    () => [{ aufschlag_prozent: -5 }],
    'Einstellung "aufschlag_prozent": Prozentsatz zwischen 0 und 1.000 erwartet.',
  ],
  [
    'a markup that is no number',
    'saveEinstellungen',
    () => [{ aufschlag_prozent: '20' }],
    'Einstellung "aufschlag_prozent": Prozentsatz zwischen 0 und 1.000 erwartet.',
  ],
  ['blank article name', 'saveArtikel', () => [{ name: '   ' }], 'Name ist erforderlich.'],
  ['empty subcontractor name', 'saveSubunternehmer', () => [{ name: '' }], 'Name ist erforderlich.'],
  ['missing task title', 'saveAufgabe', () => [{ titel: null }], 'Titel ist erforderlich.'],
  ['blank rule name', 'saveRegel', () => [{ name: ' ', typ: 'rechnung_faellig', aktion: 'aufgabe' }], 'Name ist erforderlich.'],
  [
    'blank measurement title',
    'saveAufmass',
    () => [{ aufmass: { kunden_id: kunde, titel: '', datum: '2024-03-03' }, positionen: [] }],
    'Titel ist erforderlich.',
  ],
];

test('values a business cannot have are refused in German naming the field, and nothing is stored', async () => {
  for (const [kind, operation, args, message] of CASES) {
    // Taken anew for each case, so a change in the data is reported under the case that caused it.
    const before = snapshot();
    const response = await t.post(`/api/${operation}`, args());
    const body = (await response.json()) as { error?: string; refused?: boolean };
    // A refusal is status 500 with refused: true. Comparing the three values together shows all of
    // them when a case fails.
    assert.deepEqual([response.status, body.refused, body.error], [500, true, message], kind);
    assert.equal(snapshot(), before, `${kind}: nichts gespeichert`);
  }
});

test('what a business does have is taken: a correction keeps its sign, notes keep their line breaks and tabs', async () => {
  // The sign that is refused for goods received is allowed for a correction: 10 - 3 leaves the 7
  // checked next. That sum also needs the refused movements of the first test to have left the
  // stock alone.
  assert.ok((await t.call('lagerbewegung', { artikel_id: artikel, typ: 'korrektur', menge: -3, datum: '2024-03-03' })) !== null);
  assert.equal((await t.call('getArtikelEinzel', artikel))?.bestand, 7);
  // Carriage return, line feed and tab are control characters as well, yet notizen gives them back
  // unchanged, whereas a line break in a name is refused.
  const id = await t.call('saveKunde', { name: 'Fliesen Kaya', notizen: 'Zufahrt über den Hof\r\nSchlüssel:\tNachbar' });
  assert.equal((await t.call('getKunde', id))?.notizen, 'Zufahrt über den Hof\r\nSchlüssel:\tNachbar');
  // One cent below the limit of a billion. The income has to come first, in date and in call
  // order, because the expense of the same amount needs that cash in the box.
  assert.equal((await t.call('saveKasse', { typ: 'einnahme', betrag: 999_999_999.99, datum: '2024-03-02' })) > 0, true);
  assert.equal((await t.call('saveKasse', { typ: 'ausgabe', betrag: 999_999_999.99, datum: '2024-03-03' })) > 0, true);
});
