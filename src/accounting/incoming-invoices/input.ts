// Reading an incoming invoice's save record from the bridge.
import { MAX_NAME, readChoiceOr, readId, readNumberField, readOptionalDate, readOptionalText, readRateField, readText } from '../../kit/index.js';
import type { EingangsrechnungStatus } from './contract.js';
import type { IncomingInvoiceValues } from './store.js';

export const INCOMING_STATUSES: readonly EingangsrechnungStatus[] = ['offen', 'bezahlt'];

/** The incoming invoice's fields; the VAT amount is gross minus net, whatever the rate. */
export function readIncomingInvoiceValues(data: Record<string, unknown>): IncomingInvoiceValues {
  const betrag_netto = readNumberField(data['betrag_netto'], { label: 'Netto' });
  const betrag_brutto = readNumberField(data['betrag_brutto'], { label: 'Brutto' });
  return {
    nummer: readText(data['nummer'], { label: 'Nr.', required: true, max: MAX_NAME }),
    lieferanten_id: readId(data['lieferanten_id'], 'lieferanten_id'),
    titel: readOptionalText(data['titel'], { label: 'Titel', max: MAX_NAME }),
    betrag_netto,
    mwst_satz: readRateField(data['mwst_satz']),
    mwst_betrag: betrag_brutto - betrag_netto,
    betrag_brutto,
    status: readChoiceOr(data['status'], INCOMING_STATUSES, 'offen', 'Status'),
    faellig_am: readOptionalDate(data['faellig_am'], 'Fällig am'),
    bezahlt_am: readOptionalDate(data['bezahlt_am'], 'Bezahlt am'),
  };
}
