// Reading an incoming invoice's save record from the bridge.
import { completeNetAndGross } from '../../common/net-and-gross.js';
import { MAX_NAME, readChoiceOr, readId, readOptionalDate, readOptionalNumber, readOptionalText, readRateField, readText, refuse } from '../../kit/index.js';
import type { EingangSteuerfall, EingangsrechnungStatus } from './contract.js';
import type { IncomingInvoiceValues } from './store.js';

export const INCOMING_STATUSES: readonly EingangsrechnungStatus[] = ['offen', 'bezahlt'];

export const INCOMING_TAX_CASES: readonly EingangSteuerfall[] = ['normal', '13b'];

export const NO_AMOUNT = 'Bitte Netto oder Brutto angeben: eine Eingangsrechnung ohne Betrag wird nicht gespeichert.';

/**
 * The incoming invoice's fields. Net or gross given alone (the other missing or
 * 0), the other follows from the rate; both given, they stay as given. The VAT
 * amount is gross minus net, whatever the rate. Under § 13b the invoice carries
 * no VAT: its one amount (the net, else the gross) is both.
 */
export function readIncomingInvoiceValues(data: Record<string, unknown>): IncomingInvoiceValues {
  const nummer = readText(data['nummer'], { label: 'Nr.', required: true, max: MAX_NAME });
  const lieferanten_id = readId(data['lieferanten_id'], 'lieferanten_id');
  const titel = readOptionalText(data['titel'], { label: 'Titel', max: MAX_NAME });
  const netto = readOptionalNumber(data['betrag_netto'], { label: 'Netto' });
  const mwst_satz = readRateField(data['mwst_satz']);
  const brutto = readOptionalNumber(data['betrag_brutto'], { label: 'Brutto' });
  const steuer = readChoiceOr(data['steuer'], INCOMING_TAX_CASES, 'normal', 'Steuerfall');
  const amounts = steuer === '13b' ? reverseChargeAmounts(netto, brutto) : completeNetAndGross(netto, brutto, mwst_satz);
  if (!amounts) refuse(NO_AMOUNT);
  const { betrag_netto, betrag_brutto } = amounts;
  return {
    nummer,
    lieferanten_id,
    titel,
    betrag_netto,
    mwst_satz,
    mwst_betrag: betrag_brutto - betrag_netto,
    betrag_brutto,
    status: readChoiceOr(data['status'], INCOMING_STATUSES, 'offen', 'Status'),
    faellig_am: readOptionalDate(data['faellig_am'], 'Fällig am'),
    bezahlt_am: readOptionalDate(data['bezahlt_am'], 'Bezahlt am'),
    steuer,
  };
}

/** Net and gross of an invoice without VAT: the net when given (not 0), else the gross; null without either. */
function reverseChargeAmounts(netto: number | null, brutto: number | null): { betrag_netto: number; betrag_brutto: number } | null {
  const amount = netto || brutto;
  return amount ? { betrag_netto: amount, betrag_brutto: amount } : null;
}
