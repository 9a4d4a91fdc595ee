// The settings page tells a user without a credential store that passwords last
// only until the application ends, under every secret field.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryStore, NO_KEYRING_MESSAGE, type SecretStore } from '../../../../src/core/settings/secrets.js';
import { LastingStore } from '../../../helpers/app.js';
import { useWindow } from '../../../helpers/browser.js';
import { settled } from '../../../helpers/window.js';

// One store per test, in the order of the tests below.
const stores: SecretStore[] = [new MemoryStore(), new LastingStore()];
const w = useWindow({ app: () => ({ secrets: stores.shift() ?? new MemoryStore() }) });

async function showSettings(): Promise<void> {
  await w.page.click('.nav-item[data-page="einstellungen"]');
  await settled(w.page);
}

/** For every secret field of the page: its id and the note right below it. */
const notes = () =>
  w.page
    .locator('#page-einstellungen input[type="password"]')
    .evaluateAll((fields) =>
      fields.map((f) => [f.id, f.nextElementSibling?.classList.contains('secret-store-hint') ? f.nextElementSibling.textContent : null]),
    );

test('without a credential store every secret field carries the warning', async () => {
  await showSettings();
  assert.deepEqual(await notes(), [
    ['smtp-pass', NO_KEYRING_MESSAGE],
    ['server-key', NO_KEYRING_MESSAGE],
  ]);
  assert.equal(NO_KEYRING_MESSAGE, 'Kein Schlüsselbund verfügbar: das Passwort wird nur bis zum Beenden gespeichert.');
  // Shown again, the page does not add a second note.
  await w.page.click('.nav-item[data-page="dashboard"]');
  await settled(w.page);
  await showSettings();
  assert.equal(await w.page.locator('#page-einstellungen .secret-store-hint').count(), 2);
});

test('with a credential store no field carries it', async () => {
  await showSettings();
  assert.deepEqual(await notes(), [
    ['smtp-pass', null],
    ['server-key', null],
  ]);
});
