// The two SEPA XML orders of the bookkeeping page: a small form asks for the
// execution or collection date (empty: the back end's own rule), the back end
// checks the accounts, asks where to save and writes the file.
import { api } from '../../bridge/client.js';
import { defineForm, showForm } from '../../kit/index.js';
import { html } from '../../lib/html.js';
import { showMessage } from '../../shell/boxes.js';
import { closeModal } from '../../shell/modal.js';

const sepaForm = defineForm('sepa-xml', ['datum']);

/** The form of one order: its title, the date's label, the rule without a date, and the export. */
function showSepaXmlForm(titel: string, label: string, hint: string, run: (datum: string | null) => Promise<void>): void {
  showForm(
    titel,
    html`<form class="form" autocomplete="off">${sepaForm.input('datum', label, '', { type: 'date', hint })}</form>`,
    async () => {
      const datum = sepaForm.values().datum;
      await run(datum === '' ? null : datum);
    },
    'sepa-xml.export',
    'Exportieren',
  );
}

/** The incoming invoices still to pay as a pain.001 file; after a cancel of the file dialog nothing is shown. */
export async function exportSepaUeberweisungenXml(datum: string | null = null): Promise<void> {
  const pfad = await api.exportSepaUeberweisungenXml(datum);
  closeModal();
  if (pfad) await showMessage(`SEPA-Überweisungen (XML) exportiert: ${pfad}`);
}

/** The open invoices of customers with a mandate as a pain.008 file; after a cancel nothing is shown. */
export async function exportSepaLastschriftXml(datum: string | null = null): Promise<void> {
  const pfad = await api.exportSepaLastschriftXml(datum);
  closeModal();
  if (pfad) await showMessage(`SEPA-Lastschrift (XML) exportiert: ${pfad}`);
}

export const showSepaUeberweisungenXml = () =>
  showSepaXmlForm(
    'SEPA-Überweisungen (XML)',
    'Ausführungsdatum',
    'Leer: der nächste Bankgeschäftstag. Enthalten sind die offenen Eingangsrechnungen, deren Lieferant eine IBAN hat.',
    exportSepaUeberweisungenXml,
  );

export const showSepaLastschriftXml = () =>
  showSepaXmlForm(
    'SEPA-Lastschrift (XML)',
    'Einzugsdatum',
    'Leer: je Rechnung das Fälligkeitsdatum, frühestens der erste Bankgeschäftstag nach morgen. Enthalten sind die offenen Rechnungen der Kunden mit Lastschriftmandat und IBAN.',
    exportSepaLastschriftXml,
  );
