/*
 * Checks how a customer's bank account and direct debit mandate are saved, normalised, kept,
 * cleared and refused. Both tests use the same app and start from the valid `MANDATE`, changing
 * single fields of it. They depend on their order: the first deletes its customer, which frees the
 * mandate reference for the second and leaves the customer table empty for its count.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestApp, type TestApp } from '../helpers/app.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.stop());

/**
 * BIC and reference are deliberately untidy: the BIC is stored in capitals without the blank, the
 * reference without its outer blanks. The IBAN is stored as typed, blanks included.
 */
const MANDATE = { iban: 'DE89 3704 0044 0532 0130 00', bic: 'cobadeff xxx', mandatsreferenz: ' KD-0001/2026 ', mandat_datum: '2026-01-10' };

/**
 * Reads the four fields in a fixed order. For an unknown customer it gives four undefined values
 * instead of throwing.
 */
const bank = async (id: number) => {
  const k = await t.call('getKunde', id);
  return [k?.iban, k?.bic, k?.mandatsreferenz, k?.mandat_datum];
};

test('account and mandate: saved in their own table, BIC and reference in their stored forms, kept when not sent, gone with the customer', async () => {
  const id = await t.call('saveKunde', { name: 'Bäckerei Korn', ...MANDATE });
  assert.deepEqual(await bank(id), ['DE89 3704 0044 0532 0130 00', 'COBADEFFXXX', 'KD-0001/2026', '2026-01-10']);
  assert.deepEqual(
    (await t.call('getKunden')).map((k) => k.mandatsreferenz),
    ['KD-0001/2026'],
  );
  // Fields left out of a save stay as they are, so a caller that knows nothing of bank data cannot
  // wipe it.
  await t.call('saveKunde', { id, name: 'Bäckerei Korn GmbH' });
  assert.deepEqual(await bank(id), ['DE89 3704 0044 0532 0130 00', 'COBADEFFXXX', 'KD-0001/2026', '2026-01-10']);
  // An empty string, in contrast, clears a field. An IBAN may stand alone once reference and date
  // are both empty.
  await t.call('saveKunde', { id, name: 'Bäckerei Korn GmbH', iban: 'DE12500105170648489890', bic: '', mandatsreferenz: '', mandat_datum: '' });
  assert.deepEqual(await bank(id), ['DE12500105170648489890', '', '', '']);
  assert.equal(await t.call('deleteKunde', id), true);
  // Counts the whole table, which works because no other customer exists at this point.
  assert.equal(t.app.context.db.prepare('SELECT COUNT(*) FROM kunden_bankdaten').pluck().get(), 0);
});

test('refuses a bad account or an incomplete, malformed, future or taken mandate in German and changes nothing', async () => {
  const taken = await t.call('saveKunde', { name: 'Holzbau Kern', ...MANDATE, mandatsreferenz: 'M-KERN' });
  const id = await t.call('saveKunde', { name: 'Bäckerei Korn', ...MANDATE });
  // Each entry spoils one field of an otherwise valid mandate, so the message can be traced to
  // that field. Reference and date need each other, and both need an IBAN. `2026-02-30` has the
  // right shape but is no calendar day.
  const cases: Array<[Record<string, string>, string]> = [
    [{ iban: 'DE89 3704 0044 0532 0130 01' }, 'IBAN: „DE89 3704 0044 0532 0130 01“ ist keine gültige IBAN (Länge oder Prüfziffer stimmt nicht).'],
    [{ bic: 'COBA' }, 'BIC: „COBA“ ist keine gültige BIC (8 oder 11 Zeichen, zum Beispiel COBADEFFXXX).'],
    [
      { mandatsreferenz: 'Müller-1' },
      "Mandatsreferenz: „Müller-1“ ist keine gültige Mandatsreferenz (höchstens 35 Zeichen: Buchstaben ohne Umlaute, Ziffern und + ? / - : ( ) . , ').",
    ],
    [
      { mandatsreferenz: 'M//1' },
      "Mandatsreferenz: „M//1“ ist keine gültige Mandatsreferenz (höchstens 35 Zeichen: Buchstaben ohne Umlaute, Ziffern und + ? / - : ( ) . , ').",
    ],
    [{ mandat_datum: '' }, 'Mandatsdatum: Zur Mandatsreferenz gehört das Datum der Unterschrift.'],
    [{ mandatsreferenz: '' }, 'Mandatsreferenz: Zum Mandatsdatum gehört die Referenz des Mandats.'],
    [{ mandat_datum: '2026-02-30' }, 'Mandatsdatum: kein gültiges Datum (JJJJ-MM-TT).'],
    [{ mandat_datum: '2999-01-01' }, 'Mandatsdatum: Das Datum der Unterschrift liegt in der Zukunft.'],
    [{ iban: '' }, 'IBAN: Zum Lastschriftmandat gehört die IBAN des Kunden.'],
    [{ mandatsreferenz: 'M-KERN' }, 'Mandatsreferenz: „M-KERN“ gehört schon zum Mandat des Kunden „Holzbau Kern“.'],
  ];
  for (const [change, message] of cases) {
    // The changed name is a marker: had a refused save written part of its data, the name check
    // below would find it. `{ message }` compares the whole text, and the last argument names the
    // failing case.
    await assert.rejects(t.call('saveKunde', { id, name: 'Neuer Name', ...MANDATE, ...change }), { message }, JSON.stringify(change));
  }
  // A new customer with a refused mandate is not stored at all.
  const count = () => t.app.context.db.prepare('SELECT COUNT(*) FROM kunden').pluck().get();
  await assert.rejects(t.call('saveKunde', { name: 'Neu', ...MANDATE, iban: '' }), { message: 'IBAN: Zum Lastschriftmandat gehört die IBAN des Kunden.' });
  // The two are `taken` and `id`; the refused new customer would have made it three.
  assert.equal(count(), 2);
  assert.equal((await t.call('getKunde', id))?.name, 'Bäckerei Korn');
  assert.deepEqual(await bank(id), ['DE89 3704 0044 0532 0130 00', 'COBADEFFXXX', 'KD-0001/2026', '2026-01-10']);
  assert.deepEqual((await bank(taken))[2], 'M-KERN');
});
