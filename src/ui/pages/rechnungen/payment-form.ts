// The payment form of an open invoice: the day the money came in and how much,
// today and the whole open amount unless the user says otherwise.
import { utcDate } from '../../../common/dates.js';
import { openAmount } from '../../../common/open-amount.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm } from '../../kit/index.js';
import { closeModal, formatEuro, html } from '../../shell/index.js';
import { loadRechnungen } from './list.js';

const zahlungForm = defineForm('zahlung', ['datum', 'betrag']);

/**
 * Opens the form for the invoice; nothing opens when it is gone. A refused entry
 * (a day in the future, more than is open) shows why and leaves the form open
 * with its input; a recorded payment closes it and reloads the list.
 */
export async function showZahlungForm(rechnungId: number): Promise<void> {
  const rechnung = await api.getRechnung(rechnungId);
  if (!rechnung) return;
  const offen = openAmount(rechnung);
  const f = zahlungForm;
  showForm(
    `Zahlung für ${rechnung.nummer}`,
    html`
      <form class="form" autocomplete="off">
        <p class="form-note">
          Offener Betrag: ${formatEuro(offen)}${rechnung.gezahlt > 0 ? html` (bereits gezahlt: ${formatEuro(rechnung.gezahlt)})` : ''}
        </p>
        ${f.row(f.input('datum', 'Zahlungsdatum', utcDate(new Date()), { type: 'date' }), f.number('betrag', 'Betrag (€) *', offen))}
      </form>`,
    async () => {
      const betrag = f.numberValue('betrag');
      await api.rechnungBezahlt(rechnungId, f.value('datum') || null, betrag);
      closeModal();
      await loadRechnungen();
    },
    'rechnungen.pay',
  );
}
