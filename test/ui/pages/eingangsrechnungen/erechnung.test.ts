// Received e-invoices in the window: import with preview, the confirmation for
// one that breaks rules, taking it over, the mark in the list and the view.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';
import { fixture } from '../../../accounting/einvoice-import/fixtures.js';

/**
 * The single test below runs through one continuous story in this window, so its steps depend on
 * the invoices stored by earlier steps.
 */
const w = useWindow();

/**
 * Matches the exact invoice number, so HB-2024-0815 and HB-2024-0817 cannot be mixed up.
 */
const row = (nummer: string) =>
  w.page.locator('#eingangsrechnungen-tabelle tbody.list-rows tr', { has: w.page.locator(`td:first-child strong:text-is("${nummer}")`) });
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);
const modalOpen = () => w.page.locator('#modal-overlay').isVisible();
/**
 * Looks only inside the dialog. allInnerTexts does not wait, so the dialog must already be filled
 * when this is called.
 */
const texts = (selector: string) => w.page.locator(`#modal-body ${selector}`).allInnerTexts();

async function importFile(path: string): Promise<void> {
  // Queued before the click, because the file dialog takes its answer while the click is handled.
  w.t.dialogs.answers.push(path);
  await w.page.click('button:text-is("📥 E-Rechnung importieren")');
  await settled(w.page);
}

test('import: the preview shows the invoice and its check; with errors it asks first; taken over it is marked in the list and can be viewed', async () => {
  await w.page.click('.nav-item[data-page="eingangsrechnungen"]');
  await settled(w.page);

  // Two invoices are used: this one breaks rules and is later viewed from the list, the valid one
  // is later imported a second time as the duplicate.
  await importFile(fixture('positionssumme-falsch.xml'));
  assert.equal(await w.page.locator('#modal-title').innerText(), 'E-Rechnung HB-2024-0817 von Holzhandel Brandt GmbH');
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Abbrechen', 'Übernehmen']);
  // Amounts contain a non-breaking space, which the plain strings below would not match.
  const body = (await w.page.locator('#modal-body').innerText()).replace(/\u00a0/g, ' ');
  for (const part of [
    'Holzhandel Brandt GmbH',
    'DE 811 907 980',
    '11/222/33333',
    'Eichendielen geölt',
    'Fachbuch Parkettverlegung',
    '270,10 €',
    'DE02120300000000202051',
  ])
    assert.ok(body.includes(part), part);
  assert.equal((await texts('.erechnung-positionen tbody tr')).length, 2);
  // The first emphasised text of the check is its verdict. The same wording returns in the
  // question before taking over and in the later view.
  assert.equal((await texts('.erechnung-pruefung p strong'))[0], 'Die E-Rechnung verletzt 3 Regeln.');
  const findings = await texts('.erechnung-meldungen li');
  // Only one of the three findings is pinned down; if it is missing, the message prints the ones
  // that were found.
  assert.ok(findings.includes('Fehler BR-CO-10: Sum of Invoice line net amount (BT-106) = Σ Invoice line net amount (BT-131).'), findings.join('\n'));

  // "Abbrechen" in the confirmation stores nothing and keeps the preview.
  await footer('Übernehmen').click();
  // The preview has an "Abbrechen" button of its own, so the click has to be limited to the
  // topmost box. Waiting for that box first keeps its text from being read too early.
  const box = w.page.locator('#box-layer .box-overlay').last();
  await box.waitFor();
  assert.deepEqual(await boxTexts(w.page), ['Die E-Rechnung verletzt 3 Regeln. Trotzdem übernehmen?']);
  await box.locator('button:text-is("Abbrechen")').click();
  await settled(w.page);
  assert.equal(await modalOpen(), true);
  // Cancelling the question has stored nothing yet, so the second attempt starts from the same
  // state.
  assert.deepEqual(await w.t.call('getEingangsrechnungen'), []);

  await footer('Übernehmen').click();
  // Closing the box this way counts as consent: the preview closes and the invoice is in the list
  // afterwards.
  assert.deepEqual(await dismissBox(w.page), ['Die E-Rechnung verletzt 3 Regeln. Trotzdem übernehmen?']);
  await settled(w.page);
  assert.equal(await modalOpen(), false);
  assert.equal(await row('HB-2024-0817').locator('.erechnung-marke').innerText(), '⚡');
  // ✅ is offered, as it is for an open invoice: taking one over does not mark it as paid. The two
  // additional buttons belong to the stored e-invoice.
  assert.deepEqual(await row('HB-2024-0817').locator('button').allInnerTexts(), ['Anzeigen', 'XML speichern', '✏️', '✅', '🗑️']);

  // A valid one is taken over without a question.
  await importFile(fixture('zwei-steuersaetze.xml'));
  // With this verdict no question follows, so no box may be left after "Übernehmen".
  assert.equal((await texts('.erechnung-pruefung p strong'))[0], 'Die E-Rechnung ist gültig.');
  await footer('Übernehmen').click();
  await settled(w.page);
  assert.deepEqual(await boxTexts(w.page), []);
  assert.equal(await row('HB-2024-0815').count(), 1);

  // The view of the stored one, with its findings from the import.
  await row('HB-2024-0817').locator('button:text-is("Anzeigen")').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'E-Rechnung HB-2024-0817 von Holzhandel Brandt GmbH');
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Schließen', '💾 XML speichern']);
  // The stored invoice still reports the broken rules, so accepting it despite the errors does not
  // hide them.
  assert.equal((await texts('.erechnung-pruefung p strong'))[0], 'Die E-Rechnung verletzt 3 Regeln.');
  await footer('Schließen').click();
  await settled(w.page);

  // A duplicate is refused in the window with the German text.
  await importFile(fixture('zwei-steuersaetze.xml'));
  // The invoice is valid, so the only box that can come up here is the refusal.
  await footer('Übernehmen').click();
  await settled(w.page);
  assert.deepEqual(await dismissBox(w.page), ['Diese Rechnung ist bereits erfasst: HB-2024-0815 von Holzhandel Brandt GmbH.']);
  // The preview stays open after the refusal, and the number of stored invoices remains two.
  assert.equal(await modalOpen(), true);
  assert.equal((await w.t.call('getEingangsrechnungen')).length, 2);
});
