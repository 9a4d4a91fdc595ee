// The section "🔄 Updates" of the settings page: whether a newer release is
// published, with its first download. The release feed is asked by the back end.
import { germanDateTime, localTimestamp } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { reportInStatus } from '../../kit/index.js';
import { registerActions } from '../../lib/actions.js';
import { byId } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import type { SettingsSection } from '../einstellungen/sections.js';
import { isNewerVersion } from './version.js';

type MessageKind = 'neutral' | 'success' | 'warning';

/** The message line's colour per kind (the section brings no style sheet of its own). */
const COLOURS: Record<MessageKind, string> = { neutral: '#475569', success: '#166534', warning: '#b45309' };

/**
 * The ids in this markup are what the functions below look up, so it must be in the document
 * before load or a check runs. The bare "v" stands until showVersion replaces the line.
 */
function render() {
  return html`
    <div class="update-status" id="update-box" style="display: flex; gap: 12px; align-items: center; margin-bottom: 12px">
      <span class="update-icon" id="update-icon" style="font-size: 28px">🔄</span>
      <div>
        <div id="update-current">Aktuelle Version: v</div>
        <div id="update-last-check">Letzte Prüfung: Nie</div>
      </div>
    </div>
    <div class="form-actions">
      <button type="button" class="btn btn-secondary" data-action="updates.check">🔄 Nach Updates suchen</button>
    </div>
    <div id="update-message" class="update-message" role="status" aria-live="polite" hidden></div>`;
}

function showMessage(text: string, kind: MessageKind, download?: string): void {
  const line = byId('update-message');
  line.hidden = false;
  line.dataset['kind'] = kind;
  line.style.color = COLOURS[kind];
  // Setting the text drops all children of the line, including a download link from an earlier
  // check, so the link has to be appended after this.
  line.textContent = text;
  if (download) {
    const link = document.createElement('a');
    link.href = '#';
    link.textContent = 'Herunterladen';
    // The link has no listener of its own: the handler registered in init runs for this action
    // name and reads the address back from data-url.
    link.dataset['action'] = 'updates.download';
    link.dataset['url'] = download;
    line.append(document.createElement('br'), link);
  }
}

function stampLastCheck(): void {
  byId('update-last-check').textContent = `Letzte Prüfung: ${germanDateTime(localTimestamp(new Date()))}`;
}

/**
 * Returns the bare version too, so a check compares against the same value it has just displayed.
 */
async function showVersion(): Promise<string> {
  const info = await api.getAppInfo();
  byId('update-current').textContent = `Aktuelle Version: v${info.version}`;
  return info.version;
}

/** A check that found no answer: the reason in the message line, the warning icon, the time of the check. */
function checkFailed(reason: string): void {
  showMessage(`⚠️ Update-Check fehlgeschlagen: ${reason}`, 'warning');
  byId('update-icon').textContent = '⚠️';
  stampLastCheck();
}

export async function checkForUpdates(): Promise<void> {
  showMessage('🔍 Suche läuft...', 'neutral');
  const icon = byId('update-icon');
  try {
    const result = await api.checkForUpdate();
    // The feed not answering is an outcome of the check, not a fault: shown, not logged.
    if (!result.ok) {
      checkFailed(result.message);
      return;
    }
    const remote = result.tagName.replace(/^v/, '');
    const local = await showVersion();
    stampLastCheck();
    if (isNewerVersion(remote, local)) {
      showMessage(`📥 Update verfügbar: v${remote}`, 'success', result.downloadUrl ?? undefined);
      icon.textContent = '📥';
    } else {
      showMessage(`✅ Aktuelle Version (v${local})`, 'success');
      icon.textContent = '✅';
    }
  } catch (error) {
    reportInStatus(error, 'updates.check', checkFailed);
  }
}

export const updateSection: SettingsSection = {
  render,
  init: () =>
    registerActions({
      'updates.check': checkForUpdates,
      'updates.download': async (element, event) => {
        // Keeps the click from following the link's "#".
        event.preventDefault();
        await api.openUpdateDownload(element.dataset['url'] ?? '');
      },
    }),
  load: () => showVersion(),
};
