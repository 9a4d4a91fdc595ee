// "Monat abschließen" on the journal page: a month chosen in the dialog, asked
// once more in the confirmation box, then closed for good.
import { addMonths, germanMonth, utcMonthKey } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { closedMonthsText } from '../../components/month-closing/index.js';
import { defineForm, showForm } from '../../kit/index.js';
import { byId } from '../../lib/dom.js';
import { html } from '../../lib/html.js';
import { confirmBox, showMessage } from '../../shell/boxes.js';
import { closeModal } from '../../shell/modal.js';
import { loadBuchungen } from './state.js';

const abschlussForm = defineForm('monatsabschluss', ['monat']);

/** Opens the dialog with last month chosen. */
export function showMonatAbschliessen(): void {
  showForm(
    'Monat abschließen',
    html` <form class="form" autocomplete="off">
      ${abschlussForm.input('monat', 'Monat *', addMonths(utcMonthKey(new Date()), -1), { type: 'month' })}
      <p class="monatsabschluss-hinweis">
        Danach können Buchungen, Kassen-Einträge und Soll/Haben-Buchungen dieses Monats weder geändert noch gelöscht werden; korrigiert wird mit
        einer Gegenbuchung im laufenden Monat. Das Exportieren der USt-Voranmeldung schließt ihren Monat ebenso ab.
      </p>
    </form>`,
    abschliessen,
    'buchungen.monatAbschliessen',
    'Abschließen',
  );
}

async function abschliessen(): Promise<void> {
  const { monat } = abschlussForm.values();
  if (monat === '') {
    await showMessage('Bitte einen Monat wählen.');
    return;
  }
  if (!(await confirmBox(`Den Monat ${germanMonth(monat)} endgültig abschließen?`))) return;
  await api.monatAbschliessen(monat);
  closeModal();
  await loadBuchungen();
}

/** The line of closed months above the list, as last loaded. */
export function showClosedMonths(): void {
  byId('buchungen-abschluesse').textContent = closedMonthsText();
}
