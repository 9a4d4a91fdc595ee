/*
 * Tests the job page in the browser: creating with required fields, listing, editing and deleting.
 * Jobs, customers and invoices that a test needs are put in through the back end before the page
 * is shown, and two states are written straight into the database because the test needs them
 * without the usual route. Results are read from the table and, where storage matters, from the
 * back end as well. Row counts and whole lists are compared, so the tests depend on starting
 * without each other's data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { AuftragSave } from '../../../../src/operations/jobs/contract.js';
import { useWindow } from '../../../helpers/browser.js';
import { seedCustomer, seedInvoice } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

const showJobs = () => click('.nav-item[data-page="auftraege"]');
const newJob = () => click('#page-auftraege .page-actions button:text-is("+ Neuer Auftrag")');
const save = () => click('#modal-footer button:text-is("Speichern")');

/** The cells of every row but the actions. */
const rows = () =>
  w.page
    .locator('#auftraege-tabelle tbody.list-rows tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 7).map((td) => td.textContent ?? '')));

/**
 * Runs inside the browser and reads the fields by id, in the order the expectations list them. The
 * cast also covers select and textarea elements, which have a value too.
 */
const formValues = () =>
  w.page.evaluate(() =>
    ['kunden_id', 'nummer', 'titel', 'beschreibung', 'status', 'prioritaet', 'start_datum', 'end_datum'].map(
      (f) => (document.getElementById(`auftrag-${f}`) as HTMLInputElement).value,
    ),
  );

/**
 * Supplies the required fields; because the given fields are spread last, they replace the
 * defaults, including number and title.
 */
function job(kunden_id: number, fields: Partial<AuftragSave>): AuftragSave {
  return { nummer: 'AU-00001', kunden_id, titel: 'Badsanierung', ...fields };
}

test('a new job takes its number from the clock when the form opens; customer and title are required', async () => {
  await seedCustomer(w.t, { name: 'Bäckerei Korn' });
  const kunde = await seedCustomer(w.t, { name: 'Arnold Bau' });
  await showJobs();
  assert.deepEqual(await w.page.locator('#page-auftraege .page-actions button').allInnerTexts(), ['+ Neuer Auftrag']);
  assert.deepEqual(await w.page.locator('#auftraege-tabelle th').evaluateAll((ths) => ths.map((th) => th.textContent)), [
    'Nr.',
    'Kunde',
    'Titel',
    'Status',
    'Priorität',
    'Start',
    'Ende',
    'Aktionen',
  ]);
  assert.equal(await w.page.locator('#auftraege-leer').innerText(), 'Noch keine Aufträge angelegt.');

  // The form takes the last five digits of this millisecond value as the job number, here 42123,
  // so the clock must be fixed before the form opens.
  await w.page.clock.setFixedTime(1_716_200_042_123);
  await newJob();
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neuer Auftrag');
  const labels = await w.page.locator('#modal-body label').evaluateAll((ls) => ls.map((l) => l.textContent));
  assert.deepEqual(labels, ['Kunde *', 'Nr.', 'Titel *', 'Beschreibung', 'Status', 'Priorität', 'Startdatum', 'Enddatum']);
  assert.deepEqual(await formValues(), ['', 'AU-42123', '', '', 'offen', 'normal', '', '']);
  // An attribute that is present without a value reads as an empty string; if it were missing,
  // this would be null.
  assert.equal(await w.page.locator('#auftrag-nummer').getAttribute('readonly'), '');
  assert.equal(await w.page.getAttribute('#auftrag-beschreibung', 'rows'), '2');
  // Customers are listed by name, not in the order they were stored, and a placeholder comes
  // first, so no customer is preselected.
  assert.deepEqual(await w.page.locator('#auftrag-kunden_id option').allInnerTexts(), ['-- Kunde wählen --', 'Arnold Bau', 'Bäckerei Korn']);
  assert.deepEqual(await w.page.locator('#auftrag-status option').allInnerTexts(), ['Offen', 'In Arbeit', 'Fertig']);
  assert.deepEqual(await w.page.locator('#auftrag-prioritaet option').allInnerTexts(), ['Niedrig', 'Normal', 'Hoch', 'Dringend']);
  assert.deepEqual(await w.page.locator('#modal-footer button').allInnerTexts(), ['Abbrechen', 'Speichern']);

  // Covers a missing customer, an empty title and a title of blanks only, which must be refused
  // just like an empty one.
  const refused: Array<[kunde: string, titel: string]> = [
    ['', 'Dach decken'],
    [String(kunde), ''],
    [String(kunde), '   '],
  ];
  for (const [kundenId, titel] of refused) {
    await w.page.selectOption('#auftrag-kunden_id', kundenId);
    await w.page.fill('#auftrag-titel', titel);
    // The click opens a message box, so waiting for the page to settle comes only after the box is
    // dismissed.
    await w.page.click('#modal-footer button:text-is("Speichern")');
    assert.deepEqual(await dismissBox(w.page), ['Kunde und Titel sind erforderlich!'], JSON.stringify([kundenId, titel]));
    await settled(w.page);
    // A refusal leaves the form open, and the next case goes on filling the same one.
    assert.equal(await w.page.locator('#modal-overlay').isVisible(), true);
  }
  assert.deepEqual(await w.t.call('getAuftraege'), []);

  // The customer is still selected from the last refused case, so only the title has to be filled
  // in.
  await w.page.fill('#auftrag-titel', 'Dach decken');
  await w.page.selectOption('#auftrag-status', 'in-arbeit');
  await w.page.selectOption('#auftrag-prioritaet', 'hoch');
  await w.page.fill('#auftrag-start_datum', '2024-06-03');
  await save();
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  assert.deepEqual(await rows(), [['AU-42123', 'Arnold Bau', 'Dach decken', 'in-arbeit', 'hoch', '03.06.2024', '-']]);

  // Opened later, the form has the number of that moment.
  await w.page.clock.setFixedTime(1_716_200_042_123 + 61_000);
  await newJob();
  // The clock value now ends in 103123; the last five digits are 03123, so the leading zero is
  // kept.
  assert.equal(await w.page.inputValue('#auftrag-nummer'), 'AU-03123');
  await click('#modal-footer button:text-is("Abbrechen")');
});

test('the list in the back end order with its badges and "-" for missing dates', async () => {
  const kunde = await seedCustomer(w.t, { name: 'Arnold Bau' });
  // Numbers, statuses and dates are deliberately in different orders, so that the listed order can
  // only come from the start date.
  const seeds: Array<Partial<AuftragSave>> = [
    { nummer: 'AU-00003', titel: 'Fertig', status: 'fertig', prioritaet: 'niedrig', start_datum: '2024-05-02', end_datum: '2024-05-10' },
    { nummer: 'AU-00001', titel: 'In Arbeit', status: 'in-arbeit', prioritaet: 'dringend', start_datum: '2024-06-01' },
    { nummer: 'AU-00002', titel: 'Offen', status: 'offen' },
    { nummer: 'AU-00004', titel: 'Angehalten', status: 'offen', start_datum: '2024-04-01' },
  ];
  for (const seed of seeds) await w.t.call('saveAuftrag', job(kunde, seed));
  // A status the form does not offer, as another way may have stored it.
  w.t.app.context.db.prepare("UPDATE auftraege SET status = 'pausiert' WHERE nummer = 'AU-00004'").run();
  await showJobs();
  // Rows are sorted by start date, oldest first, with the job that has no start date at the top.
  assert.deepEqual(await rows(), [
    ['AU-00002', 'Arnold Bau', 'Offen', 'offen', 'normal', '-', '-'],
    ['AU-00004', 'Arnold Bau', 'Angehalten', 'pausiert', 'normal', '01.04.2024', '-'],
    ['AU-00003', 'Arnold Bau', 'Fertig', 'fertig', 'niedrig', '02.05.2024', '10.05.2024'],
    ['AU-00001', 'Arnold Bau', 'In Arbeit', 'in-arbeit', 'dringend', '01.06.2024', '-'],
  ]);
  // Reads the computed colour rather than a class name, so the check covers the style that really
  // applies.
  const badges = await w.page
    .locator('#auftraege-tabelle tbody .badge')
    .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).backgroundColor]));
  const [orange, green, indigo] = ['rgb(255, 237, 213)', 'rgb(220, 252, 231)', 'rgb(224, 231, 255)'];
  // The status that the form does not know gets the same orange as "offen" and still shows its own
  // text.
  assert.deepEqual(badges, [
    ['offen', orange],
    ['pausiert', orange],
    ['fertig', green],
    ['in-arbeit', indigo],
  ]);
  assert.equal(await w.page.locator('#auftraege-tabelle tbody td strong').count(), 4);
});

test('editing keeps the number and clears the invoice link', async () => {
  const kunde = await seedCustomer(w.t, { name: 'Arnold Bau' });
  // A real invoice is stored first, so that the job has a link which the edit can clear.
  const rechnung = await seedInvoice(w.t, kunde, { nummer: 'RE-00001', items: [['Fliesen', 1, 800]] });
  const id = await w.t.call(
    'saveAuftrag',
    job(kunde, { nummer: 'AU-00042', rechnungen_id: rechnung, beschreibung: 'Erdgeschoss', prioritaet: 'hoch', end_datum: '2024-07-01' }),
  );
  await showJobs();
  // A new job would now be numbered AU-99999; the edited one must keep AU-00042.
  await w.page.clock.setFixedTime(1_716_200_099_999);
  await click(`[data-action="auftraege.edit"][data-id="${id}"]`);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Auftrag bearbeiten');
  assert.deepEqual(await formValues(), [String(kunde), 'AU-00042', 'Badsanierung', 'Erdgeschoss', 'offen', 'hoch', '', '2024-07-01']);
  await w.page.fill('#auftrag-titel', 'Badsanierung OG');
  await w.page.selectOption('#auftrag-status', 'fertig');
  await save();
  assert.deepEqual(await rows(), [['AU-00042', 'Arnold Bau', 'Badsanierung OG', 'fertig', 'hoch', '-', '01.07.2024']]);
  const [stored] = await w.t.call('getAuftraege');
  // The form has no field for the invoice, and saving stores null for the link. The start date
  // that was left empty is stored as an empty string.
  assert.deepEqual(stored && [stored.nummer, stored.rechnungen_id, stored.start_datum], ['AU-00042', null, '']);
});

test("delete asks first; a job that a measurement names is kept with the back end's reason", async () => {
  const kunde = await seedCustomer(w.t, { name: 'Arnold Bau' });
  const busy = await w.t.call('saveAuftrag', job(kunde, { nummer: 'AU-00001', titel: 'Mit Aufmaß' }));
  const free = await w.t.call('saveAuftrag', job(kunde, { nummer: 'AU-00002', titel: 'Frei' }));
  // The measurement is inserted directly with just the columns needed to name the job, which is
  // what blocks the deletion.
  w.t.app.context.db.prepare("INSERT INTO aufmasse (auftraege_id, titel, datum) VALUES (?, 'Bad', '2024-05-14')").run(busy);
  await showJobs();
  const titles = async () => (await rows()).map((r) => r[2]);

  await w.page.click(`[data-action="auftraege.delete"][data-id="${free}"]`);
  assert.deepEqual(await boxTexts(w.page), ['Auftrag wirklich löschen?']);
  // Cancelling the question must leave both jobs in place.
  await click('#box-layer button:text-is("Abbrechen")');
  assert.deepEqual(await titles(), ['Mit Aufmaß', 'Frei']);

  await w.page.click(`[data-action="auftraege.delete"][data-id="${busy}"]`);
  // Confirming leads to a second box with the refusal, so there are two boxes to get through for
  // the busy job.
  await click('#box-layer button:text-is("OK")');
  assert.deepEqual(await dismissBox(w.page), ['Der Auftrag hat noch Aufmaße und kann nicht gelöscht werden.']);
  await settled(w.page);
  assert.deepEqual(await titles(), ['Mit Aufmaß', 'Frei']);

  // The same job that was spared by the cancel is now deleted, which shows that the refusal
  // applies only to the busy one.
  await w.page.click(`[data-action="auftraege.delete"][data-id="${free}"]`);
  await click('#box-layer button:text-is("OK")');
  assert.deepEqual(await titles(), ['Mit Aufmaß']);
  assert.deepEqual(
    (await w.t.call('getAuftraege')).map((a) => a.id),
    [busy],
  );
});
