// Drives a declarative list page of src/ui/kit (listPage with a defineForm form)
// the way a user does: show it from the sidebar, read the rows, open the form
// from the header button or a row, fill and save it, delete a row through the
// confirmation box. Every step that starts work waits for the window to settle.
//
//   const w = useWindow();
//   const kunden = listPageDriver(w, { key: 'kunden', form: 'kunde' });
//   await kunden.open();
//   await kunden.create('+ Neuer Kunde', { name: 'Bernd', ort: 'Bonn' });
//   assert.deepEqual(await kunden.names(), ['Bernd']);
//   assert.deepEqual(await kunden.remove('Bernd'), ['Kunde wirklich löschen?']);
import type { Locator } from 'playwright-core';
import type { WindowUnderTest } from './browser.js';
import { boxTexts, settled } from './window.js';

export interface ListPageOptions {
  /** The page's key (`listPage({ key })`): its sidebar entry, `#${key}-tabelle` and the actions `${key}.edit`, `${key}.delete`. */
  key: string;
  /** The form's prefix (`defineForm(prefix, …)`): the fields' ids are `${form}-${field}`. */
  form: string;
}

export interface ListPageDriver {
  /** Shows the page from the sidebar. */
  open(): Promise<void>;
  /** The texts of the shown rows' cells, without the action cell (no-break spaces read as spaces). */
  rows(): Promise<string[][]>;
  /** The first cell of every shown row. */
  names(): Promise<string[]>;
  /** The button of a row action in the row whose first cell reads `name`. */
  rowButton(name: string, action: string): Locator;
  /** A button of the form's footer ("Speichern", "Abbrechen"). */
  footer(label: string): Locator;
  /** Opens the form with a header button of the page. */
  openForm(button: string): Promise<void>;
  /** Opens the row's form with its edit action. */
  edit(name: string): Promise<void>;
  formTitle(): Promise<string>;
  formOpen(): Promise<boolean>;
  /** Types into the form's fields, by field name. */
  fill(fields: Readonly<Record<string, string>>): Promise<void>;
  /** What the form's fields hold, by field name. */
  values(fields: readonly string[]): Promise<string[]>;
  save(): Promise<void>;
  /** Opens the form with the header button, fills it and saves it. */
  create(button: string, fields: Readonly<Record<string, string>>): Promise<void>;
  /**
   * The row's delete action: returns the confirmation box's texts and answers it
   * ("OK" unless said otherwise). A refusal that follows stays open for the test.
   */
  remove(name: string, answer?: 'OK' | 'Abbrechen'): Promise<string[]>;
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

export function listPageDriver(w: WindowUnderTest, { key, form }: ListPageOptions): ListPageDriver {
  const click = async (target: Locator) => {
    await target.click();
    await settled(w.page);
  };
  const rowsLocator = () => w.page.locator(`#${key}-tabelle tbody.list-rows tr`);
  const field = (name: string) => w.page.locator(`#${form}-${name}`);
  const driver: ListPageDriver = {
    open: () => click(w.page.locator(`.nav-item[data-page="${key}"]`)),
    rows: () =>
      rowsLocator().evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td:not(.col-actions)')].map((td) => (td.textContent ?? '').replace(/\u00a0/g, ' '))),
      ),
    names: async () => (await driver.rows()).map((row) => row[0] ?? ''),
    rowButton: (name, action) =>
      rowsLocator()
        .filter({ has: w.page.locator('td:first-child', { hasText: exactly(name) }) })
        .locator(`[data-action="${key}.${action}"]`),
    footer: (label) => w.page.locator(`#modal-footer button:text-is(${JSON.stringify(label)})`),
    openForm: (button) => click(w.page.locator(`#page-${key} .page-actions button:text-is(${JSON.stringify(button)})`)),
    edit: (name) => click(driver.rowButton(name, 'edit')),
    formTitle: () => w.page.locator('#modal-title').innerText(),
    formOpen: () => w.page.locator('#modal-overlay').isVisible(),
    async fill(fields) {
      for (const [name, value] of Object.entries(fields)) await field(name).fill(value);
    },
    values: (fields) => Promise.all(fields.map((name) => field(name).inputValue())),
    save: () => click(driver.footer('Speichern')),
    async create(button, fields) {
      await driver.openForm(button);
      await driver.fill(fields);
      await driver.save();
    },
    async remove(name, answer = 'OK') {
      await driver.rowButton(name, 'delete').click();
      await w.page.locator('#box-layer .box').waitFor();
      const texts = await boxTexts(w.page);
      await click(w.page.locator(`#box-layer button:text-is(${JSON.stringify(answer)})`));
      return texts;
    },
  };
  return driver;
}
