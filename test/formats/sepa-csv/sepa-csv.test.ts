/*
 * Pins the text of the two SEPA exports, transfers and direct debits. Each export function turns a
 * list of records into a header and one line per record, while `sepaFileText` separately puts the
 * byte-order mark in front. The first test spells both headers out; the later ones reuse the
 * exported constants and so check only the rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  DEBIT_HEADER,
  sepaAmount,
  sepaFileText,
  sepaLastschriftCSV,
  sepaÜberweisungenCSV,
  TRANSFER_HEADER,
  type Lastschrift,
  type Überweisung,
} from '../../../src/formats/sepa-csv/sepa-csv.js';

describe('SEPA file text', () => {
  test('an empty list is the header alone, without a line break', () => {
    assert.equal(sepaÜberweisungenCSV([]), 'Auftragskonto;Empfängerkonto;BLZ Empfänger;Betrag;Währung;Begünstigter;Verwendungszweck;Kostentraeger;Express');
    assert.equal(sepaLastschriftCSV([]), 'Kennung;Mandatsreferenz;Mandatsdatum;IBAN;BIC;Betrag;Währung;Name Schuldner;Straße;PLZ;Ort;Verwendungszweck');
    assert.equal(sepaFileText('a;b'), '\uFEFFa;b');
  });

  // 0.125 is exact in binary and so a true half, rounded to 0,13 and -0,13. 1.005 is stored
  // slightly below the half and gives 1,00. A negative amount that rounds to nothing loses its
  // minus sign, and thousands are not grouped.
  test('amounts: cents with a decimal comma, an exact half away from zero, missing as 0', () => {
    const cases: Array<[number | null | undefined, string]> = [
      [1234.5, '1234,50'],
      [-1234.5, '-1234,50'],
      [0.125, '0,13'],
      [-0.125, '-0,13'],
      [1.005, '1,00'],
      [-0.001, '0,00'],
      [1_000_000, '1000000,00'],
      [null, '0,00'],
      [undefined, '0,00'],
    ];
    for (const [value, text] of cases) assert.equal(sepaAmount(value), text, String(value));
  });

  // `name` stands in for `empfänger` and `rechnungsnr` for `verwendungszweck`, also when the first
  // is an empty text. With neither, the column stays empty but keeps its separator, so later
  // columns don't shift.
  test('transfers: each column from its field or the next one, an empty text counting as absent', () => {
    const cases: Array<[Überweisung, string]> = [
      [{ betrag: 1234.5, empfänger: 'Holzhandel Brandt', verwendungszweck: 'ER-77' }, ';;;1234,50;EUR;Holzhandel Brandt;ER-77;SHAR;N'],
      [
        { ownIban: 'DE01', iban: 'DE02', bic: 'GENODEF1', betrag: 5, währung: 'CHF', name: 'Brandt', rechnungsnr: 'RE-9' },
        'DE01;DE02;GENODEF1;5,00;CHF;Brandt;RE-9;SHAR;N',
      ],
      [{ währung: '', empfänger: '', name: 'Brandt', verwendungszweck: '', rechnungsnr: 'RE-9' }, ';;;0,00;EUR;Brandt;RE-9;SHAR;N'],
      [{ empfänger: null, name: null }, ';;;0,00;EUR;;;SHAR;N'],
    ];
    for (const [transfer, line] of cases) assert.equal(sepaÜberweisungenCSV([transfer]), `${TRANSFER_HEADER}\r\n${line}`, JSON.stringify(transfer));
  });

  // An empty `sepaKennung` counts as absent and gives CORE; a missing amount is written as 0,00.
  test('direct debits: the core scheme unless another is given, the currency always EUR', () => {
    const cases: Array<[Lastschrift, string]> = [
      [
        { betrag: 5950, name: 'Bäckerei Korn', straße: 'Mühlweg 3', plz: '79098', ort: 'Freiburg', verwendungszweck: 'RE-00001' },
        'CORE;;;;;5950,00;EUR;Bäckerei Korn;Mühlweg 3;79098;Freiburg;RE-00001',
      ],
      [
        { sepaKennung: 'B2B', mandatsreferenz: 'M-1', mandatsdatum: '2024-01-02', iban: 'DE02', bic: 'GENODEF1', betrag: 0.5 },
        'B2B;M-1;2024-01-02;DE02;GENODEF1;0,50;EUR;;;;;',
      ],
      [{ sepaKennung: '' }, 'CORE;;;;;0,00;EUR;;;;;'],
    ];
    for (const [debit, line] of cases) assert.equal(sepaLastschriftCSV([debit]), `${DEBIT_HEADER}\r\n${line}`, JSON.stringify(debit));
  });

  // A semicolon becomes a comma and a line break one space, with CR LF counting as a single break:
  // "Miete; Lager\r\nHalle 2" turns into "Miete, Lager Halle 2".
  test('a separator or line break inside a value stays inside its column; lines are joined by CR LF in the given order', () => {
    const text = sepaÜberweisungenCSV([
      { betrag: 1, empfänger: 'Miete; Lager\r\nHalle 2', verwendungszweck: 'Mai\nJuni\rJuli' },
      { betrag: 2, empfänger: 'Zweite' },
    ]);
    const lines = text.split('\r\n');
    assert.deepEqual(lines.slice(1), [';;;1,00;EUR;Miete, Lager Halle 2;Mai Juni Juli;SHAR;N', ';;;2,00;EUR;Zweite;;SHAR;N']);
    // Includes the header, so header and rows must agree on nine columns. The pattern catches a
    // single CR or LF that splitting at CR LF would leave inside a line.
    assert.ok(lines.every((line) => line.split(';').length === 9 && !/[\r\n]/.test(line)));
    // Index 1 is the first row after the header; direct debits need the same replacement in their
    // own text columns.
    const debit = sepaLastschriftCSV([{ name: 'Korn;Söhne', straße: 'Weg 1\n2. OG' }]).split('\r\n')[1];
    assert.equal(debit, 'CORE;;;;;0,00;EUR;Korn,Söhne;Weg 1 2. OG;;;');
  });
});
