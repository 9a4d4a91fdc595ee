/*
 * Checks the letterhead preview on the settings page, which is drawn from the saved settings and
 * not from what stands in the form. Each test saves the settings it needs (the first saves none),
 * opens the preview and compares its text line by line; colours are read from the computed style.
 * The invoice in the card is a fixed example, so its amounts are the same whatever the settings
 * are.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';

const w = useWindow();

const card = () => w.page.locator('#modal-body .briefkopf-vorschau');
/** Shows the settings page, opens the preview and returns its lines. */
async function openPreview(): Promise<string[]> {
  // Goes to the page only if it is not shown yet. A test can thus type into the settings form
  // first and open the preview on top without another page change in between.
  if (await w.page.locator('#page-einstellungen').isHidden()) {
    await w.page.click('.nav-item[data-page="einstellungen"]');
    await settled(w.page);
  }
  await w.page.click('button:text-is("👁️ Vorschau")');
  // The text may be read only once the card is there.
  await card().waitFor();
  // Amounts carry a non-breaking space before the euro sign.
  return (await card().innerText())
    .replace(/\u00a0/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}
/**
 * Looks for a div whose whole text is the given one, so a longer line that merely contains the
 * name is not taken.
 */
const colourOf = (text: string) =>
  card()
    .locator(`div:text-is("${text}")`)
    // The firm's name heads the card (the footer may repeat it).
    .first()
    .evaluate((el) => getComputedStyle(el).color);

test('without a settings file the card shows the default record, which holds no sample firm, in the default colour', async () => {
  const lines = await openPreview();
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Briefkopf-Vorschau');
  // Written as two-digit day and month in Berlin time, whatever zone the test machine runs in.
  const today = new Date().toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'Europe/Berlin' });
  // innerText puts a tab between the cells of a table row, hence the \t. The sums follow from the
  // example line: 2 × 150 = 300, 19 % of it 57, together 357. No address or contact line stands
  // between the name and the invoice heading.
  assert.deepEqual(lines, [
    'Firmenname',
    'RECHNUNG RE-00001',
    `Datum: ${today}`,
    'Empfänger:',
    'Max Mustermann',
    'Musterstraße 1',
    '12345 Musterstadt',
    '#\tBeschreibung\tMenge\tPreis\tGesamt',
    '1\tBeispielarbeit\t2 Stk\t150,00 €\t300,00 €',
    'Nettobetrag: 300,00 €',
    'MwSt. 19%: 57,00 €',
    'Gesamtbetrag: 357,00 €',
  ]);
  // Guards the expectation itself: it was built by the runtime's own locale formatting, and
  // another shape would make the comparison above meaningless.
  assert.match(today, /^\d{2}\.\d{2}\.\d{4}$/);
  assert.equal(await colourOf('Firmenname'), 'rgb(26, 29, 39)');
  assert.equal(
    await card()
      .locator('thead tr')
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color].join(' ')),
    'rgb(26, 29, 39) rgb(255, 255, 255)',
  );
  // Both footer buttons only close the preview.
  await w.page.click('#modal-footer button:text-is("Speichern")');
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
  await openPreview();
  await w.page.click('#modal-footer button:text-is("Abbrechen")');
  await w.page.locator('#modal-overlay').waitFor({ state: 'hidden' });
});

test('empty company keys show only the name placeholder, no bare separators (as the letter leaves them out)', async () => {
  await w.t.call('saveEinstellungen', { firma: '', anschrift: '', plz_ort: '', telefon: '', email: '' });
  const lines = await openPreview();
  // The heading directly after the name shows that the address and contact lines are missing
  // altogether, not present with a lone "|".
  assert.deepEqual(lines.slice(0, 2), ['Firmenname', 'RECHNUNG RE-00001']);
  // The total being the last line means that there is no footer either.
  assert.deepEqual(lines.slice(-1), ['Gesamtbetrag: 357,00 €']);
  await w.page.click('#modal-close');
});

test('shows the saved record: an unsaved colour does not appear, the website, header, footer and logo do', async () => {
  // The logo is stored as a data URL and must reach the image's src unchanged.
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  await w.t.call('saveEinstellungen', {
    firma: 'Holzbau Kern',
    anschrift: 'Waldweg 3',
    plz_ort: '79098 Freiburg',
    telefon: '0761 1',
    email: 'info@kern.example',
    website: 'www.kern.example',
    briefkopf_farbe: '#336699',
    briefkopf_kopfzeile: 'Zimmerei · Dachbau',
    briefkopf_fusszeile: 'Inhaber: M. Kern',
    iban: 'DE02 1203 0000 0000 2020 51',
    bic: 'GENODEF1',
    briefkopf_logo: png,
  });
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
  // Makes sure the saved colour is in the field before it is overwritten, so that the later
  // difference comes from the typed value alone.
  assert.equal(await w.page.inputValue('#einst-briefkopf-farbe'), '#336699');
  // Changed in the field but not saved: if the preview read the form, the name would come out as
  // rgb(255, 0, 0).
  await w.page.locator('#einst-briefkopf-farbe').fill('#ff0000');
  const lines = await openPreview();
  assert.deepEqual(lines.slice(0, 4), [
    'Holzbau Kern',
    'Waldweg 3 | 79098 Freiburg',
    'Tel: 0761 1 | info@kern.example | www.kern.example',
    'Zimmerei · Dachbau',
  ]);
  // The last three lines are the footer, which joins the same address with a comma where the
  // header uses "|".
  assert.deepEqual(lines.slice(-3), ['Holzbau Kern · Waldweg 3, 79098 Freiburg', 'IBAN: DE02 1203 0000 0000 2020 51 | BIC: GENODEF1', 'Inhaber: M. Kern']);
  // #336699 in decimal: 33 is 51, 66 is 102, 99 is 153.
  assert.equal(await colourOf('Holzbau Kern'), 'rgb(51, 102, 153)');
  const logo = card().locator('img');
  assert.equal(await logo.getAttribute('src'), png);
  assert.equal(await logo.evaluate((img) => getComputedStyle(img).maxHeight), '60px');
  await w.page.click('#modal-close');
});

test('a stored colour that is no colour falls back to the default', async () => {
  // The text begins with a real colour name but goes on with a second declaration, so as a whole
  // it is not a colour and the default must be used, not "red".
  await w.t.call('saveEinstellungen', { firma: 'X', briefkopf_farbe: 'red;background:url(x)' });
  await openPreview();
  assert.equal(await colourOf('X'), 'rgb(26, 29, 39)');
  await w.page.click('#modal-close');
});
