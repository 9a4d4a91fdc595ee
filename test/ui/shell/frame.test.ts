/*
 * Checks the window's frame: the sidebar entries, which page is visible and highlighted, and how
 * pushes from the back end and the reload entry change that. The tables of pages drive the checks,
 * so a row feeds the sidebar comparison, the walk through the pages and the entry counts.
 * visiblePages and activeEntries read the state from the DOM as lists, so a second visible page or
 * highlighted entry fails a comparison as much as a missing one. Several tests expect exact
 * customer counts and so need a back end that starts out empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { settled } from '../../helpers/window.js';

/**
 * The key is the entry's data-page value and also the end of the section's id, as in page-kunden.
 * Label and title are separate because they can differ: the entry "Mahnungen" opens a page headed
 * "Mahnwesen".
 */
type PageRow = [key: string, icon: string, label: string, title: string];

// The pages every build has, in sidebar order.
const REQUIRED_PAGES: readonly PageRow[] = [
  ['dashboard', '📊', 'Dashboard', 'Dashboard'],
  ['kunden', '👥', 'Kunden', 'Kunden'],
  ['angebote', '📋', 'Angebote', 'Angebote'],
  ['rechnungen', '🧾', 'Rechnungen', 'Rechnungen'],
  ['eingangsrechnungen', '📥', 'Eingangsrechnungen', 'Eingangsrechnungen'],
  ['lieferanten', '🏭', 'Lieferanten', 'Lieferanten'],
  ['mahnungen', '⚠️', 'Mahnungen', 'Mahnwesen'],
  ['termine', '📅', 'Termine', 'Termine'],
  ['auftraege', '🔨', 'Aufträge', 'Aufträge'],
  ['aufmasse', '📐', 'Aufmaß', 'Aufmaß'],
  ['artikel', '📦', 'Artikel/Lager', 'Artikel / Lager'],
  ['kasse', '💶', 'Kassenbuch', 'Kassenbuch'],
  ['subunternehmer', '👷', 'Subunternehmer', 'Subunternehmer'],
  ['einstellungen', '⚙️', 'Einstellungen', 'Einstellungen'],
  ['buchungen', '💶', 'Einnahmen/Ausgaben', 'Einnahmen/Ausgaben'],
  ['ust', '📊', 'USt-Voranmeldung', 'USt-Voranmeldung'],
  ['datev', '📁', 'DATEV-Export', 'DATEV-Export'],
  ['regeln', '🤖', 'Automatisierung', 'Automatisierung / Regeln'],
  ['aufgaben', '✅', 'Aufgaben', 'Aufgabenverwaltung'],
  ['doppelbuchfuehrung', '📒', 'Buchführung', 'Buchführung (Soll/Haben)'],
  ['branchen', '🔌', 'Branchen-Schnittstellen', 'Branchen-Schnittstellen'],
  ['import', '📥', 'CSV-Import', 'CSV-Import'],
];

// A new domain's page gets its row here (in sidebar order), not in the list above;
// a page in the sidebar that neither list names fails the test.
const EXTRA_PAGES: readonly PageRow[] = [
  ['kontoauszuege', '🏦', 'Kontoauszüge', 'Kontoauszüge'],
  ['aenderungsprotokoll', '🔍', 'Änderungsprotokoll', 'Änderungsprotokoll'],
];

const PAGES = [...REQUIRED_PAGES, ...EXTRA_PAGES];
/**
 * Splits the sidebar's entries into the two tables, so an unknown key lands among the extra ones
 * and fails there.
 */
const required = new Set(REQUIRED_PAGES.map(([key]) => key));

const w = useWindow();

const visiblePages = () => w.page.locator('section.page:visible').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['page']));
const activeEntries = () => w.page.locator('.nav-item.active').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset['page']));

test('starts on the dashboard, highlighted, and loads its figures once', async () => {
  const calls: string[] = [];
  // The listener is added before the reload, since the dashboard asks for its figures while the
  // window starts. Requests from the window's first load came earlier and aren't counted.
  w.page.on('request', (request) => {
    if (request.url().includes('/api/getDashboardData')) calls.push(request.url());
  });
  await w.page.reload();
  await settled(w.page);
  assert.equal(await w.page.locator('.nav-item').count(), PAGES.length);
  assert.equal(calls.length, 1);
  assert.deepEqual(await visiblePages(), ['dashboard']);
  assert.deepEqual(await activeEntries(), ['dashboard']);
  // The highlight is also given to assistive technology, not only as a CSS class.
  assert.equal(await w.page.locator('.nav-item.active').getAttribute('aria-current'), 'page');
  assert.equal((await w.page.locator('.sidebar-header').innerText()).trim(), '🔧 Fendrik');
  assert.equal(await w.page.locator('.sidebar-footer').innerText(), 'v2.3.2');
  assert.deepEqual(w.consoleErrors, []);
});

test('the sidebar lists the required pages in order and the extra ones, with icon and label; each shows its title', async () => {
  // An entry without an icon or label element gives undefined here, which then fails the
  // comparison with its row instead of throwing inside the browser.
  const entries: Array<[key: string, icon: unknown, label: unknown]> = await w.page
    .locator('.nav-item')
    .evaluateAll((els) =>
      els.map((e) => [(e as HTMLElement).dataset['page'] ?? '', e.querySelector('.nav-icon')?.textContent, e.querySelector('.nav-label')?.textContent]),
    );
  // The title is left out because the sidebar doesn't carry it; the loop below checks it on the
  // page itself.
  const rows = (pages: readonly PageRow[]) => pages.map(([key, icon, label]) => [key, icon, label]);
  // Filtering keeps the sidebar's order, so each group is checked for its own order while extra
  // pages may stand between required ones.
  assert.deepEqual(
    entries.filter(([key]) => required.has(key)),
    rows(REQUIRED_PAGES),
  );
  assert.deepEqual(
    entries.filter(([key]) => !required.has(key)),
    rows(EXTRA_PAGES),
    'a page in the sidebar that is neither required nor listed as extra',
  );
  for (const [key, , , title] of PAGES) {
    await w.page.click(`.nav-item[data-page="${key}"]`);
    // These reads don't wait or retry and come before settled, so page and highlight must have
    // switched by the time the click is done, whatever the loader is still fetching.
    assert.deepEqual(await visiblePages(), [key]);
    assert.deepEqual(await activeEntries(), [key]);
    assert.equal(await w.page.locator(`#page-${key} h1`).innerText(), title);
    await settled(w.page);
    // Showing a page opens no box.
    assert.equal(await w.page.locator('#box-layer .box').count(), 0, key);
  }
  assert.equal(await w.page.locator('#box-layer .box').count(), 0);
});

test('showing the page that is shown runs its loader again', async () => {
  assert.equal(await w.page.locator('#stat-kunden').textContent(), '0');
  await w.t.call('saveKunde', { name: 'Neu' });
  // The dashboard is already the page shown, so this click changes no page, and the count has to
  // go from 0 to 1 through a fresh load.
  await w.page.click('.nav-item[data-page="dashboard"]');
  await settled(w.page);
  assert.equal(await w.page.locator('#stat-kunden').textContent(), '1');
});

test('the navigate push shows the page; a hidden sidebar stays hidden', async () => {
  w.t.app.hub.send({ event: 'navigate', data: 'termine' });
  // A push reaches the page at some later moment, so the test waits for the section to lose its
  // hidden state before it reads the highlight.
  await w.page.waitForFunction(() => !document.getElementById('page-termine')?.hidden);
  assert.deepEqual(await activeEntries(), ['termine']);

  // The push carries no target state: the same event hides the sidebar here and brings it back
  // further down.
  w.t.app.hub.send({ event: 'toggleSidebar', data: null });
  await w.page.locator('#sidebar').waitFor({ state: 'hidden' });
  // The content then takes the whole width.
  const width = await w.page.locator('#content').evaluate((el) => el.getBoundingClientRect().width);
  assert.equal(width, 1400);
  // Moving to another page while the sidebar is hidden must not bring it back.
  w.t.app.hub.send({ event: 'navigate', data: 'kasse' });
  await w.page.waitForFunction(() => !document.getElementById('page-kasse')?.hidden);
  assert.equal(await w.page.locator('#sidebar').isVisible(), false);
  w.t.app.hub.send({ event: 'toggleSidebar', data: null });
  await w.page.locator('#sidebar').waitFor({ state: 'visible' });
  assert.equal(await w.page.locator('#sidebar').evaluate((el) => el.getBoundingClientRect().width), 260);
});

test('"Neu laden" starts afresh on the dashboard with the sidebar shown', async () => {
  await w.t.call('saveKunde', { name: 'Neu' });
  await w.page.click('.nav-item[data-page="kunden"]');
  await settled(w.page);
  // The test leaves the dashboard and hides the sidebar first, so that both differ from the state
  // expected after the reload.
  w.t.app.hub.send({ event: 'toggleSidebar', data: null });
  await w.page.locator('#sidebar').waitFor({ state: 'hidden' });
  await w.page.click('.menu-title:text-is("Ansicht")');
  // The wait for the load event is set up before the click, as the event could otherwise pass
  // unnoticed.
  await Promise.all([w.page.waitForEvent('load'), w.page.click('.menu-item:has-text("Neu laden")')]);
  await settled(w.page);
  assert.equal(await w.page.locator('.nav-item').count(), PAGES.length);
  assert.deepEqual(await visiblePages(), ['dashboard']);
  assert.equal(await w.page.locator('#sidebar').isVisible(), true);
  // The token survived the reload: calls still work.
  assert.equal(await w.page.locator('#stat-kunden').textContent(), '1');
});
