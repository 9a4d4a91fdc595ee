/*
 * Drives the double-entry page through its window and compares what the page shows with exact
 * tables. Records go in either through w.t.call, which skips the form, or through the form itself;
 * the page is then shown, and small readers turn its rows, colours and buttons into plain arrays.
 * The tests share the one handle w, yet the expected tables hold just the postings the running
 * test made, so they count on starting without earlier data. File dialogs are answered from a
 * queue that must be filled before the button is clicked.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { KontoBewegungSave } from '../../../../src/accounting/double-entry/contract.js';
import { useWindow } from '../../../helpers/browser.js';
import { seedSales } from '../../../helpers/seed.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

const w = useWindow();

const BLUE = 'rgb(29, 78, 216)';
const GREEN = 'rgb(21, 128, 61)';
const RED = 'rgb(198, 40, 40)';
/**
 * Swaps the ordinary space before the euro sign for a non-breaking one. The table readers keep the
 * page's own spacing, so an expected amount typed with a normal space would not compare equal.
 */
const euro = (text: string) => text.replace(' €', '\u00a0€');

/**
 * Gives one array of texts per row. The cell with the action buttons is left out, so expected rows
 * hold data columns alone; trim() works at the ends of a text, so the non-breaking space inside an
 * amount stays.
 */
const cellsOf = (selector: string) =>
  w.page.locator(selector).evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => td.textContent?.trim() ?? '')));
const postings = () => cellsOf('#doppelbuchfuehrung-tabelle tbody.list-rows tr');
const balances = () => cellsOf('#doppelbuchfuehrung-salden tr');
/**
 * Computed colours come back in the rgb(...) form whatever notation the stylesheet uses, which is
 * why the constants above are written that way.
 */
const colours = (selector: string) => w.page.locator(selector).evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);
/**
 * The exact match of text-is matters here: "💳 SEPA-Überweisungen" is also the beginning of the
 * label of the XML button, and a looser match would find two buttons.
 */
const header = (label: string) => w.page.locator(`#page-doppelbuchfuehrung .page-actions button:text-is("${label}")`);

/**
 * Also used to show the page again after records were stored behind its back through w.t.call.
 */
async function showBookkeeping(): Promise<void> {
  await w.page.click('.nav-item[data-page="doppelbuchfuehrung"]');
  await settled(w.page);
}

/**
 * Saves one after the other, so that the postings are stored in the order of the list.
 */
async function seed(postings: readonly KontoBewegungSave[]): Promise<void> {
  for (const posting of postings) await w.t.call('saveBuchungSollHaben', posting);
}

/**
 * Chosen so that accounts meet in both roles: 3000 is booked itself and is also the
 * counter-account of the first posting, while 1300 and 6000 occur as counter-accounts alone. The
 * two on 1200 cancel each other out.
 */
const BEISPIEL: readonly KontoBewegungSave[] = [
  {
    konto_nr: '1000',
    konto_name: 'Bank',
    typ: 'Soll',
    betrag: 100,
    gegenkonto: '3000',
    beleg_nr: 'B-1',
    buchungstitel: 'Zahlung Meier',
    buchungsdatum: '2024-03-05',
  },
  { konto_nr: '3000', konto_name: 'Umsatzerlöse', typ: 'Haben', betrag: 100, gegenkonto: '1300', buchungsdatum: '2024-03-05' },
  { konto_nr: '1000', konto_name: 'Bank', typ: 'Haben', betrag: 40.5, gegenkonto: '6000', buchungstitel: 'Miete März', buchungsdatum: '2024-03-31' },
  { konto_nr: '1200', konto_name: 'Kasse', typ: 'Soll', betrag: 20, gegenkonto: '1000', buchungsdatum: '2024-04-01' },
  { konto_nr: '1200', konto_name: 'Kasse', typ: 'Haben', betrag: 20, gegenkonto: '1000', buchungsdatum: '2024-04-02' },
];

test('the filters reload the list at once; the account filter with a date range keeps both days; the balances ignore the filters', async () => {
  await showBookkeeping();
  assert.deepEqual(await postings(), []);
  assert.equal(await w.page.locator('#doppelbuchfuehrung-leer').innerText(), 'Keine Buchungen vorhanden');
  const options = await w.page.locator('#doppelbuchfuehrung-filter-konto option').allTextContents();
  // 18 options are the "Alle Konten" entry and 17 accounts, offered although nothing is booked
  // yet.
  assert.deepEqual([options.length, options[0], options[1], options.at(-1)], [18, 'Alle Konten', '1000 Bank', '8000 Vorsteuer']);
  assert.deepEqual(await w.page.locator('#page-doppelbuchfuehrung .page-actions button').allInnerTexts(), [
    '💳 SEPA-Überweisungen',
    '🏦 SEPA-Lastschrift',
    '💳 SEPA-Überweisungen (XML)',
    '🏦 SEPA-Lastschrift (XML)',
    '+ Buchung',
  ]);

  await seed(BEISPIEL);
  await showBookkeeping();
  assert.deepEqual(await w.page.locator('#doppelbuchfuehrung-tabelle th').evaluateAll((ths) => ths.map((th) => th.textContent)), [
    'Datum',
    'Konto',
    'Soll/Haben',
    'Betrag',
    'Gegenkonto',
    'Beleg',
    'Titel',
    'Aktionen',
  ]);
  assert.deepEqual(await postings(), [
    ['05.03.2024', '1000 Bank', 'Soll', euro('100,00 €'), '3000', 'B-1', 'Zahlung Meier'],
    ['05.03.2024', '3000 Umsatzerlöse', 'Haben', euro('100,00 €'), '1300', '—', '—'],
    ['31.03.2024', '1000 Bank', 'Haben', euro('40,50 €'), '6000', '—', 'Miete März'],
    ['01.04.2024', '1200 Kasse', 'Soll', euro('20,00 €'), '1000', '—', '—'],
    ['02.04.2024', '1200 Kasse', 'Haben', euro('20,00 €'), '1000', '—', '—'],
  ]);
  // One colour per row in list order: blue for "Soll", green for "Haben".
  assert.deepEqual(await colours('#doppelbuchfuehrung-tabelle .sh-side'), [BLUE, GREEN, GREEN, BLUE, GREEN]);

  // The cases build on each other: a key left out leaves that control as the case before set it,
  // while '' clears it. The fourth case, for example, still runs with the account '' from the
  // third. Both days of a range count, as the second case shows with the same day at both ends.
  // Changing the order changes the expected dates.
  const cases: Array<[filter: { konto?: string; von?: string; bis?: string }, dates: string[]]> = [
    [{ konto: '1000' }, ['05.03.2024', '31.03.2024']],
    [{ konto: '1000', von: '2024-03-31', bis: '2024-03-31' }, ['31.03.2024']],
    [{ konto: '', von: '2024-03-31', bis: '2024-04-01' }, ['31.03.2024', '01.04.2024']],
    [{ von: '2024-04-03', bis: '' }, []],
    [{ von: '', bis: '2024-03-05' }, ['05.03.2024', '05.03.2024']],
  ];
  for (const [filter, dates] of cases) {
    if (filter.konto !== undefined) await w.page.selectOption('#doppelbuchfuehrung-filter-konto', filter.konto);
    if (filter.von !== undefined) await w.page.fill('#doppelbuchfuehrung-filter-von', filter.von);
    if (filter.bis !== undefined) await w.page.fill('#doppelbuchfuehrung-filter-bis', filter.bis);
    await settled(w.page);
    // The filter is passed as the message, so a failure says which case broke.
    assert.deepEqual(
      (await postings()).map((row) => row[0]),
      dates,
      JSON.stringify(filter),
    );
    // Five accounts remain even in the fourth case, where the list itself is empty.
    assert.equal((await balances()).length, 5);
  }
  assert.equal(await w.page.locator('#doppelbuchfuehrung-leer').isVisible(), false);

  // Showing the page again: the account choice shows "Alle Konten", the dates stay.
  await w.page.selectOption('#doppelbuchfuehrung-filter-konto', '1200');
  await settled(w.page);
  await showBookkeeping();
  assert.equal(await w.page.inputValue('#doppelbuchfuehrung-filter-konto'), '');
  // The end date 2024-03-05 is left from the last case and lets the two postings of that day
  // through. Were account 1200 still applied, the list would be empty, because its postings are
  // from April.
  assert.deepEqual(
    (await postings()).map((row) => row[1]),
    ['1000 Bank', '3000 Umsatzerlöse'],
  );
});

test('the balances: each booking on both sides, debit minus credit per account, blue from zero up and red below', async () => {
  await seed(BEISPIEL);
  await showBookkeeping();
  assert.deepEqual(await w.page.locator('#page-doppelbuchfuehrung h2.sh-heading').innerText(), 'Kontensalden');
  // A posting counts on its own side for its account and on the opposite side for the
  // counter-account. For 1000 the debit is 100 of its own plus 20 from the "Haben" on 1200, the
  // credit 40.50 plus 20 from the "Soll" on 1200: 120 − 60.50 = 59.50. The names of 1300 and 6000
  // are not in the postings, which give just the number of a counter-account.
  assert.deepEqual(await balances(), [
    ['1000', 'Bank', euro('120,00 €'), euro('60,50 €'), euro('59,50 €')],
    ['1200', 'Kasse', euro('20,00 €'), euro('20,00 €'), euro('0,00 €')],
    ['1300', 'Forderungen aus Lieferungen', euro('100,00 €'), euro('0,00 €'), euro('100,00 €')],
    ['3000', 'Umsatzerlöse', euro('0,00 €'), euro('200,00 €'), euro('-200,00 €')],
    ['6000', 'Miete', euro('40,50 €'), euro('0,00 €'), euro('40,50 €')],
  ]);
  // The second value is the zero balance of 1200, which must be blue; the red one is 3000 at −200.
  assert.deepEqual(await colours('#doppelbuchfuehrung-salden .sh-saldo'), [BLUE, BLUE, BLUE, RED, BLUE]);
});

test('the posting form: first account, "Soll", "—" and today in UTC; an empty amount is refused and the form stays', async () => {
  // A quarter past midnight on 7 May at +02:00 is 22:15 UTC on 6 May, so a date field filled with
  // the local day would show 2024-05-07. The clock has to be set before the form is opened.
  await w.page.clock.setFixedTime(new Date('2024-05-07T00:15:00+02:00'));
  await showBookkeeping();
  await header('+ Buchung').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neue Buchung (Soll/Haben)');
  const fields = await w.page.locator('#modal-body label').evaluateAll((ls) =>
    ls.map((l) => {
      // Finds the field through the label's "for", so the check also proves that each label is
      // tied to its field. For a select the visible option text is taken, not its value.
      const field = document.getElementById((l as HTMLLabelElement).htmlFor) as HTMLInputElement | HTMLSelectElement;
      return [l.textContent, field.type, field instanceof HTMLSelectElement ? field.selectedOptions[0]?.textContent : field.value];
    }),
  );
  assert.deepEqual(fields, [
    ['Konto (Soll/Haben) *', 'select-one', '1000 Bank'],
    ['Buchungsart *', 'select-one', 'Soll'],
    ['Betrag *', 'text', ''],
    ['Gegenkonto', 'select-one', '—'],
    ['Buchungsdatum *', 'date', '2024-05-06'],
    ['Beleg-Nr.', 'text', ''],
    ['Buchungstitel', 'text', ''],
  ]);
  await footer('Speichern').click();
  assert.deepEqual(await dismissBox(w.page), ['Betrag: Zahl erwartet.']);
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), true);

  await w.page.selectOption('#soll-haben-konto', '1200');
  await w.page.selectOption('#soll-haben-typ', 'Haben');
  // Typed with a decimal point; the list and the edit form show it with a comma.
  await w.page.fill('#soll-haben-betrag', '12.34');
  await w.page.selectOption('#soll-haben-gegenkonto', '6600');
  await w.page.fill('#soll-haben-beleg', 'Q-3');
  await w.page.fill('#soll-haben-titel', 'Briefmarken');
  await footer('Speichern').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  assert.deepEqual(await postings(), [['06.05.2024', '1200 Kasse', 'Haben', euro('12,34 €'), '6600', 'Q-3', 'Briefmarken']]);
  // The single "Haben" on 1200 is a credit there and a debit on 6600, so the two balances add up
  // to zero.
  assert.deepEqual(await balances(), [
    ['1200', 'Kasse', euro('0,00 €'), euro('12,34 €'), euro('-12,34 €')],
    ['6600', 'Sonstige Betriebsausgaben', euro('12,34 €'), euro('0,00 €'), euro('12,34 €')],
  ]);
  // Neither value was typed: the form was given the account number alone.
  const [saved] = await w.t.call('getBuchungenSollHaben');
  assert.deepEqual([saved?.konto_name, saved?.buchungstyp], ['Kasse', 'manuell']);

  // Edit: the form filled in; "—" clears the counter-account. Delete asks first.
  await w.page.click('[data-action="doppelbuchfuehrung.edit"]');
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Buchung bearbeiten');
  assert.deepEqual(await Promise.all(['konto', 'typ', 'betrag', 'gegenkonto', 'datum'].map((f) => w.page.inputValue(`#soll-haben-${f}`))), [
    '1200',
    'Haben',
    '12,34',
    '6600',
    '2024-05-06',
  ]);
  // The empty value belongs to the "—" option.
  await w.page.selectOption('#soll-haben-gegenkonto', '');
  await footer('Speichern').click();
  await settled(w.page);
  assert.equal((await postings())[0]?.[4], '—');
  await w.page.click('[data-action="doppelbuchfuehrung.delete"]');
  assert.deepEqual(await boxTexts(w.page), ['Buchung wirklich löschen?']);
  await w.page.click('#box-layer button:text-is("OK")');
  await settled(w.page);
  // With its last posting gone an account disappears from the balances instead of staying with
  // zeros.
  assert.deepEqual([await postings(), await balances()], [[], []]);
});

test('the SEPA buttons name the written file; after a cancel nothing is shown', async () => {
  await seedSales(w.t);
  // This expense supplies the transfer line expected below: its amount, description and document
  // number reappear there, with 1234.5 written as 1234,50.
  await w.t.call('saveBuchung', {
    typ: 'ausgabe',
    kategorie: 'Material',
    betrag: 1234.5,
    datum: '2024-03-01',
    beschreibung: 'Holzhandel Berg',
    beleg_nummer: 'ER-7',
  });
  await showBookkeeping();
  const cases = [
    ['💳 SEPA-Überweisungen', 'ueberweisungen.csv', 'SEPA-Überweisungen exportiert: ', ';;;1234,50;EUR;Holzhandel Berg;ER-7;SHAR;N'],
    ['🏦 SEPA-Lastschrift', 'lastschrift.csv', 'SEPA-Lastschrift exportiert: ', 'CORE;;;;;5950,00;EUR;Bäckerei Korn;Mühlweg 3;79098;Freiburg;RE-00001'],
  ] as const;
  for (const [button, name, message, line] of cases) {
    const path = join(w.t.root, name);
    // The path answers the save dialog that the next click opens, so it must be queued first;
    // undefined further down stands for a cancelled dialog.
    w.t.dialogs.answers.push(path);
    await header(button).click();
    assert.deepEqual(await dismissBox(w.page), [message + path]);
    await settled(w.page);
    // Lines end in CRLF, and index 1 is the second line of the file.
    assert.equal(readFileSync(path, 'utf8').split('\r\n')[1], line);

    w.t.dialogs.answers.push(undefined);
    await header(button).click();
    await settled(w.page);
    assert.deepEqual(await boxTexts(w.page), []);
  }
  // Two buttons, each clicked twice; the cancelled dialogs count as requests too.
  assert.equal(w.t.dialogs.saveRequests.length, 4);
});
