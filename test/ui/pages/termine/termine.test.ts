/*
 * Checks the appointment calendar in a real page: the month grid, stepping between months, chips,
 * the form, deletion and the ICS export. Appointments are mostly seeded through the app's call
 * interface, then the page's clock is fixed and the calendar opened, so the month on show is
 * known. Results are read from the rendered grid and, where something is saved or deleted, also
 * from the store. Clicks are followed by a wait for the window to settle, except where a message
 * box has to be answered first.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { TerminSave } from '../../../../src/operations/appointments/contract.js';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

/**
 * The default colour #3b82f6 in the form getComputedStyle reports: hex 3b is 59, 82 is 130 and f6
 * is 246.
 */
const DEFAULT_BLUE = 'rgb(59, 130, 246)';

/** Sets the window's clock to a fixed moment, then shows the calendar. */
async function showCalendar(now: string): Promise<void> {
  // The clock has to be set before the page is first shown, because the calendar starts with the
  // current month. A fixed time stops Date but leaves timers running, so waiting still works.
  await w.page.clock.setFixedTime(new Date(now));
  await w.page.click('.nav-item[data-page="termine"]');
  await settled(w.page);
}

/**
 * Clicks and waits until the window is idle. Where a click opens a message box that must be read
 * at once, the tests call w.page.click directly.
 */
async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

/**
 * One day of the month as drawn: its number, whether it is marked as today, and the chip texts
 * from top to bottom.
 */
interface Cell {
  day: number;
  today: boolean;
  chips: string[];
}

/** The grid's cells after the headings: null for an empty cell. */
const cells = () =>
  w.page.locator('#termine-kalender .kalender-grid > :not(.kalender-kopf)').evaluateAll((elements) =>
    elements.map((el) =>
      el.classList.contains('kalender-leer')
        ? null
        : {
            day: Number(el.querySelector('.kalender-tagnummer')?.textContent),
            today: el.classList.contains('heute'),
            chips: [...el.querySelectorAll('.termin-chip')].map((chip) => chip.textContent ?? ''),
          },
    ),
  );

const label = () => w.page.locator('#termine-monat').innerText();
const day = (datum: string) => `#termine-kalender .kalender-tag[data-datum="${datum}"]`;
/**
 * :text-is compares the whole text, so "Aufmaß" does not also find "Aufmaß Küche". JSON.stringify
 * adds the quotes and escapes any within the title.
 */
const chip = (titel: string) => w.page.locator(`#termine-kalender .termin-chip:text-is(${JSON.stringify(titel)})`);
const footer = () => w.page.locator('#modal-footer button').allInnerTexts();
const save = () => click('#modal-footer button:text-is("Speichern")');

/**
 * A minimal valid appointment on 14 May 2024. Given fields override the defaults, so a test names
 * just what matters to it.
 */
function termin(fields: Partial<TerminSave>): TerminSave {
  return { titel: 'Termin', datum: '2024-05-14', ...fields };
}

test('the header, and grids of a month from Wednesday and one from Sunday; today is the UTC date', async () => {
  // 00:30 on 1 June in Berlin is still 31 May in UTC.
  await showCalendar('2024-05-31T22:30:00Z');
  const actions = await w.page
    .locator('#page-termine .page-actions')
    .evaluate((el) => [...el.querySelectorAll('button, .kalender-monat')].map((e) => e.textContent?.trim()));
  assert.deepEqual(actions, ['◀', 'Mai 2024', '▶', '📅 ICS Export', '+ Neuer Termin']);
  assert.deepEqual(await w.page.locator('#termine-kalender .kalender-kopf').allInnerTexts(), ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);

  // Weeks start on Monday, so the number of leading blanks is the weekday of the 1st counted from
  // Monday as 0. 1 May 2024 is a Wednesday, giving 2, and 1 September is a Sunday, giving the
  // maximum of 6. July begins on a Monday and has none.
  const cases: Array<[label: string, leading: number, days: number, today: number | null]> = [
    ['Mai 2024', 2, 31, 31],
    ['Juni 2024', 5, 30, null],
    ['Juli 2024', 0, 31, null],
    ['August 2024', 3, 31, null],
    ['September 2024', 6, 30, null],
  ];
  for (const [i, [month, leading, days, today]] of cases.entries()) {
    // May is already on show, so the first case takes no step. Each later case moves on one month
    // from the one before.
    if (i > 0) await click('[data-action="termine.next"]');
    assert.equal(await label(), month);
    const grid = await cells();
    // Empty cells before the 1st, none after the last day.
    assert.equal(grid.length, leading + days, month);
    assert.ok(
      grid.slice(0, leading).every((c) => c === null),
      month,
    );
    // The blanks were checked and cut off above. A further blank among the days would be null, and
    // reading its day would throw and fail the test.
    const dayCells = grid.slice(leading) as Cell[];
    assert.deepEqual(
      dayCells.map((c) => c.day),
      Array.from({ length: days }, (_, d) => d + 1),
      month,
    );
    // July and August have a 31st as well and must not mark it, so comparing the day number alone
    // would be caught here.
    assert.deepEqual(
      dayCells.filter((c) => c.today).map((c) => c.day),
      today === null ? [] : [today],
      month,
    );
  }
});

// The 31st is the risky start: adding a month to 31 January gives 31 February, which Date turns
// into 2 March 2024, and February would be skipped.
test('stepping from 31 January: February, March, back over the turn of the year', async () => {
  await showCalendar('2024-01-31T12:00:00Z');
  // The steps are cumulative, each starting from the month the previous one reached.
  const steps: Array<['prev' | 'next', string]> = [
    ['next', 'Februar 2024'],
    ['next', 'März 2024'],
    ['prev', 'Februar 2024'],
    ['prev', 'Januar 2024'],
    ['prev', 'Dezember 2023'],
    ['next', 'Januar 2024'],
  ];
  assert.equal(await label(), 'Januar 2024');
  for (const [step, month] of steps) {
    await click(`[data-action="termine.${step}"]`);
    assert.equal(await label(), month, step);
  }
  // February 2024 starts on a Thursday and has 29 days.
  await click('[data-action="termine.next"]');
  const grid = await cells();
  // Three blanks for Monday to Wednesday, then 29 days, make 32 cells.
  assert.equal(grid.length, 3 + 29);
  // Shown again, the page keeps its month.
  await click('.nav-item[data-page="kunden"]');
  await click('.nav-item[data-page="termine"]');
  assert.equal(await label(), 'Februar 2024');
});

test('chips by start time in their colour, the default blue when none; cut when too long', async () => {
  const long = 'Wartung der Heizungsanlage im Mehrfamilienhaus Lindenstraße mit Abgasmessung';
  // The seeding order differs from the expected display order, so the chips cannot pass by chance.
  // The cancelled call has no start time, and the appointment in June must stay out of May's grid.
  for (const fields of [
    { titel: 'Beratung', uhrzeit_von: '10:00', farbe: '#16a34a' },
    { titel: 'Aufmaß', uhrzeit_von: '08:30', farbe: '' },
    { titel: 'Anruf', status: 'abgesagt' as const },
    { titel: long, datum: '2024-05-20', farbe: '#dc2626' },
    { titel: 'Juni', datum: '2024-06-03' },
  ]) {
    await w.t.call('saveTermin', termin(fields));
  }
  await showCalendar('2024-05-10T08:00:00Z');
  // Keeps just the days that have chips. The type guard also drops null for the compiler, so c.day
  // and c.chips can be read below.
  const grid = (await cells()).filter((c): c is Cell => c !== null && c.chips.length > 0);
  // An appointment without a time comes first, then 08:30 before 10:00. The long title is complete
  // in the page's text, so it is cut by styling only.
  assert.deepEqual(
    grid.map((c) => [c.day, c.chips]),
    [
      [14, ['Anruf', 'Aufmaß', 'Beratung']],
      [20, [long]],
    ],
  );
  const colours: Array<[titel: string, colour: string]> = [
    ['Beratung', 'rgb(22, 163, 74)'],
    // An empty colour, and none at all.
    ['Aufmaß', DEFAULT_BLUE],
    ['Anruf', DEFAULT_BLUE],
    [long, 'rgb(220, 38, 38)'],
  ];
  for (const [titel, colour] of colours) {
    // The browser reports computed colours as rgb(), whatever notation was stored: #16a34a becomes
    // 22, 163, 74.
    assert.equal(await chip(titel).evaluate((el) => getComputedStyle(el).backgroundColor), colour, titel);
    assert.equal(await chip(titel).evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)', titel);
  }
  // Text that needs more width than the chip offers makes scrollWidth exceed clientWidth, which
  // proves that the ellipsis is really in effect here.
  const cut = await chip(long).evaluate((el) => ({
    ellipsis: getComputedStyle(el).textOverflow,
    cut: el.scrollWidth > el.clientWidth,
    height: el.clientHeight,
  }));
  assert.deepEqual({ ellipsis: cut.ellipsis, cut: cut.cut }, { ellipsis: 'ellipsis', cut: true });
  // One line only.
  assert.ok(cut.height < 30, String(cut.height));
});

test('a chip opens its appointment, a click beside the chips a new one on that day', async () => {
  // Bäckerei Korn is created before Arnold Bau, so the customer list expected further down shows
  // sorting by name and not by creation.
  const kunde = await seedCustomer(w.t, { name: 'Bäckerei Korn' });
  await seedCustomer(w.t, { name: 'Arnold Bau' });
  const id = await w.t.call(
    'saveTermin',
    termin({
      titel: 'Aufmaß Küche',
      kunden_id: kunde,
      uhrzeit_von: '08:30',
      uhrzeit_bis: '10:00',
      status: 'bestaetigt',
      farbe: '#16a34a',
      beschreibung: 'Schlüssel beim Nachbarn',
    }),
  );
  await showCalendar('2024-05-10T08:00:00Z');

  await chip('Aufmaß Küche').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Termin bearbeiten');
  // Each form field's id is its name with the prefix "termin-". Reading the raw values shows what
  // the form holds rather than what it displays, for example the customer's id as a string.
  const values = await w.page.evaluate(() =>
    ['titel', 'kunden_id', 'datum', 'uhrzeit_von', 'uhrzeit_bis', 'status', 'farbe', 'beschreibung'].map(
      (f) => (document.getElementById(`termin-${f}`) as HTMLInputElement).value,
    ),
  );
  assert.deepEqual(values, ['Aufmaß Küche', String(kunde), '2024-05-14', '08:30', '10:00', 'bestaetigt', '#16a34a', 'Schlüssel beim Nachbarn']);
  // Delete is offered for an existing appointment and missing from the form for a new one below.
  assert.deepEqual(await footer(), ['Löschen', 'Abbrechen', 'Speichern']);
  await w.page.fill('#termin-titel', 'Aufmaß Bad');
  await save();
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  assert.deepEqual((await cells()).find((c) => c?.day === 14)?.chips, ['Aufmaß Bad']);
  // Found by the id from seeding, so the save changed the same appointment instead of adding
  // another.
  assert.equal((await w.t.call('getTermine')).find((t) => t.id === id)?.titel, 'Aufmaß Bad');

  // Below the chip, in the same cell.
  const cell = w.page.locator(day('2024-05-14'));
  const box = await cell.boundingBox();
  // boundingBox() gives null for an element that is not visible. The assertion also narrows the
  // type for the next line.
  assert.ok(box);
  // The position counts from the cell's top left corner, so this lands 8 pixels in and 8 above the
  // bottom edge. A plain click would aim at the middle of the cell and could hit the chip, which
  // opens the existing appointment.
  await cell.click({ position: { x: 8, y: box.height - 8 } });
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Termin');
  assert.deepEqual(await footer(), ['Abbrechen', 'Speichern']);
  assert.deepEqual(await w.page.locator('#termin-kunden_id option').allInnerTexts(), ['-- Kein Kunde --', 'Arnold Bau', 'Bäckerei Korn']);
  assert.deepEqual(await w.page.locator('#termin-status option').allInnerTexts(), ['Geplant', 'Bestätigt', 'Erledigt', 'Abgesagt']);
  const preset = await w.page.evaluate(() =>
    ['titel', 'kunden_id', 'datum', 'status', 'farbe'].map((f) => (document.getElementById(`termin-${f}`) as HTMLInputElement).value),
  );
  // The date comes from the clicked cell. The colour is the same blue that chips without a colour
  // are drawn in.
  assert.deepEqual(preset, ['', '', '2024-05-14', 'geplant', '#3b82f6']);
  await w.page.fill('#termin-titel', 'Rückruf');
  await save();
  // The new appointment has no start time and therefore stands above the one at 08:30.
  assert.deepEqual((await cells()).find((c) => c?.day === 14)?.chips, ['Rückruf', 'Aufmaß Bad']);
  const stored = (await w.t.call('getTermine', '2024-05')).find((t) => t.titel === 'Rückruf');
  // "No customer" is an empty value in the form but null in the store, whereas an empty start time
  // stays an empty string. If nothing was stored, the left side is undefined and the comparison
  // fails.
  assert.deepEqual(stored && [stored.datum, stored.kunden_id, stored.uhrzeit_von, stored.status, stored.farbe], ['2024-05-14', null, '', 'geplant', '#3b82f6']);
});

test('title and date are required; delete asks first and closes the form', async () => {
  await w.t.call('saveTermin', termin({ titel: 'Wartung' }));
  await showCalendar('2024-05-10T08:00:00Z');
  await w.page.click('#page-termine .page-actions button:text-is("+ Neuer Termin")');
  await settled(w.page);
  // Opened from the header, the form has no date, unlike one opened by clicking a day. This makes
  // the first case below a real one.
  assert.equal(await w.page.inputValue('#termin-datum'), '');
  // The date missing, the title missing, and a title of blanks only, which counts as missing too.
  const cases: Array<[titel: string, datum: string]> = [
    ['Ohne Datum', ''],
    ['', '2024-05-22'],
    ['  ', '2024-05-22'],
  ];
  for (const [titel, datum] of cases) {
    await w.page.fill('#termin-titel', titel);
    await w.page.fill('#termin-datum', datum);
    await w.page.click('#modal-footer button:text-is("Speichern")');
    assert.deepEqual(await dismissBox(w.page), ['Titel und Datum sind erforderlich!'], JSON.stringify([titel, datum]));
    await settled(w.page);
    assert.equal(await w.page.locator('#modal-overlay').isVisible(), true);
  }
  // Only the seeded appointment exists, so none of the three refused saves stored anything.
  assert.equal((await w.t.call('getTermine')).length, 1);
  // The typed date would be lost: "Abbrechen" asks first.
  await w.page.click('#modal-footer button:text-is("Abbrechen")');
  assert.deepEqual(await dismissBox(w.page), ['Ungespeicherte Eingaben verwerfen?']);
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);

  await chip('Wartung').click();
  await settled(w.page);
  await w.page.click('#modal-footer button:text-is("Löschen")');
  assert.deepEqual(await boxTexts(w.page), ['Termin wirklich löschen?']);
  // Declining the question keeps the form open, which lets the test press delete a second time and
  // confirm it.
  await click('#box-layer button:text-is("Abbrechen")');
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), true);
  await w.page.click('#modal-footer button:text-is("Löschen")');
  await click('#box-layer button:text-is("OK")');
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  assert.equal(await chip('Wartung').count(), 0);
  // The missing chip shows just that the grid was redrawn; the empty store shows that the
  // appointment is really gone.
  assert.deepEqual(await w.t.call('getTermine'), []);
});

test('the ICS export names the written file; a cancelled dialog says nothing', async () => {
  await w.t.call('saveTermin', termin({ titel: 'Beratung; vor Ort', uhrzeit_von: '08:30', uhrzeit_bis: '10:00' }));
  await showCalendar('2024-05-10T08:00:00Z');
  const path = join(w.t.root, 'termine.ics');
  // Queues the answer for the next save dialog. The first export uses it up, so the second one
  // finds none.
  w.t.dialogs.answers.push(path);
  await w.page.click('#page-termine .page-actions button:text-is("📅 ICS Export")');
  assert.deepEqual(await dismissBox(w.page), [`Kalender exportiert: ${path}`]);
  await settled(w.page);
  const ics = readFileSync(path, 'utf8');
  // The file uses CRLF line ends, and a semicolon inside a text value must be escaped with a
  // backslash. The pattern matches exactly that backslash and the semicolon.
  assert.match(ics, /\r\nSUMMARY:Beratung\\; vor Ort\r\n/);
  // The start is written as local time together with its zone, so 08:30 stays 083000 and is not
  // converted to UTC.
  assert.match(ics, /\r\nDTSTART;TZID=Europe\/Berlin:20240514T083000\r\n/);
  assert.equal(w.t.dialogs.saveRequests.length, 1);

  // No answer: the dialog was cancelled.
  await click('#page-termine .page-actions button:text-is("📅 ICS Export")');
  // The second request proves that the dialog was opened again, so the absence of a message comes
  // from cancelling and not from a click that did nothing.
  assert.equal(w.t.dialogs.saveRequests.length, 2);
  assert.deepEqual(await boxTexts(w.page), []);
});
