// The credit-note form of an open or a paid invoice (whose credit note is paid back).
import { amountDifference } from '../../../common/money.js';
import { openAmount } from '../../../common/open-amount.js';
import { api } from '../../bridge/client.js';
import { defineForm, showForm } from '../../kit/index.js';
import { closeModal, formatEuro, html, showMessage } from '../../shell/index.js';
import { loadRechnungen } from './list.js';

const gutschriftForm = defineForm('gutschrift', ['betrag', 'grund']);

/** Opens the form for the invoice; nothing opens when it is gone. The dialog closes once the note is granted; a refused entry leaves it open with its input. */
export async function showGutschriftForm(rechnungId: number): Promise<void> {
  const rechnung = await api.getRechnung(rechnungId);
  if (!rechnung) return;
  // What a credit note can still take off: the gross less the payments received; of a paid invoice what it still carries, paid back.
  const paid = rechnung.status === 'bezahlt';
  const offen = paid ? amountDifference(rechnung.betrag_brutto, rechnung.gutgeschrieben) : openAmount(rechnung);
  const f = gutschriftForm;
  showForm(
    `Gutschrift für ${rechnung.nummer}`,
    html`
      <form class="form" autocomplete="off">
        <p class="form-note">${
          paid
            ? `Die Rechnung ist bezahlt: der Betrag der Gutschrift wird dem Kunden erstattet (höchstens ${formatEuro(offen)}).`
            : `Offener Betrag: ${formatEuro(offen)}`
        }</p>
        ${f.number('betrag', 'Gutschriftsbetrag (€) *', null)}
        ${f.textarea('grund', 'Grund', '', { rows: 2, placeholder: 'z.B. Retoure, Preisnachlass, Korrektur' })}
      </form>`,
    async () => {
      if (await saveGutschrift(rechnungId, offen)) closeModal();
    },
    'rechnungen.credit',
  );
}

/** Checks the amount, grants the note and names the new rest; false after a message that refused the entry. */
async function saveGutschrift(rechnungId: number, offen: number): Promise<boolean> {
  const { grund } = gutschriftForm.values();
  const betrag = gutschriftForm.numberValue('betrag');
  if (!(betrag > 0)) {
    await showMessage('Bitte einen positiven Betrag eingeben.');
    return false;
  }
  if (betrag > offen) {
    await showMessage(`Betrag darf ${formatEuro(offen)} nicht übersteigen.`);
    return false;
  }
  const result = await api.gutschriftErstellen({ rechnungen_id: rechnungId, betrag, grund });
  if ('error' in result) {
    await showMessage(result.error);
    return false;
  }
  const rest = result.erstattung === undefined ? `Neuer Restbetrag: ${formatEuro(result.neuerBetrag)}` : `Erstattung offen: ${formatEuro(result.erstattung)}`;
  await showMessage(`Gutschrift über ${formatEuro(result.tatsaechlicherBetrag)} erstellt.\n${rest}`);
  await loadRechnungen();
  return true;
}
