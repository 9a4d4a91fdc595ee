/*
 * Checks how stored quote and invoice records are turned into the data a letter is drawn from.
 * Shared position, customer and head objects are spread into full records, and single fields are
 * overridden where a test needs another case. The comparisons are strict and cover the whole
 * result, so an extra key fails them just as a missing one does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RechnungRecord } from '../../../../src/documents/invoices/contract.js';
import type { AngebotRecord } from '../../../../src/documents/quotes/contract.js';
import { getAngebotPdfData, getRechnungPdfData } from '../../../../src/common/letter-data.js';

const positionen = [{ id: 7, position: 1, beschreibung: 'Gerüst', menge: 2.5, einheit: 'Tag', einzelpreis: 80, gesamt: 200 }];
/**
 * E-mail and phone are part of the record but not of the expected letter data, so passing them on
 * would fail the comparisons.
 */
const customer = {
  kunden_name: 'Dachdeckerei First',
  strasse: 'Ziegelweg 4',
  plz: '20095',
  ort: 'Hamburg',
  kunden_email: 'first@example.de',
  kunden_telefon: '040 1',
};
const head = {
  id: 3,
  kunden_id: 1,
  titel: 'Dachrinne',
  beschreibung: 'Nordseite, beide Giebel',
  betrag_netto: 200,
  mwst_satz: 19,
  betrag_brutto: 238,
  status: 'offen',
  erstellt: '2024-02-01 08:09:10',
};

test('a quote record carries the title as subtitle, its validity when set, and neither due date nor description', () => {
  const angebot: AngebotRecord = { ...head, ...customer, nummer: 'AN-00042', gueltig_bis: '2024-03-01', positionen };
  // A validity of null must come out as undefined, not as null.
  assert.equal(getAngebotPdfData({ ...angebot, gueltig_bis: null }).gueltig_bis, undefined);
  assert.deepEqual(getAngebotPdfData(angebot), {
    nummer: 'AN-00042',
    titel: 'Angebot AN-00042',
    untertitel: 'Dachrinne',
    datum: '2024-02-01 08:09:10',
    kunden_name: 'Dachdeckerei First',
    kunden_strasse: 'Ziegelweg 4',
    kunden_plz: '20095',
    kunden_ort: 'Hamburg',
    positionen,
    betrag_netto: 200,
    mwst_satz: 19,
    betrag_brutto: 238,
    gueltig_bis: '2024-03-01',
  });
});

/**
 * The totals come after the spread of head and so replace its 200 and 238. With 100 net and 119
 * gross they lie below the positions' sum of 200, as after a credit note, and the letter data must
 * not recompute them from the positions.
 */
const rechnung: RechnungRecord = {
  ...head,
  ...customer,
  gezahlt: 0,
  gutgeschrieben: 0,
  gesperrt: false,
  festgeschrieben_am: null,
  art: 'rechnung',
  storno_zu: null,
  rechnungsdatum: null,
  nummer: 'RE-00042',
  angebote_id: null,
  faellig_am: '2024-03-02',
  bezahlt_am: null,
  leistungsdatum: null,
  leistungsdatum_bis: null,
  steuer: 'normal',
  betrag_brutto: 119,
  betrag_netto: 100,
  positionen,
};

test('an invoice record adds the due date, the description, the invoice date as service date and the tax case, and keeps the stored (lowered) totals', () => {
  // With neither an invoice date nor a service date stored, both come from the creation stamp, cut
  // to its day: "2024-02-01 08:09:10" gives "2024-02-01". The quote above keeps the time.
  assert.deepEqual(getRechnungPdfData(rechnung), {
    // The back end hands out the letter the invoice was issued with.
    rechnungen_id: 3,
    nummer: 'RE-00042',
    titel: 'Rechnung RE-00042',
    untertitel: 'Dachrinne',
    datum: '2024-02-01',
    faellig_am: '2024-03-02',
    kunden_name: 'Dachdeckerei First',
    kunden_strasse: 'Ziegelweg 4',
    kunden_plz: '20095',
    kunden_ort: 'Hamburg',
    beschreibung: 'Nordseite, beide Giebel',
    positionen,
    betrag_netto: 100,
    mwst_satz: 19,
    betrag_brutto: 119,
    leistungsdatum: '2024-02-01',
    steuer: 'normal',
  });
});

test('an invoice record carries its service period and its credit notes oldest first', () => {
  // Builds a full credit note record from the four values that matter here; its date is the day
  // part of the creation stamp.
  const credit = (id: number, erstellt: string, betrag: number, grund: string | null) => ({
    id,
    rechnungen_id: 3,
    betrag,
    grund,
    datum: erstellt.slice(0, 10),
    erstellt,
    nummer: null,
    festgeschrieben_am: null,
    erstattung: null,
    erstattet_am: null,
    erstattung_buchungen_id: null,
  });
  // The newer credit note is passed first, so the expected order below can only come from sorting
  // or reversing inside the function.
  const data = getRechnungPdfData({ ...rechnung, leistungsdatum: '2024-01-08', leistungsdatum_bis: '2024-01-19', steuer: '13b' }, [
    credit(9, '2024-02-20 10:00:00', 50, null),
    credit(4, '2024-02-10 10:00:00', 30, 'Retoure'),
  ]);
  // A stored service date takes precedence over the invoice date used as the fallback above.
  assert.deepEqual([data.leistungsdatum, data.leistungsdatum_bis, data.steuer], ['2024-01-08', '2024-01-19', '13b']);
  // Only date, reason and amount reach the letter; a missing reason stays null.
  assert.deepEqual(data.gutschriften, [
    { datum: '2024-02-10', grund: 'Retoure', betrag: 30 },
    { datum: '2024-02-20', grund: null, betrag: 50 },
  ]);
});

test('a paid invoice is marked in its letter record with its day, so that the letter asks for no payment', () => {
  const paid = getRechnungPdfData({ ...rechnung, status: 'bezahlt', bezahlt_am: '2024-03-05' });
  assert.deepEqual([paid.bezahlt, paid.bezahlt_am], [true, '2024-03-05']);
  // The open invoice carries neither field, so a letter can tell the two cases apart by their
  // presence.
  assert.deepEqual([getRechnungPdfData(rechnung).bezahlt, getRechnungPdfData(rechnung).bezahlt_am], [undefined, undefined]);
});
