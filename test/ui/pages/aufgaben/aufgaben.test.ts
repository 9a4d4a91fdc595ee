/*
 * Drives the task page in a real browser window through one long scenario and checks what the user
 * sees against what the back end holds. The tasks are stored through the back end before the page
 * is opened; from then on, changes go through the page's own forms and buttons. The steps build on
 * one another: the filters must end cleared, the new task shifts the counters, and the task that
 * is marked done is the one deleted afterwards. Small readers turn the counters and table rows
 * into plain arrays, so that a comparison covers order and content at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { AufgabeSave } from '../../../../src/operations/tasks/contract.js';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, settled } from '../../../helpers/window.js';

/**
 * Due dates in the data are chosen around this moment: 2024-05-10 and 2024-05-01 lie before it,
 * 2024-05-20 after it. Moving it changes the overdue counts.
 */
const NOW = new Date('2024-05-15T10:00:00.000Z');
/**
 * The app's own clock is fixed here; the page has a separate clock, which the test sets to the
 * same moment.
 */
const w = useWindow({ app: { clock: { now: () => NOW } } });

/**
 * Waiting for the page to settle after the click keeps the following reads from seeing the state
 * before it.
 */
async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

async function choose(selector: string, value: string): Promise<void> {
  await w.page.selectOption(selector, value);
  await settled(w.page);
}

/**
 * Gives one string per counter, name then value, such as "Offen 2". A missing child element would
 * read as "undefined" and fail the comparison instead of throwing here.
 */
const counters = () =>
  w.page
    .locator('.aufgaben-zahl')
    .evaluateAll((els) => els.map((el) => `${el.querySelector('.aufgaben-zahl-name')?.textContent} ${el.querySelector('.aufgaben-zahl-wert')?.textContent}`));
/**
 * innerText gives the text as rendered, with a line break between title and description, which
 * textContent would not reliably show.
 */
const rows = () =>
  w.page
    .locator('#aufgaben-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => (td as HTMLElement).innerText)));
/**
 * Drops the description line, so that the filter cases can name tasks by title alone.
 */
const titles = async () => (await rows()).map((row) => row[0]?.split('\n')[0]);

/**
 * The last task is long past its date but done, which makes it the case that must not count as
 * overdue. Tasks without a status or assignee show the defaults "offen" and "—".
 */
const TASKS: AufgabeSave[] = [
  {
    titel: 'Fliesen bestellen',
    beschreibung: 'Bodenfliesen 60 × 60 anthrazit, 32 m² beim Großhandel bestellen und den Liefertermin abstimmen',
    zustandig: 'Mia',
    prioritaet: 'dringend',
    status: 'in-arbeit',
    faelligkeit: '2024-05-10',
  },
  { titel: 'Steuerberater anrufen', prioritaet: 'dringend' },
  { titel: 'Angebot Praxis Wendt', zustandig: 'Jonas', prioritaet: 'hoch', faelligkeit: '2024-05-01' },
  { titel: 'Werkstatt aufräumen', prioritaet: 'niedrig', status: 'erledigt', faelligkeit: '2024-01-01' },
];

test('counters, the sorted list with its cells, the filters, a new task, marking one done and deleting', async () => {
  for (const task of TASKS) await w.t.call('saveAufgabe', task);
  await w.page.clock.setFixedTime(NOW);
  await click('.nav-item[data-page="aufgaben"]');
  // Overdue are "Fliesen bestellen" and "Angebot Praxis Wendt"; "Werkstatt aufräumen" is excluded
  // because it is done.
  assert.deepEqual(await counters(), ['Offen 2', 'In Arbeit 1', 'Erledigt 1', 'Überfällig 2']);
  assert.deepEqual(await w.page.locator('#aufgaben-tabelle th').allInnerTexts(), [
    'TITEL',
    'ZUSTÄNDIG',
    'PRIORITÄT',
    'FÄLLIGKEIT',
    'STATUS',
    'QUELLE',
    'AKTIONEN',
  ]);
  // Rows run from urgent to low priority, not in the order they were saved. The description is cut
  // after 60 characters, here in the middle of "bestellen".
  assert.deepEqual(await rows(), [
    ['Steuerberater anrufen', '—', 'DRINGEND', '—', 'offen', 'manuell'],
    ['Fliesen bestellen\nBodenfliesen 60 × 60 anthrazit, 32 m² beim Großhandel bestel', 'Mia', 'DRINGEND', '10.05.2024', 'in-arbeit', 'manuell'],
    ['Angebot Praxis Wendt', 'Jonas', 'HOCH', '01.05.2024', 'offen', 'manuell'],
    ['Werkstatt aufräumen', '—', 'NIEDRIG', '01.01.2024', 'erledigt', 'manuell'],
  ]);
  assert.deepEqual(await w.page.locator('#aufgaben-tabelle .aufgabe-prio').evaluateAll((els) => els.map((el) => el.className)), [
    'aufgabe-prio aufgabe-prio-rot',
    'aufgabe-prio aufgabe-prio-rot',
    'aufgabe-prio aufgabe-prio-orange',
    'aufgabe-prio aufgabe-prio-grau',
  ]);
  assert.deepEqual(await w.page.locator('#aufgaben-tabelle .badge').evaluateAll((els) => els.map((el) => el.className)), [
    'badge badge-amber',
    'badge badge-blue',
    'badge badge-amber',
    'badge badge-green',
  ]);

  assert.deepEqual(await w.page.locator('#aufgaben-filter-status option').allInnerTexts(), ['Alle Status', 'Offen', 'In Arbeit', 'Erledigt']);
  assert.deepEqual(await w.page.locator('#aufgaben-filter-prioritaet option').allInnerTexts(), ['Alle Prioritäten', 'Dringend', 'Hoch', 'Normal', 'Niedrig']);
  // An empty string selects the "all" option. Open and low together match nothing, since the one
  // low task is done. The last case clears both filters, which the row positions checked further
  // down rely on.
  const filters: Array<[status: string, prioritaet: string, shown: string[]]> = [
    ['', 'niedrig', ['Werkstatt aufräumen']],
    ['offen', '', ['Steuerberater anrufen', 'Angebot Praxis Wendt']],
    ['offen', 'niedrig', []],
    ['', '', ['Steuerberater anrufen', 'Fliesen bestellen', 'Angebot Praxis Wendt', 'Werkstatt aufräumen']],
  ];
  for (const [status, prioritaet, shown] of filters) {
    await choose('#aufgaben-filter-status', status);
    await choose('#aufgaben-filter-prioritaet', prioritaet);
    assert.deepEqual(await titles(), shown, `${status}/${prioritaet}`);
    assert.equal(await w.page.locator('#aufgaben-leer').isVisible(), shown.length === 0);
    if (shown.length === 0) assert.equal(await w.page.locator('#aufgaben-leer').textContent(), 'Keine Aufgaben vorhanden');
  }

  await click('#page-aufgaben .page-actions button:text-is("+ Neue Aufgabe")');
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neue Aufgabe');
  assert.deepEqual(await Promise.all(['prioritaet', 'status'].map((f) => w.page.inputValue(`#aufgabe-${f}`))), ['normal', 'offen']);
  assert.equal(await w.page.getAttribute('#aufgabe-beschreibung', 'rows'), '3');
  await w.page.fill('#aufgabe-titel', 'Gerüst abbauen');
  await w.page.fill('#aufgabe-faelligkeit', '2024-05-20');
  await click('#modal-footer button:text-is("Speichern")');
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  // Normal priority sorts between high and low, so the new task lands fourth, at index 3.
  assert.deepEqual((await rows())[3], ['Gerüst abbauen', '—', 'NORMAL', '20.05.2024', 'offen', 'manuell']);
  // The new task is due on 20 May, five days after the fixed time, so only the open counter rises.
  assert.deepEqual(await counters(), ['Offen 3', 'In Arbeit 1', 'Erledigt 1', 'Überfällig 2']);

  // The back end assigns the id, so it is looked up by title to address this row's buttons.
  const fliesen = (await w.t.call('getAufgaben')).find((a) => a.titel === 'Fliesen bestellen');
  await click(`[data-action="aufgaben.edit"][data-id="${fliesen?.id}"]`);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Aufgabe bearbeiten');
  assert.deepEqual(await Promise.all(['zustandig', 'prioritaet', 'faelligkeit', 'status'].map((f) => w.page.inputValue(`#aufgabe-${f}`))), [
    'Mia',
    'dringend',
    '2024-05-10',
    'in-arbeit',
  ]);
  await w.page.selectOption('#aufgabe-status', 'erledigt');
  await click('#modal-footer button:text-is("Speichern")');
  assert.equal((await w.t.call('getAufgaben')).find((a) => a.id === fliesen?.id)?.erledigt_am, NOW.toISOString());
  // Marking the task done moves it from "In Arbeit" to "Erledigt" and also takes it out of the
  // overdue count, from 2 to 1.
  assert.deepEqual(await counters(), ['Offen 3', 'In Arbeit 0', 'Erledigt 2', 'Überfällig 1']);

  // Clicked without the settling helper because a confirmation box opens; the wait follows once OK
  // is pressed.
  await w.page.click(`[data-action="aufgaben.delete"][data-id="${fliesen?.id}"]`);
  assert.deepEqual(await boxTexts(w.page), ['Aufgabe wirklich löschen?']);
  await click('#box-layer button:text-is("OK")');
  assert.equal((await rows()).length, 4);
  // The deleted task was already done, so only "Erledigt" drops.
  assert.deepEqual(await counters(), ['Offen 3', 'In Arbeit 0', 'Erledigt 1', 'Überfällig 1']);
  assert.deepEqual(w.consoleErrors, []);
});
