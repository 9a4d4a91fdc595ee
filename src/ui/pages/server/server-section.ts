// The section "Server-Verbindung" of the settings page: local or server mode, the
// server's address, key and client id, the integrated server, the connection test
// and the sync by hand. The test and the sync run in the back end.
import type { Settings } from '../../../common/settings.js';
import type { SyncResult } from '../../../operations/sync/contract.js';
import { settingText } from '../../../common/settings.js';
import { api } from '../../bridge/client.js';
import { defineForm, reportInStatus } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { html } from '../../lib/html.js';
import { loadPage } from '../../shell/navigation.js';
import type { SettingsSection } from '../einstellungen/sections.js';
import { readOwnCopy, writeOwnCopy } from './own-copy.js';
import { SERVER_STATUS_ID, showStatus, statusArea, SYNC_STATUS_ID } from './status.js';
import { showSyncReport, syncReportArea } from './sync-report.js';
import { askTrust } from './trust.js';
import { networkMarkup, registerNetworkActions, showNetwork } from './network.js';

/** The lists that show synchronised data and are reloaded after a download. */
const SYNCED_PAGES = ['kunden', 'angebote', 'rechnungen', 'artikel'] as const;

/**
 * These names are the keys of `values()`, `value()` and `fill()` throughout the section. `fill()`
 * is also called with only some of them, as when the stored fingerprint alone is shown again after
 * saving.
 */
const serverForm = defineForm('server', ['modus', 'url', 'key', 'client-id', 'zertifikat']);

/**
 * The two values are the ones loading, saving and the own copy compare with; each of those treats
 * whatever is not exactly 'server' as 'lokal'.
 */
const MODES = [
  { value: 'lokal', label: 'Lokal (SQLite)' },
  { value: 'server', label: 'Server (Netzwerk)' },
];

/**
 * The markup carries no stored values: the fields come out empty and are filled afterwards from
 * the settings or the own copy. Server and sync messages have separate status areas, so a sync
 * result doesn't replace the result of a connection test.
 */
function render() {
  const f = serverForm;
  return html`
    ${statusArea(SERVER_STATUS_ID)}
    <form class="form" autocomplete="off">
      ${f.select('modus', 'Modus', MODES)}
      ${f.input('url', 'Server-URL', '', { hint: 'Wird automatisch gesetzt wenn Server-Modus aktiv' })}
      ${f.input('key', 'API-Key (nur bei externem Server)', '', { type: 'password', autocomplete: 'new-password', hint: 'Beim integrierten Server nicht noetig' })}
      ${f.input('client-id', 'Client-ID (eindeutig pro Arbeitsplatz)', '', { hint: 'z.B. Büro-PC-01' })}
      ${f.input('zertifikat', 'Zertifikat (SHA-256-Fingerabdruck)', '', {
        hint: 'Nur bei https://: der Fingerabdruck, den der Server beim Start nennt. Leer: Prüfung durch das System',
      })}
      <p class="form-note"><strong>Server-Modus:</strong> Startet einen lokalen Datenbankserver auf diesem PC.</p>
      ${networkMarkup()}
      <div class="form-actions">
        <button type="button" class="btn btn-primary" data-action="server.save">Speichern &amp; Server starten</button>
        <button type="button" class="btn btn-secondary" data-action="server.test">🔍 Verbindung testen</button>
      </div>
    </form>
    ${statusArea(SYNC_STATUS_ID)}
    <div class="form-actions">
      <button type="button" class="btn btn-primary" data-action="server.sync-full">🔄 Daten synchronisieren</button>
      <button type="button" class="btn btn-secondary" data-action="server.sync-push">⬆️ Lokal → Server</button>
      <button type="button" class="btn btn-secondary" data-action="server.sync-pull">⬇️ Server → Lokal</button>
    </div>
    ${syncReportArea()}`;
}

/**
 * Fills the form from the settings and refreshes the own copy from the same values, so that a
 * later start without readable settings shows the last known mode, address and client id.
 */
export function loadServerEinstellungen(settings: Settings): void {
  // Not awaited, so the fields are filled without waiting for the report. It needs its own catch
  // because no caller sees this promise; a failure goes to the sync status.
  void showSyncReport().catch((error: unknown) => reportInStatus(error, 'server.sync', (message) => showStatus(SYNC_STATUS_ID, `Fehler: ${message}`, 'error')));
  const modus = settingText(settings, 'modus') === 'server' ? 'server' : 'lokal';
  const url = settingText(settings, 'server_url');
  const clientId = settingText(settings, 'client_id');
  serverForm.fill({ modus, url, key: settingText(settings, 'server_key'), 'client-id': clientId, zertifikat: settingText(settings, 'server_zertifikat') });
  writeOwnCopy({ modus, url, clientId });
}

/** When the settings cannot be read: mode, address and client id from the screen's own copy (never the key). */
export function loadServerFromOwnCopy(): void {
  // Key and fingerprint are emptied explicitly, since the own copy holds neither of them.
  const copy = readOwnCopy();
  serverForm.fill({ modus: copy.modus, url: copy.url, key: '', 'client-id': copy.clientId, zertifikat: '' });
}

/**
 * Stores the form and, in server mode, starts the integrated server. The order matters: the
 * entries are saved first, an empty address is then completed, and the start comes last, so a
 * failed start still leaves the entries stored.
 */
export async function saveServerEinstellungen(): Promise<void> {
  // Read once before the first await: typing while the calls run doesn't change what is saved.
  const typed = serverForm.values();
  const modus = typed.modus === 'server' ? 'server' : 'lokal';
  const { url, key, 'client-id': clientId, zertifikat } = typed;
  try {
    // The stored settings are read and spread under the new values, so that the settings belonging
    // to other sections are passed on unchanged.
    const settings = await api.getEinstellungen();
    await api.saveEinstellungen({ ...settings, modus, server_url: url, server_key: key, client_id: clientId, server_zertifikat: zertifikat });
    writeOwnCopy({ modus, url, clientId });
    // Shown in the form the settings keep it (capitals, colons).
    serverForm.fill({ zertifikat: settingText(await api.getEinstellungen(), 'server_zertifikat') });
    // Local mode ends here, with nothing to start.
    if (modus !== 'server') {
      showStatus(SERVER_STATUS_ID, 'Einstellungen gespeichert.', 'success');
      return;
    }
    const local = await api.getLocalServerAccess();
    // Only an empty address is replaced by the integrated server's address and key; a typed
    // address keeps the key typed with it. The settings are read again because `settings` dates
    // from before the first save: spreading it here would put back the old mode, client id and
    // fingerprint.
    if (!url) {
      serverForm.fill({ url: local.url, key: local.key });
      const again = await api.getEinstellungen();
      await api.saveEinstellungen({ ...again, server_url: local.url, server_key: local.key });
    }
    showStatus(SERVER_STATUS_ID, 'Server wird gestartet...', 'pending');
    const result = await api.startServer();
    // A start can fail in two ways: a result without `success` is reported here, a rejected call
    // in the catch below.
    if (result.success) showStatus(SERVER_STATUS_ID, `Server gestartet! Verbinde zu ${local.url}`, 'success');
    else showStatus(SERVER_STATUS_ID, `Server-Start fehlgeschlagen: ${result.error ?? 'Unbekannt'}`, 'error');
  } catch (error) {
    reportInStatus(error, 'server.save', (message) => showStatus(SERVER_STATUS_ID, `Fehler: ${message}`, 'error'));
  }
}

/**
 * Tests what the form holds, saved or not. There are at most two attempts, the second only after
 * the user has trusted the certificate.
 */
export async function testServerVerbindung(): Promise<void> {
  const url = serverForm.value('url');
  if (!url) {
    showStatus(SERVER_STATUS_ID, 'Bitte Server-URL eingeben.', 'error');
    return;
  }
  showStatus(SERVER_STATUS_ID, 'Verbindung wird getestet...', 'pending');
  try {
    let result = await api.testServerConnection(url, serverForm.value('key'), serverForm.value('zertifikat'));
    // A certificate not trusted: asked once; trusted, its fingerprint is stored and the test runs again with it.
    if (!result.ok && result.fingerprint !== undefined && (await askTrust(url, result.message, result.fingerprint))) {
      // Only the fingerprint is stored; a typed address or key stays unsaved until the form is
      // saved.
      const settings = await api.getEinstellungen();
      await api.saveEinstellungen({ ...settings, server_zertifikat: result.fingerprint });
      // The field has to follow the stored value, otherwise the next save would write the old
      // fingerprint from the form over it.
      serverForm.fill({ zertifikat: result.fingerprint });
      showStatus(SERVER_STATUS_ID, 'Verbindung wird getestet...', 'pending');
      result = await api.testServerConnection(url, serverForm.value('key'), result.fingerprint);
    }
    if (result.ok) {
      // The uptime is rounded to whole seconds: 12.6 is shown as 13s.
      showStatus(SERVER_STATUS_ID, `Verbunden! Server: v${result.version}, Uptime: ${Math.round(result.uptime)}s, Clients: ${result.clients}`, 'success');
    } else {
      showStatus(SERVER_STATUS_ID, `Verbindung fehlgeschlagen: ${result.message}`, 'error');
    }
  } catch (error) {
    reportInStatus(error, 'server.test', (message) => showStatus(SERVER_STATUS_ID, `Verbindung fehlgeschlagen: ${message}`, 'error'));
  }
}

/** The timestamp as local time of day, HH:MM:SS. */
function timeOfDay(timestamp: string): string {
  return new Date(timestamp).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
}

/**
 * The common course of the three sync actions: pending message, run, result, lists if wanted,
 * report. If `run` rejects, neither the lists nor the report are reloaded.
 */
async function runSync(pending: string, run: () => Promise<SyncResult>, done: (time: string) => string, reloadLists: boolean): Promise<void> {
  showStatus(SYNC_STATUS_ID, pending, 'pending');
  try {
    const result = await run();
    // A failed run may still have brought some tables: the lists are reloaded either way.
    if (result.success) showStatus(SYNC_STATUS_ID, done(timeOfDay(result.timestamp)), 'success');
    else showStatus(SYNC_STATUS_ID, `Fehler um ${timeOfDay(result.timestamp)}: ${result.error}`, 'error');
    if (reloadLists) for (const page of SYNCED_PAGES) loadPage(page);
    // Awaited inside the try, so a report that can't be loaded is shown as an error even after a
    // successful sync.
    await showSyncReport();
  } catch (error) {
    reportInStatus(error, 'server.sync', (message) => showStatus(SYNC_STATUS_ID, `Fehler: ${message}`, 'error'));
  }
}

export const serverSection: SettingsSection = {
  render,
  init: () => {
    registerNetworkActions();
    // The names match the `data-action` values in `render`. Upload alone passes false for the
    // lists, as it only sends data; the other two can bring in rows the lists don't show yet.
    registerActions({
      'server.save': saveServerEinstellungen,
      'server.test': testServerVerbindung,
      'server.sync-push': () =>
        runSync(
          'Daten werden zum Server gesendet...',
          () => api.syncPush(),
          (time) => `Upload abgeschlossen um ${time}.`,
          false,
        ),
      'server.sync-pull': () =>
        runSync(
          'Daten werden vom Server geladen...',
          () => api.syncPull(),
          (time) => `Download abgeschlossen um ${time}. Daten werden neu geladen...`,
          true,
        ),
      'server.sync-full': () =>
        runSync(
          'Synchronisierung laeuft...',
          () => api.syncFull(),
          (time) => `Synchronisierung abgeschlossen um ${time}.`,
          true,
        ),
    });
  },
  // The form is filled synchronously; the returned promise covers only the network part, so its
  // failure reaches the caller. Without settings that part is not loaded at all.
  load: (settings) => {
    loadServerEinstellungen(settings);
    return showNetwork(settings);
  },
  loadWithoutSettings: loadServerFromOwnCopy,
};
