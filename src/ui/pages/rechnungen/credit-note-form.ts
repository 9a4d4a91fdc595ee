// The credit-note form of an open invoice.
import { api } from '../../bridge/client.js';
import { readNumber } from '../../components/line-items/calc.js';
import { fieldValue, formatEuro, html, showFormModal, showMessage } from '../../shell/index.js';
import { loadRechnungen } from './list.js';

/** Opens the form for the invoice; nothing opens when it is gone. The dialog closes after "Speichern" in every case. */
export async function showGutschriftForm(rechnungId: number): Promise<void> {
  const rechnung = await api.getRechnung(rechnungId);
  if (!rechnung) return;
  const offen = rechnung.betrag_brutto ?? 0;
  showFormModal(
    `Gutschrift für ${rechnung.nummer}`,
    html`
      <form class="form" autocomplete="off">
        <p class="form-note">Offener Betrag: ${formatEuro(offen)}</p>
        <div class="form-group">
          <label for="gutschrift-betrag">Gutschriftsbetrag (€) *</label>
          <input id="gutschrift-betrag" type="number" step="0.01" max="${offen}">
        </div>
        <div class="form-group">
          <label for="gutschrift-grund">Grund</label>
          <textarea id="gutschrift-grund" rows="2" placeholder="z.B. Retoure, Preisnachlass, Korrektur"></textarea>
        </div>
      </form>`,
    () => saveGutschrift(rechnungId, offen),
  );
}

async function saveGutschrift(rechnungId: number, offen: number): Promise<void> {
  const betrag = readNumber(fieldValue('gutschrift-betrag'));
  if (!(betrag > 0)) {
    await showMessage('Bitte einen positiven Betrag eingeben.');
    return;
  }
  if (betrag > offen) {
    await showMessage(`Betrag darf ${formatEuro(offen)} nicht übersteigen.`);
    return;
  }
  const result = await api.gutschriftErstellen({ rechnungen_id: rechnungId, betrag, grund: fieldValue('gutschrift-grund') });
  if ('error' in result) {
    await showMessage(result.error);
    return;
  }
  await showMessage(`Gutschrift über ${formatEuro(result.tatsaechlicherBetrag)} erstellt.\nNeuer Restbetrag: ${formatEuro(result.neuerBetrag)}`);
  await loadRechnungen();
}
