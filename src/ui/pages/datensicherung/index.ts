// Backup and restore from the "Datei" menu, and the dashboard's reminder when the
// last backup by hand is older than a week.
import type { SicherungInhalt } from '../../../operations/backup/contract.js';
import { germanDateTime, localTimestamp } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { confirmBox, showMessage } from '../../shell/boxes.js';

/** The save dialog and the backup; says where it went. */
export async function erstelleDatensicherung(): Promise<void> {
  const path = await api.erstelleDatensicherung();
  if (path !== null) await showMessage(`Die Datensicherung wurde gespeichert: ${path}`);
}

/** "04.01.2027 14:05" in local time for an ISO moment. */
function localMoment(iso: string): string {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? iso : germanDateTime(localTimestamp(moment));
}

/** The question before a restore: what the backup holds and what happens to the current data. */
export function restoreQuestion(inhalt: SicherungInhalt): string {
  const counts = inhalt.tabellen.map(([label, count]) => `${label}: ${count.toLocaleString('de-DE')}`).join(', ');
  return (
    `Datensicherung vom ${localMoment(inhalt.erstellt)} (Programmversion ${inhalt.programm}) mit ${counts}. ` +
    'Die aktuellen Daten werden durch die Datensicherung ersetzt; eine Kopie der aktuellen Daten wird vorher im Ordner „sicherungen“ des Datenordners abgelegt. Wiederherstellen?'
  );
}

/** The open dialog, the check of the file, the question, the restore, and the window started afresh on the restored data. */
export async function stelleDatensicherungWieder(): Promise<void> {
  const checked = await api.stelleDatensicherungWieder();
  if (checked === null || checked.art !== 'pruefung') return;
  if (!(await confirmBox(restoreQuestion(checked)))) return;
  const done = await api.stelleDatensicherungWieder(checked.pfad, true);
  if (done?.art !== 'wiederhergestellt') return;
  await showMessage(`Die Datensicherung wurde wiederhergestellt. Die bisherigen Daten liegen in: ${done.kopie}`);
  location.reload();
}

/** The dashboard's reminder, or nothing when the last backup is recent. */
export async function backupReminder(): Promise<SafeHtml | ''> {
  const status = await api.getDatensicherungStatus();
  if (!status.erinnern) return '';
  const text = status.letzte === null ? 'Es wurde noch keine Datensicherung erstellt.' : `Die letzte Datensicherung ist vom ${localMoment(status.letzte)}.`;
  return html`<div class="sicherung-erinnerung" role="status">
    <span>💾 ${text} Sichern Sie Ihre Daten regelmäßig auf einen USB-Stick oder ein anderes Laufwerk.</span>
    <button type="button" class="btn btn-primary" data-action="datensicherung.erstellen">Jetzt sichern</button>
  </div>`;
}
