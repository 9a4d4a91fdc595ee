/*
 * Drives the shared list behaviour in a real window: searching, deleting, saving and drawing long
 * lists, mostly on the customers page. Data is seeded through the application's calls before a
 * page is opened, and the tests then compare what the page shows with what the store holds. Their
 * exact counts rely on each test starting with an empty store. After an action that sends a
 * request or redraws, a test waits for the window to settle before it reads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { seedCustomer, seedInvoice, seedQuote } from '../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../helpers/window.js';

const w = useWindow();

/**
 * Waits after the click until the window has settled, so that callers can read the rows
 * immediately.
 */
async function openPage(key: string): Promise<void> {
  await w.page.click(`.nav-item[data-page="${key}"]`);
  await settled(w.page);
}

/**
 * Returns the first cell of the rows that are in the page at this moment. In a long list these are
 * only the rows near the view, not the whole list.
 */
const names = () => w.page.locator('#kunden-tabelle tbody.list-rows tr td:first-child').allTextContents();
/**
 * Matches the button's text exactly, so a longer label containing the word is not taken for it.
 */
const saveButton = () => w.page.locator('#modal-footer button:text-is("Speichern")');

test('the search narrows and widens the list as the user types, ignoring case and taking umlauts as typed', async () => {
  for (const kunde of [
    { name: 'Ärztehaus Süd', strasse: 'Talweg 1', plz: '79539', ort: 'Lörrach' },
    { name: 'Bäckerei Korn', ansprechpartner: 'Frau Kern', ort: 'Freiburg' },
    { name: 'Arnold Bau', email: 'info@arnold.example' },
    { name: 'Schaefer Michael', ort: 'Freiburg' },
    { name: 'Dachdeckerei First', telefon: '0761 4711' },
  ]) {
    await seedCustomer(w.t, kunde);
  }
  await openPage('kunden');
  // "Ärztehaus" stands behind "Schaefer": the expected order does not file Ä under A. Search hits
  // keep this same order.
  const all = ['Arnold Bau', 'Bäckerei Korn', 'Dachdeckerei First', 'Schaefer Michael', 'Ärztehaus Süd'];
  assert.deepEqual(await names(), all);
  assert.equal(await w.page.locator('#kunden-anzahl').textContent(), '5 Einträge');

  const search = w.page.getByRole('searchbox', { name: 'Suchen' });
  const cases: Array<[query: string, hits: string[]]> = [
    ['ä', ['Bäckerei Korn', 'Ärztehaus Süd']],
    ['Ä', ['Bäckerei Korn', 'Ärztehaus Süd']],
    // No transliteration either way: "ae" is not "ä", "u" is not "ü".
    ['ae', ['Schaefer Michael']],
    ['SÜD', ['Ärztehaus Süd']],
    ['sud', []],
    // Contact, address, telephone and e-mail are searched too; every word must occur.
    ['kern', ['Bäckerei Korn']],
    ['lörrach talweg', ['Ärztehaus Süd']],
    ['4711', ['Dachdeckerei First']],
    ['arnold.example', ['Arnold Bau']],
    ['freiburg', ['Bäckerei Korn', 'Schaefer Michael']],
    ['', all],
  ];
  for (const [query, hits] of cases) {
    // Filling replaces the whole query, so no case depends on the one before it.
    await search.fill(query);
    await settled(w.page);
    assert.deepEqual(await names(), hits, query);
    const note = w.page.locator('#kunden-leer');
    // The note appears only when there is no hit, and it repeats the query as typed, without
    // changing its case.
    assert.equal(await note.isVisible(), hits.length === 0, query);
    if (hits.length === 0) assert.equal(await note.textContent(), `Keine Treffer für „${query}“.`);
  }

  // Key by key: each keystroke narrows, each deletion widens again.
  await search.pressSequentially('Bä');
  // The last case left the field empty, so "Bä" is the complete query. The rows are read without
  // waiting for the window to settle, which means the list has to follow each keystroke directly.
  assert.deepEqual(await names(), ['Bäckerei Korn']);
  assert.equal(await w.page.locator('#kunden-anzahl').textContent(), '1 von 5 Einträgen');
  await search.press('Backspace');
  // "b" of "Bau", "Bäckerei" and "Freiburg".
  assert.deepEqual(await names(), ['Arnold Bau', 'Bäckerei Korn', 'Schaefer Michael']);
  await search.press('Backspace');
  assert.deepEqual(await names(), all);
});

test('a cancelled confirmation deletes nothing', async () => {
  const kunde = await seedCustomer(w.t);
  await seedQuote(w.t, kunde, { nummer: 'AN-00001', items: [['Tresen', 1, 100]] });
  await openPage('angebote');
  await w.page.click('#angebote-tabelle [data-action="angebote.delete"]');
  assert.deepEqual(await boxTexts(w.page), ['Angebot wirklich löschen?']);
  await w.page.click('#box-layer button:text-is("Abbrechen")');
  await settled(w.page);
  // Both sides are checked: the quote is still stored, and its row is still drawn.
  assert.equal((await w.t.call('getAngebote')).length, 1);
  assert.equal(await w.page.locator('#angebote-tabelle tbody tr[data-id]').count(), 1);
});

test('a refused delete shows the refusal and keeps the row', async () => {
  const kunde = await seedCustomer(w.t, { name: 'Dachdeckerei First' });
  // This invoice is what makes the deletion fail, since a customer with invoices may not be
  // removed.
  await seedInvoice(w.t, kunde, { nummer: 'RE-00001', items: [['Dachrinne', 1, 500]] });
  await openPage('kunden');
  await w.page.click('#kunden-tabelle [data-action="kunden.delete"]');
  assert.deepEqual(await boxTexts(w.page), ['Kunde wirklich löschen?']);
  await w.page.click('#box-layer button:text-is("OK")');
  // The refusal only arrives after the confirmed request has been answered, so its box cannot be
  // read before the window has settled.
  await settled(w.page);
  assert.deepEqual(await dismissBox(w.page), ['Der Kunde hat noch Rechnungen und kann nicht gelöscht werden.']);
  assert.deepEqual(await names(), ['Dachdeckerei First']);
  assert.equal((await w.t.call('getKunden')).length, 1);
  // A refusal is meant for the user; the window's log only has the browser's note of the failed request.
  assert.deepEqual(
    w.consoleErrors.filter((line) => !line.startsWith('Failed to load resource')),
    [],
  );
});

test('"Speichern" is disabled while the save runs: a double click stores one customer; after a refusal it works again', async () => {
  await openPage('kunden');
  await w.page.click('text=+ Neuer Kunde');
  // A single space fills the field but is no name. It leads to a refusal and so shows whether the
  // button comes back afterwards.
  await w.page.fill('#kunde-name', ' ');
  await saveButton().click();
  await settled(w.page);
  assert.deepEqual(await dismissBox(w.page), ['Name ist erforderlich!']);
  assert.equal(await saveButton().isEnabled(), true);
  // The form has to stay open after the refusal, as the second half of the test goes on typing in
  // it.
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), true);

  await w.page.fill('#kunde-name', 'Schreinerei Ast');
  // The second click comes while the first save may still be running. If the button stayed active,
  // two customers named "Schreinerei Ast" could be stored.
  await saveButton().dblclick();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  assert.deepEqual(
    (await w.t.call('getKunden')).map((k) => k.name),
    ['Schreinerei Ast'],
  );
  assert.deepEqual(await names(), ['Schreinerei Ast']);
});

test('a long list draws only the rows near the view; scrolling reaches its last row and the search any row', async () => {
  const count = 1200;
  const ids: number[] = [];
  // Seeds in twelve batches of 100, so no more than 100 calls are under way at a time.
  for (let start = 0; start < count; start += 100) {
    // Padding to four digits makes the order by text equal the order by number: "Kunde 0099" sorts
    // before "Kunde 0100".
    const batch = Array.from({ length: Math.min(100, count - start) }, (_, i) => `Kunde ${String(start + i).padStart(4, '0')}`);
    // Promise.all returns the ids in the order of the names, whichever call finishes first. The
    // last id therefore belongs to "Kunde 1199".
    ids.push(...(await Promise.all(batch.map((name) => seedCustomer(w.t, { name, ort: 'Freiburg' })))));
  }
  await openPage('kunden');
  assert.equal(await w.page.locator('#kunden-anzahl').textContent(), '1.200 Einträge');
  const drawn = () => w.page.locator('#kunden-tabelle tbody.list-rows tr').count();
  // Well below 1200, the bound proves that most rows are not in the page, without fixing how many
  // are drawn beyond the view.
  assert.ok((await drawn()) < 150, `${await drawn()} Zeilen gezeichnet`);
  assert.deepEqual((await names()).slice(0, 2), ['Kunde 0000', 'Kunde 0001']);

  await w.page.locator('#content').evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
  await settled(w.page);
  assert.ok((await drawn()) < 150);
  assert.equal((await names()).at(-1), 'Kunde 1199');
  const last = w.page.locator(`#kunden-tabelle tr[data-id="${ids.at(-1)}"]`);
  assert.equal(await last.isVisible(), true);
  // Playwright calls an element visible even when it is scrolled out of sight. Comparing the boxes
  // shows that the last row lies fully inside the content area.
  const inView = await last.evaluate((row) => {
    const box = row.getBoundingClientRect();
    const view = document.getElementById('content')!.getBoundingClientRect();
    return box.top >= view.top && box.bottom <= view.bottom;
  });
  assert.equal(inView, true);

  // Halfway down the rows in view are those of the middle of the list.
  await w.page.locator('#content').evaluate((content) => content.scrollTo({ top: content.scrollHeight / 2 }));
  await settled(w.page);
  // Rows drawn beyond the edges of the view are left out. A row that is only partly in view still
  // counts.
  const middle = await w.page.locator('#kunden-tabelle tbody.list-rows tr').evaluateAll((rows) => {
    const view = document.getElementById('content')!.getBoundingClientRect();
    return rows
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((row) => row.querySelector('td')?.textContent ?? '');
  });
  // The last four characters are the customer's number, so "Kunde 0612" is 12 away from the middle
  // at 600. The minimum length matters because every() is true for an empty list.
  assert.ok(middle.length > 5 && middle.every((name) => Math.abs(Number(name.slice(-4)) - 600) < 100), middle.join(', '));

  // The search starts while the list is scrolled halfway down. The single hit must be drawn in
  // view although the list has shrunk to one row.
  await w.page.getByRole('searchbox', { name: 'Suchen' }).fill('kunde 0777');
  await settled(w.page);
  assert.deepEqual(await names(), ['Kunde 0777']);
  assert.equal(await w.page.locator('#kunden-tabelle tbody tr[data-id]').isVisible(), true);
});
