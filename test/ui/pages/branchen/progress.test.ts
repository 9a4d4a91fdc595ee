import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createWriteStream, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { BATCH } from '../../../../src/operations/trade/merge.js';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';

const w = useWindow();

const products = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `<PRODUCT>\n<PRODUCT_ID>P${from + i}</PRODUCT_ID>\n</PRODUCT>\n`).join('');

function write(stream: WriteStream, text: string): Promise<void> {
  return new Promise((resolve, reject) => stream.write(text, (error) => (error ? reject(error) : resolve())));
}

// The catalogue comes through a named pipe: the import reads what has been
// written so far and waits for the rest, so the window can be looked at while
// the import is still running.
test('IDS-Connect: a running import shows its progress bar with the count, then the result', async () => {
  const pipe = join(w.t.root, 'katalog.xml');
  execFileSync('mkfifo', [pipe]);
  await w.page.click('.nav-item[data-page="branchen"]');
  await settled(w.page);
  await w.page.click('#page-branchen button:text-is("IDS-Connect")');
  await settled(w.page);

  w.t.dialogs.answers.push(pipe);
  await w.page.click('#page-branchen button:text-is("📥 BMEcat-Katalog importieren")');
  const catalogue = createWriteStream(pipe);
  const box = w.page.locator('#branchen-ids-ergebnis');
  try {
    await write(catalogue, `<?xml version="1.0" encoding="UTF-8"?>\n<BMECAT>\n<SUPPLIER_NAME>Großhandel</SUPPLIER_NAME>\n${products(0, BATCH + 500)}`);
    // One batch has been merged; the other 500 wait for the rest of the file.
    await box.locator('progress').waitFor();
    assert.equal(await box.getAttribute('class'), 'branchen-box branchen-box-fortschritt');
    assert.equal(await box.locator('span').innerText(), `${BATCH.toLocaleString('de-DE')} Artikel`);
  } finally {
    // The rest of the file in any case, so that the import ends.
    await write(catalogue, `${products(BATCH + 500, BATCH + 1000)}</BMECAT>`);
    await new Promise<void>((resolve) => catalogue.end(resolve));
  }
  await settled(w.page);
  assert.equal(await box.getAttribute('class'), 'branchen-box branchen-box-erfolg');
  assert.equal(await box.innerText(), `Katalog importiert: ${(BATCH + 1000).toLocaleString('de-DE')} neue, 0 aktualisierte Artikel (Großhandel)`);
  assert.equal(await box.locator('progress').count(), 0);
});
