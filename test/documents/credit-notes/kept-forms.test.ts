// An issued credit note's own documents: its letter and its e-invoice are saved
// as they were issued (the same bytes each time, also after the firm's data
// changed), the e-invoice a credit note of type 381 naming the invoice.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { seedCustomer, seedInvoice } from '../../helpers/seed.js';
import { assertRefused } from '../../accounting/journal/fixtures.js';
import { SETTINGS } from '../../accounting/einvoice-cases.js';

let t: TestApp;
/**
 * Id of the credit note issued in the setup; the tests only export it and change nothing about it.
 */
let gutschrift: number;

before(async () => {
  t = await startTestApp({ clock: new TestClock(new Date('2024-03-15T10:00:00Z')) });
  // The firm's data of the e-invoice cases, with issued documents final.
  await t.call('saveEinstellungen', { ...SETTINGS, gobd_festschreibung: true });
  // The settings come first, so that the invoice and the credit note are both created while issued
  // documents are final.
  const kunde = await seedCustomer(t);
  const rechnung = await seedInvoice(t, kunde, { nummer: 'RE-00001', items: [['Fliesen verlegen', 10, 45.5]] });
  const result = await t.call('gutschriftErstellen', { rechnungen_id: rechnung, betrag: 50.5, grund: 'Mangel' });
  assert.ok('success' in result && result.success);
  gutschrift = (await t.call('getGutschriften', rechnung))[0]!.id;
});
after(() => t.stop());

test('the letter and the e-invoice of an issued credit note are saved as issued', async () => {
  // The path is queued as the save dialog's answer before the export runs, since the export takes
  // its target from there. Returns the bytes on disk, so the comparisons below see the written
  // file itself.
  const saved = async (form: 'pdf' | 'xrechnung', name: string) => {
    const path = join(t.root, name);
    t.dialogs.answers.push(path);
    assert.equal(await t.call('exportGutschriftBeleg', gutschrift, form), true);
    return readFileSync(path);
  };
  const pdf = await saved('pdf', 'a.pdf');
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');
  // The suggested name follows the credit note's number, whatever path the dialog then answers:
  // this file went to a.pdf.
  assert.equal(t.dialogs.saveRequests.at(-1)?.defaultPath, 'GS-00001.pdf');
  const xml = (await saved('xrechnung', 'a.xml')).toString('utf8');
  assert.match(xml, /<CreditNote\b/);
  assert.match(xml, /<cbc:CreditNoteTypeCode>381<\/cbc:CreditNoteTypeCode>/);
  assert.match(xml, /<cac:InvoiceDocumentReference>\s*<cbc:ID>RE-00001<\/cbc:ID>/);
  await t.call('saveEinstellungen', { ...SETTINGS, gobd_festschreibung: true, firma: 'Umbenannt GmbH' });
  // The firm was renamed in between, so a document built anew from the current settings would not
  // match. New file names make sure the second export is read, not the first.
  assert.deepEqual(await saved('pdf', 'b.pdf'), pdf);
  assert.equal((await saved('xrechnung', 'b.xml')).toString('utf8'), xml);
});

test('an unknown credit note or form is refused in German', async () => {
  await assertRefused(t.call('exportGutschriftBeleg', 987_654, 'pdf'), 'Zu dieser Gutschrift ist kein ausgestellter Beleg gespeichert.');
  // The cast lets a form outside the type reach the operation, so it is the check at run time that
  // refuses.
  await assert.rejects(t.call('exportGutschriftBeleg', gutschrift, 'docx' as 'pdf'), /Belegform/);
});
