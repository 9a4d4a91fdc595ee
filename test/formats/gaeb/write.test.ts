/*
 * Checks the tab-separated GAEB 85 and GAEB 90 writers against exact text, then feeds their output
 * to the matching parsers to show which values survive. The last test goes one step further back
 * and turns invoice and offer records into the header and items that the GAEB 90 writer takes.
 * Expected strings spell out tabs and CR LF, so a changed separator fails as surely as a changed
 * value.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { angebotZuGAEB, belegGaebDaten, parseGAEB85, parseGAEB90, rechnungZuGaeb90, writeGAEB85, writeGAEB90 } from '../../../src/formats/gaeb/index.js';

/**
 * Half an hour before midnight UTC, which is already 2024-05-21 in Berlin. The expected default
 * date 2024-05-20 therefore pins the UTC day.
 */
const NOW = new Date('2024-05-20T23:30:00Z');

test('GAEB 85: four header lines, an empty line, one line per item; CR LF after every line', () => {
  // The price of 20 on item 1.1 must not show up, since GAEB 85 lines end with the unit. Item 1.2
  // has no unit but keeps the tab before it, so the column count stays the same.
  const text = writeGAEB85({ vergabenummer: 'V-7', titel: 'Leistungsverzeichnis', ersteller: '' }, [
    { position: '1', text: 'Rohbau', menge: 1, einheit: 'psch' },
    { position: '1.1', text: 'Aushub', menge: 2.5, einheit: 'm3', preis: 20 },
    { position: '1.2', text: 'Beton', menge: 10 },
  ]);
  assert.equal(
    text,
    '#Vergabenummer\tV-7\r\n#Titel\tLeistungsverzeichnis\r\n#Ersteller\t\r\n#Format\tGAEB85\r\n\r\n1\tRohbau\t1\tpsch\r\n1.1\tAushub\t2.5\tm3\r\n1.2\tBeton\t10\t\r\n',
  );
  assert.equal(writeGAEB85({}, []), '#Vergabenummer\t\r\n#Titel\t\r\n#Ersteller\t\r\n#Format\tGAEB85\r\n\r\n');
});

test('GAEB 90: price with two decimals, quantity as a plain number, date and rate filled in', () => {
  // 0.125 is exact in binary and so a true tie at two decimals; it has to come out as 0.13, not
  // 0.12.
  const text = writeGAEB90(
    { kundenname: 'Müller', projekt: 'Bad', datum: '2024-03-15', ust_satz: 7 },
    [
      { position: '1', text: 'Fliesen', menge: 1.5, einheit: 'm2', preis: 12.5 },
      { position: '2', text: 'Silikon', menge: 3, einheit: 'Stk', preis: 4 },
      { position: '3', text: 'Anfahrt', menge: 1, einheit: 'psch', preis: 0.125 },
    ],
    NOW,
  );
  assert.equal(
    text,
    '#Kunde\tMüller\r\n#Projekt\tBad\r\n#Datum\t2024-03-15\r\n#MwSt\t7\r\n#Format\tGAEB90\r\n\r\n' +
      '1\tFliesen\t1.5\tm2\t12.50\r\n2\tSilikon\t3\tStk\t4.00\r\n3\tAnfahrt\t1\tpsch\t0.13\r\n',
  );
  // An empty date and a rate of 0 count as missing and give the day of NOW and 19. A date in
  // another notation is passed through unchanged.
  const cases: Array<[kopf: Parameters<typeof writeGAEB90>[0], header: string]> = [
    [{}, '#Kunde\t\r\n#Projekt\t\r\n#Datum\t2024-05-20\r\n#MwSt\t19\r\n'],
    [{ datum: '', ust_satz: 0 }, '#Kunde\t\r\n#Projekt\t\r\n#Datum\t2024-05-20\r\n#MwSt\t19\r\n'],
    [{ kundenname: null, datum: '15.03.2024', ust_satz: 7.5 }, '#Kunde\t\r\n#Projekt\t\r\n#Datum\t15.03.2024\r\n#MwSt\t7.5\r\n'],
  ];
  for (const [kopf, header] of cases) assert.ok(writeGAEB90(kopf, [], NOW).startsWith(header), JSON.stringify(kopf));
  assert.ok(writeGAEB90({}, [{ position: '1' }], NOW).endsWith('\r\n\r\n1\t\t0\t\t0.00\r\n'));
});

test('a tab or line break inside a text becomes a blank, so the fields and lines stay as written', () => {
  // Left as it is, the part after the line break would be read as a second item with position 2.
  // CR LF turns into one blank, not two.
  const text = writeGAEB90({ projekt: 'Bad\tOG' }, [{ position: '1', text: 'Fliesen\tweiß\r\n2\tx\t1', menge: 2, einheit: 'm2', preis: 3 }], NOW);
  const { kopf, leistungen } = parseGAEB90(text);
  assert.equal(kopf.projekt, 'Bad OG');
  assert.deepEqual(
    leistungen.map((l) => [l.position, l.text, l.menge, l.einheit, l.preis]),
    [['1', 'Fliesen weiß 2 x 1', 2, 'm2', 3]],
  );
});

test('written and read again', () => {
  // The price of 0 must come back as 0 rather than null. The depth is the number of dot-separated
  // parts, so 1 gives 1 and 1.1 gives 2.
  const items = [
    { position: '1', text: 'Rohbau', menge: 1, einheit: 'psch', preis: 0 },
    { position: '1.1', text: 'Aushub', menge: 2.5, einheit: 'm3', preis: 20.4 },
  ];
  const gaeb90 = parseGAEB90(writeGAEB90({ kundenname: 'Müller', projekt: 'Bad', datum: '2024-03-15', ust_satz: 7 }, items, NOW));
  assert.deepEqual(gaeb90.kopf, { kundenname: 'Müller', projekt: 'Bad', datum: '2024-03-15', ust_satz: 7 });
  assert.deepEqual(
    gaeb90.leistungen.map((l) => [l.position, l.text, l.menge, l.einheit, l.preis, l.tiefe]),
    items.map((i) => [i.position, i.text, i.menge, i.einheit, i.preis, i.position.split('.').length]),
  );
  const gaeb85 = parseGAEB85(writeGAEB85({ vergabenummer: 'V-7', titel: 'LV', ersteller: 'Kühn' }, items));
  assert.deepEqual(gaeb85.kopf, { vergabenummer: 'V-7', titel: 'LV', ersteller: 'Kühn' });
  // Prices went in but the format has no column for them, so price and total are read as null, not
  // 0.
  assert.deepEqual(
    gaeb85.leistungen.map((l) => [l.position, l.menge, l.preis, l.gesamt]),
    [
      ['1', 1, null, null],
      ['1.1', 2.5, null, null],
    ],
  );
});

test('an invoice as GAEB 90: customer, title, the date of its creation, its rate, the line items numbered by their order', () => {
  const rechnung = { kunden_name: 'Bäckerei Korn', titel: 'Badsanierung', erstellt: '2024-03-15 08:30:00', mwst_satz: 7 };
  // Listed out of order on purpose: the invoice export sorts by the position field before
  // numbering, so Fliesen comes first.
  const positionen = [
    { position: 2, beschreibung: 'Silikon', menge: 3, einheit: 'Stk', einzelpreis: 4 },
    { position: 1, beschreibung: 'Fliesen', menge: 1.5, einheit: 'm2', einzelpreis: 12.5 },
  ];
  assert.equal(
    rechnungZuGaeb90(rechnung, positionen, NOW),
    '#Kunde\tBäckerei Korn\r\n#Projekt\tBadsanierung\r\n#Datum\t2024-03-15\r\n#MwSt\t7\r\n#Format\tGAEB90\r\n\r\n' +
      '1\tFliesen\t1.5\tm2\t12.50\r\n2\tSilikon\t3\tStk\t4.00\r\n',
  );
  assert.equal(rechnungZuGaeb90(null, positionen, NOW), null);
  // The offer export takes the same list as it stands, which makes Silikon number 1 here.
  assert.ok(angebotZuGAEB(rechnung, positionen, NOW).includes('1\tSilikon\t3\tStk\t4.00\r\n'));
  const cases: Array<[beleg: Parameters<typeof belegGaebDaten>[0], kopf: object]> = [
    [{}, { kundenname: '', projekt: '', datum: '2024-05-20', ust_satz: 19 }],
    [
      { kunden_name: null, titel: null, erstellt: '', mwst_satz: 0 },
      { kundenname: '', projekt: '', datum: '2024-05-20', ust_satz: 19 },
    ],
    [{ erstellt: '2024-01-02' }, { kundenname: '', projekt: '', datum: '2024-01-02', ust_satz: 19 }],
  ];
  for (const [beleg, kopf] of cases) assert.deepEqual(belegGaebDaten(beleg, [], NOW).kopf, kopf, JSON.stringify(beleg));
  // The stored position 5 is replaced by the place in the list, and the total is derived as 2 × 50
  // = 100.
  assert.deepEqual(belegGaebDaten({}, [{ position: 5, beschreibung: 'x', menge: 2, einheit: 'h', einzelpreis: 50 }], NOW).leistungen, [
    { position: '1', text: 'x', menge: 2, einheit: 'h', tiefe: 1, preis: 50, gesamt: 100 },
  ]);
});
