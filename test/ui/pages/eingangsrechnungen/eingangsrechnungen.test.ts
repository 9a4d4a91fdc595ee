/*
 * Tests the incoming invoices from the list and from the form, comparing each visible row with the
 * stored invoice and with the bookings. Paying through ✅ sets the payment date and creates a
 * booking unless one with that document number exists; saving as paid in the form does neither.
 * The last test types amounts key by key and checks how net, rate and gross follow each other.
 * Suppliers must be saved first, since an invoice refers to its supplier by id.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { EingangsrechnungSave } from '../../../../src/accounting/incoming-invoices/contract.js';
import { useWindow } from '../../../helpers/browser.js';
import { boxTexts, dismissBox, settled } from '../../../helpers/window.js';

// 22:30 UTC on 30 June: today is 30 June for the back end, already 1 July in Berlin.
const w = useWindow({ app: { clock: { now: () => new Date('2024-06-30T22:30:00Z') } } });

/**
 * Finds a row by the exact number in its first cell, so the order of the list does not matter and
 * a number that merely contains the wanted one is not matched.
 */
const row = (nummer: string) =>
  w.page.locator('#eingangsrechnungen-tabelle tbody.list-rows tr', { has: w.page.locator(`td:first-child strong:text-is("${nummer}")`) });
/**
 * Non-breaking spaces become ordinary ones here, so the expected amounts can be typed normally.
 * The button cell is included, which lets a test see whether ✅ is offered.
 */
const cells = async (nummer: string) => (await row(nummer).locator('td').allTextContents()).map((cell) => cell.replace(/\u00a0/g, ' ').trim());
const footer = (label: string) => w.page.locator(`#modal-footer button:text-is("${label}")`);

async function showIncoming(): Promise<void> {
  await w.page.click('.nav-item[data-page="eingangsrechnungen"]');
  await settled(w.page);
}

async function supplier(name: string): Promise<number> {
  return w.t.call('saveLieferant', { name });
}

/**
 * The fields given come last and win over the defaults; the type demands number and supplier,
 * which have no sensible default. Passing an id as well writes to the invoice that has it.
 */
function incoming(fields: Partial<EingangsrechnungSave> & Pick<EingangsrechnungSave, 'nummer' | 'lieferanten_id'>): Promise<number> {
  return w.t.call('saveEingangsrechnung', { titel: 'Eichenbohlen', betrag_netto: 100, mwst_satz: 19, betrag_brutto: 119, status: 'offen', ...fields });
}

test('✅ marks an open incoming invoice paid today and books it once; a booking with its number already there is named', async () => {
  const holz = await supplier('Holzhandel Brett');
  const kraus = await supplier('Eisenwaren Kraus');
  await incoming({ nummer: 'HB-118', lieferanten_id: holz, faellig_am: '2024-07-15' });
  await incoming({ nummer: 'K-7', lieferanten_id: kraus, titel: null, betrag_netto: 42, betrag_brutto: 50 });
  // An earlier invoice of another supplier with the number K-7 was booked already.
  await w.t.call('saveBuchung', {
    typ: 'ausgabe',
    kategorie: 'Eingangsrechnung',
    betrag: 10,
    datum: '2024-01-02',
    beleg_nummer: 'K-7',
    beschreibung: 'Eingang: Früher K-7',
  });
  // Stored as paid from the start: its row must lack ✅, and the count at the end shows that it was
  // not booked.
  await incoming({ nummer: 'ALT-1', lieferanten_id: kraus, status: 'bezahlt', bezahlt_am: '2024-05-02' });
  await showIncoming();
  assert.deepEqual(await cells('HB-118'), ['HB-118', 'Holzhandel Brett', 'Eichenbohlen', '119,00 €', 'offen', '15.07.2024', '✏️ ✅ 🗑️']);
  assert.deepEqual(await row('ALT-1').locator('button').allTextContents(), ['✏️', '🗑️']);

  // For K-7 the expected booking is the earlier one, untouched: 10 and not the 50 of the invoice,
  // with its old date and text. Its tax is the 19 % contained in the gross, 10 × 19 / 119, about
  // 1.60.
  const cases: Array<[nummer: string, message: string[], booking: [betrag: number, mwst: number, datum: string, beschreibung: string]]> = [
    ['HB-118', [], [119, 19, '2024-06-30', 'Eingang: Holzhandel Brett HB-118']],
    [
      'K-7',
      ['Die Eingangsrechnung ist als bezahlt markiert. Eine Buchung mit der Beleg-Nr. K-7 existiert bereits; es wurde keine weitere Buchung erstellt.'],
      [10, (10 * 19) / 119, '2024-01-02', 'Eingang: Früher K-7'],
    ],
  ];
  for (const [nummer, message, [betrag, mwst, datum, beschreibung]] of cases) {
    await row(nummer).locator('button:text-is("✅")').click();
    // The message has to be closed before the page is read on. For HB-118 no message is expected,
    // and the check after settling proves that none came.
    if (message.length > 0) assert.deepEqual(await dismissBox(w.page), message, nummer);
    await settled(w.page);
    assert.deepEqual(await boxTexts(w.page), [], nummer);
    // From index 4 on a row holds status, due date and buttons. K-7 was saved without a due date
    // and shows "-"; ✅ is gone from both.
    assert.deepEqual((await cells(nummer)).slice(4), ['bezahlt', nummer === 'K-7' ? '-' : '15.07.2024', '✏️ 🗑️'], nummer);
    const stored = (await w.t.call('getEingangsrechnungen')).find((r) => r.nummer === nummer);
    assert.deepEqual([stored?.status, stored?.bezahlt_am], ['bezahlt', '2024-06-30'], nummer);
    const bookings = (await w.t.call('getBuchungen')).filter((b) => b.beleg_nummer === nummer);
    assert.deepEqual(
      bookings.map((b) => [b.typ, b.kategorie, b.betrag, b.mwst_betrag, b.datum, b.beschreibung]),
      [['ausgabe', 'Eingangsrechnung', betrag, mwst, datum, beschreibung]],
      nummer,
    );
  }
  // The earlier K-7 booking and the new one for HB-118.
  assert.equal((await w.t.call('getBuchungen')).length, 2);
});

test('the form offers the suppliers by name, reads the amounts as decimals and keeps the payment date of an edited invoice', async () => {
  await supplier('Zimmerei Zapf');
  const holz = await supplier('Holzhandel Brett');
  await showIncoming();
  await w.page.click('text=+ Neue Eingangsrechnung');
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Neue Eingangsrechnung');
  assert.deepEqual(await w.page.locator('#modal-body label').allInnerTexts(), [
    'Nr. *',
    'Lieferant *',
    'Titel',
    'Netto',
    'MwSt %',
    'Brutto',
    'Steuerfall',
    'Status',
    'Fällig am',
  ]);
  // Zapf was saved first, so this order comes from the names and not from the ids. The first name
  // is also the one preselected below.
  assert.deepEqual(await w.page.locator('#eingangsrechnung-lieferant option').allInnerTexts(), ['Holzhandel Brett', 'Zimmerei Zapf']);
  assert.deepEqual(await Promise.all(['lieferant', 'netto', 'mwst', 'brutto', 'status'].map((field) => w.page.inputValue(`#eingangsrechnung-${field}`))), [
    String(holz),
    '0,00',
    '19',
    '0,00',
    'offen',
  ]);
  await w.page.fill('#eingangsrechnung-nummer', 'HB-200');
  await w.page.fill('#eingangsrechnung-netto', '100.50');
  // An emptied rate is stored as 19, as the record below shows.
  await w.page.fill('#eingangsrechnung-mwst', '');
  await w.page.fill('#eingangsrechnung-brutto', '119.60');
  // Paid in the form: stored so, but not booked and without ✅.
  await w.page.selectOption('#eingangsrechnung-status', 'bezahlt');
  await footer('Speichern').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-overlay').isVisible(), false);
  const [neu] = await w.t.call('getEingangsrechnungen');
  assert.ok(neu);
  // The tax is written as the same subtraction because 119.6 − 100.5 is not exactly 19.1 in
  // floating point, and deepEqual compares exactly. Status "bezahlt" chosen in the form brings no
  // payment date.
  assert.deepEqual(
    [neu.lieferanten_id, neu.titel, neu.betrag_netto, neu.mwst_satz, neu.betrag_brutto, neu.mwst_betrag, neu.status, neu.faellig_am, neu.bezahlt_am],
    [holz, '', 100.5, 19, 119.6, 119.6 - 100.5, 'bezahlt', null, null],
  );
  assert.deepEqual(await cells('HB-200'), ['HB-200', 'Holzhandel Brett', '-', '119,60 €', 'bezahlt', '-', '✏️ 🗑️']);
  assert.deepEqual(await w.t.call('getBuchungen'), []);

  // With a payment date (as ✅ leaves it), an edit in the form keeps the date.
  await incoming({
    id: neu.id,
    nummer: 'HB-200',
    lieferanten_id: holz,
    titel: '',
    betrag_netto: 100.5,
    betrag_brutto: 119.6,
    status: 'bezahlt',
    bezahlt_am: '2024-06-01',
  });
  // The form has no field for the payment date, so it cannot show the date; that it survives can
  // be seen in the stored record after saving.
  await row('HB-200').locator('button:text-is("✏️")').click();
  await settled(w.page);
  assert.equal(await w.page.locator('#modal-title').innerText(), 'Eingangsrechnung bearbeiten');
  assert.deepEqual(await Promise.all(['lieferant', 'netto', 'mwst', 'brutto', 'status'].map((field) => w.page.inputValue(`#eingangsrechnung-${field}`))), [
    String(holz),
    '100,50',
    '19',
    '119,60',
    'bezahlt',
  ]);
  await w.page.fill('#eingangsrechnung-titel', 'Dachlatten');
  await w.page.fill('#eingangsrechnung-faellig', '2024-07-01');
  await footer('Speichern').click();
  await settled(w.page);
  const edited = await w.t.call('getEingangsrechnung', neu.id);
  // Title and due date are the new input; the payment date is the one stored before the edit.
  assert.deepEqual([edited?.titel, edited?.faellig_am, edited?.bezahlt_am, edited?.status], ['Dachlatten', '2024-07-01', '2024-06-01', 'bezahlt']);
  assert.deepEqual(await cells('HB-200'), ['HB-200', 'Holzhandel Brett', 'Dachlatten', '119,60 €', 'bezahlt', '01.07.2024', '✏️ 🗑️']);
  // Saving a paid invoice again must not book it either.
  assert.deepEqual(await w.t.call('getBuchungen'), []);

  await row('HB-200').locator('button:text-is("🗑️")').click();
  assert.deepEqual(await boxTexts(w.page), ['Löschen?']);
  await w.page.click('#box-layer button:text-is("OK")');
  await settled(w.page);
  assert.deepEqual(await w.t.call('getEingangsrechnungen'), []);
  assert.equal(await row('HB-200').count(), 0);
});

test('net or gross typed alone gives the other from the rate at once, as saved and listed; without either the save is refused', async () => {
  const { page } = w;
  await supplier('Fliesenhandel Stein');
  const amounts = () => Promise.all(['netto', 'mwst', 'brutto'].map((field) => page.inputValue(`#eingangsrechnung-${field}`)));
  const note = () => page.locator('#eingangsrechnung-berechnet').innerText();
  // Clears the field and then sends single key presses, so the page calculates after every
  // character as it does for a person typing. With an empty text only the clearing remains, which
  // the FS-2 case uses.
  const type = async (field: string, text: string) => {
    await page.fill(`#eingangsrechnung-${field}`, '');
    await page.locator(`#eingangsrechnung-${field}`).pressSequentially(text);
  };
  const open = async (nummer: string) => {
    await page.click('text=+ Neue Eingangsrechnung');
    await settled(page);
    await page.fill('#eingangsrechnung-nummer', nummer);
  };
  // Does not expect the form to close, so it also serves for the save that is refused.
  const save = async () => {
    await footer('Speichern').click();
    await settled(page);
  };
  /** "Abbrechen" on typed input, and yes to dropping it. */
  const discard = async () => {
    await footer('Abbrechen').click();
    assert.deepEqual(await boxTexts(page), ['Ungespeicherte Eingaben verwerfen?']);
    await page.click('#box-layer button:text-is("OK")');
    await settled(page);
  };
  await showIncoming();

  // [number, steps: the field typed and the three amounts shown after it, the note at the end]
  const typedAlone: Array<[nummer: string, steps: Array<[field: string, text: string, shown: string[]]>, note: string]> = [
    [
      'FS-1',
      [
        ['netto', '1.234,56', ['1.234,56', '19', '1469,13']],
        ['mwst', '7', ['1.234,56', '7', '1320,98']],
      ],
      'Brutto berechnet aus Netto und MwSt %.',
    ],
    [
      'FS-2',
      [
        ['brutto', '119', ['100,00', '19', '119']],
        // Cleared, the typed gross no longer stands for an amount: the net computed from it goes back to 0.
        ['brutto', '', ['0,00', '19', '']],
        ['brutto', '119', ['100,00', '19', '119']],
      ],
      'Netto berechnet aus Brutto und MwSt %.',
    ],
  ];
  // The numbers: 1234.56 × 1.19 = 1469.1264, shown as 1469,13; at 7 % it is 1320.9792, shown as
  // 1320,98; back from gross, 119 / 1.19 = 100. The typed field keeps its text, including the
  // thousands point, while a calculated one is written without it.
  for (const [nummer, steps, shownNote] of typedAlone) {
    await open(nummer);
    for (const [field, text, shown] of steps) {
      await type(field, text);
      assert.deepEqual(await amounts(), shown, `${nummer}: ${field} ${text}`);
    }
    // The note names the side that was calculated, so it also tells which amount the form takes as
    // the typed one.
    assert.equal(await note(), shownNote, nummer);
    await save();
  }
  assert.deepEqual((await cells('FS-1')).slice(3, 5), ['1.320,98 €', 'offen']);

  // Both typed (several rates on one invoice): both stay as typed.
  await open('FS-3');
  // For a moment the gross is calculated from this net; typing 113 over it makes it an amount of
  // its own, and the net must not be recalculated from it.
  await type('netto', '100');
  await type('brutto', '113');
  assert.deepEqual(await amounts(), ['100', '19', '113']);
  assert.equal(await note(), '');
  await save();

  await open('FS-4');
  // Nothing but the number was entered, so both amounts are still at their starting value.
  await save();
  assert.deepEqual(await dismissBox(page), ['Bitte Netto oder Brutto angeben: eine Eingangsrechnung ohne Betrag wird nicht gespeichert.']);
  assert.equal(await page.locator('#modal-overlay').isVisible(), true);
  assert.equal(await page.inputValue('#eingangsrechnung-nummer'), 'FS-4');
  await discard();

  // Keyed by number, so the order of the list plays no part; the comparison also proves that FS-4
  // was not stored.
  const stored = Object.fromEntries((await w.t.call('getEingangsrechnungen')).map((r) => [r.nummer, [r.betrag_netto, r.mwst_satz, r.betrag_brutto]]));
  assert.deepEqual(stored, { 'FS-1': [1234.56, 7, 1320.98], 'FS-2': [100, 19, 119], 'FS-3': [100, 19, 113] });

  // Edited: a gross that is the net at the rate follows a changed net; one typed apart stays.
  const cases: Array<[nummer: string, shown: string[], after: string[]]> = [
    ['FS-1', ['1234,56', '7', '1320,98'], ['1000', '7', '1070,00']],
    ['FS-3', ['100,00', '19', '113,00'], ['1000', '19', '113,00']],
  ];
  // No mark of who typed what is needed to tell them apart: 1234.56 at 7 % gives exactly the
  // stored 1320.98, so the gross follows to 1070,00. For FS-3 the rate would give 119, not 113, so
  // the gross stays.
  for (const [nummer, shown, after] of cases) {
    await row(nummer).locator('button:text-is("✏️")').click();
    await settled(page);
    assert.deepEqual(await amounts(), shown, nummer);
    await type('netto', '1000');
    assert.deepEqual(await amounts(), after, nummer);
    // Dropping the change keeps the stored amounts as they were.
    await discard();
  }
});
