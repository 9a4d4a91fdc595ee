// Helpers of the quote and invoice screen tests: the message box, the dialog and texts.
import type { Locator, Page } from 'playwright-core';
import { settled } from '../../helpers/window.js';

/** Text content with non-breaking spaces as plain spaces and runs of blanks collapsed. */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text of the open message box; presses its OK button. */
export async function acknowledge(page: Page): Promise<string> {
  const box = page.locator('.box-overlay .box').last();
  await box.waitFor();
  const text = ((await box.locator('.box-message').textContent()) ?? '').replace(/\u00a0/g, ' ');
  await box.getByRole('button', { name: 'OK', exact: true }).click();
  await box.waitFor({ state: 'detached' });
  return text;
}

export const modal = (page: Page) => page.locator('#modal');

/** The footer buttons of the dialog, in order. */
export async function footerButtons(page: Page): Promise<string[]> {
  return page.locator('#modal-footer button').allTextContents();
}

/** Shows the page from the sidebar and waits until its list is loaded and drawn. */
export async function openPage(page: Page, key: string): Promise<void> {
  await page.locator(`.nav-item[data-page="${key}"]`).click();
  await page.locator(`#page-${key}`).waitFor({ state: 'visible' });
  await settled(page);
}

/** The row of a list whose first cell shows the number. */
export function listRow(page: Page, key: string, nummer: string): Locator {
  return page.locator(`#${key}-tabelle tbody tr[data-id]`, { has: page.locator('td:first-child', { hasText: nummer }) });
}

/** Fills one editor row (1-based) of the open form. */
export async function fillRow(
  page: Page,
  index: number,
  values: { beschreibung?: string; menge?: string; einheit?: string; einzelpreis?: string },
): Promise<void> {
  const row = page.locator('#modal .line-item').nth(index - 1);
  for (const [field, value] of Object.entries(values)) {
    if (value !== undefined) await row.locator(`.line-item-${field}`).fill(value);
  }
}

export async function totalsText(page: Page): Promise<string[]> {
  return Promise.all(['netto', 'mwst', 'brutto'].map((name) => textOf(page.locator(`#modal [data-total="${name}"]`))));
}

/** The lines of the open letter view as the user sees them. */
export async function letterLines(page: Page): Promise<string[]> {
  const text = await page.locator('#modal .letter').innerText();
  return text
    .split('\n')
    .map((line) =>
      line
        .replace(/\u00a0/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '');
}
