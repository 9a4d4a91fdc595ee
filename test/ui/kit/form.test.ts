// The form kit's check boxes and address group, on the pages that draw them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useWindow } from '../../helpers/browser.js';
import { dismissBox, settled } from '../../helpers/window.js';

const w = useWindow();

/**
 * Switches to a page through its navigation entry and waits until the window has settled, so that
 * its fields can be used straight away.
 */
async function openPage(key: string): Promise<void> {
  await w.page.click(`.nav-item[data-page="${key}"]`);
  await settled(w.page);
}

/**
 * For clicks that finish by themselves. The company form's save waits for its message box to be
 * closed, so that test clicks directly and settles after dismissing the box.
 */
async function click(selector: string): Promise<void> {
  await w.page.click(selector);
  await settled(w.page);
}

describe('check boxes read back as true or false', () => {
  const FLAGS = ['kleinunternehmer', 'brief_deutsch', 'brief_din', 'girocode'] as const;
  // Setting keys use underscores, element ids hyphens: brief_deutsch is the box
  // #einst-brief-deutsch.
  const boxOf = (key: (typeof FLAGS)[number]) => w.page.locator(`#einst-${key.replaceAll('_', '-')}`);

  test('the company form saves each box as ticked, then each as unticked', async () => {
    await openPage('einstellungen');
    // A fresh record: the German letter form (a new data folder's) and the GiroCode box (its default) start ticked.
    assert.deepEqual(await Promise.all(FLAGS.map((key) => boxOf(key).isChecked())), [false, true, false, true]);
    // The page saves only with a company name.
    await w.page.fill('#einst-firma', 'Holzbau Kern');
    // The boxes start mixed, so the first pass changes only two of them; the second pass clears
    // all four. Together they show each box saved in both states.
    for (const ticked of [true, false]) {
      for (const key of FLAGS) await boxOf(key).setChecked(ticked);
      // The save waits for its message box; it is closed before the window settles.
      await w.page.click('#einst-form-firma [data-action="einstellungen.save"]');
      assert.deepEqual(await dismissBox(w.page), ['Einstellungen gespeichert!']);
      await settled(w.page);
      const settings = await w.t.call('getEinstellungen');
      // The comparison is strict: the settings must come back as real booleans, and 1 or 0 would
      // fail.
      assert.deepEqual(
        FLAGS.map((key) => settings[key]),
        FLAGS.map(() => ticked),
      );
    }
  });
});

test('a select with a change action: the SMTP encryption is saved as chosen and brings its usual port', async () => {
  await openPage('einstellungen');
  await w.page.fill('#smtp-host', 'smtp.beispiel.de');
  // The second choice starts with 465 already in the port field, so it also shows that a port
  // filled in by the first choice is replaced.
  for (const [choice, port] of [
    ['ssl', '465'],
    ['starttls', '587'],
  ] as const) {
    await w.page.selectOption('#smtp-verschluesselung', choice);
    await settled(w.page);
    assert.equal(await w.page.inputValue('#smtp-port'), port);
    // This save reports in the status line on the page, so no message box has to be closed and the
    // plain click helper is enough.
    await click('[data-action="smtp.save"]');
    assert.equal(await w.page.locator('#smtp-status').innerText(), 'SMTP-Einstellungen gespeichert.');
    const { smtp } = await w.t.call('getEinstellungen');
    assert.equal(smtp?.host, 'smtp.beispiel.de');
    assert.equal(smtp?.verschluesselung, choice);
    // The port is stored as text, just as the field holds it.
    assert.equal(smtp?.port, port);
  }
});

describe('the address group: street, then PLZ and Ort side by side, with the form ids', () => {
  // The form key is the prefix of the field ids. The last entry is the label of the edit button,
  // which contains the name saved in the test, so the two must be changed together.
  const FORMS: Array<[page: string, button: string, formKey: string, edit: string]> = [
    ['kunden', '+ Neuer Kunde', 'kunde', 'Kunde Holz & Co bearbeiten'],
    ['lieferanten', '+ Neuer Lieferant', 'lieferant', 'Lieferant Holz & Co bearbeiten'],
    ['subunternehmer', '+ Neuer Subunternehmer', 'subunternehmer', 'Subunternehmer Holz & Co bearbeiten'],
  ];
  for (const [page, button, formKey, edit] of FORMS) {
    test(`${page}: the labels name the fields, the address is saved and shown again`, async () => {
      await openPage(page);
      await click(`button:text-is("${button}")`);
      const form = w.page.locator('#modal-body');
      // Without exact, a label matches on any part of its text regardless of case, so "Ort" could
      // hit other labels too.
      const idOf = (label: string) => form.getByLabel(label, { exact: true }).getAttribute('id');
      assert.deepEqual(await Promise.all(['Straße & Nr.', 'PLZ', 'Ort'].map(idOf)), [`${formKey}-strasse`, `${formKey}-plz`, `${formKey}-ort`]);
      // The callback runs inside the browser and can use only its argument and the page, not
      // variables of this test. It looks at the element right after the street's group; if there
      // is none, the class is undefined and the list empty, and the comparison fails.
      const layout = await form.locator(`#${formKey}-strasse`).evaluate((street) => {
        const row = street.closest('.form-group')?.nextElementSibling;
        return { row: row?.className, fields: [...(row?.querySelectorAll('input') ?? [])].map((input) => input.id) };
      });
      assert.deepEqual(layout, { row: 'form-row', fields: [`${formKey}-plz`, `${formKey}-ort`] });

      await w.page.fill(`#${formKey}-name`, 'Holz & Co');
      await w.page.fill(`#${formKey}-strasse`, 'Talweg 1');
      await w.page.fill(`#${formKey}-plz`, '79539');
      await w.page.fill(`#${formKey}-ort`, 'Lörrach');
      await click('#modal-footer button:text-is("Speichern")');
      // Opening the saved record again makes the form load the address from storage. The "&" in
      // the name must reach the label unchanged for the button to be found.
      await click(`[aria-label="${edit}"]`);
      assert.deepEqual(await Promise.all(['strasse', 'plz', 'ort'].map((field) => w.page.locator(`#${formKey}-${field}`).inputValue())), [
        'Talweg 1',
        '79539',
        'Lörrach',
      ]);
    });
  }
});
