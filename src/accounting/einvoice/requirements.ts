// What an e-invoice cannot do without. The rules of EN 16931 (and, for the
// XRechnung, the German and Peppol rules on top) demand these values; when one is
// missing the export says so in one German message instead of writing a file the
// receiver would reject.
import { hasSetting, type Settings, type SettingTextKey } from '../../common/settings.js';
import { electronicVatId } from '../../common/vat-id.js';
import { taxCaseOf } from './model.js';
import { toCents } from './numbers.js';
import { isBlank, issueDateOf, isIsoDate, settingText, splitPlzOrt, type EInvoiceSource } from './source.js';
import { refuse } from '../../kit/index.js';

export type EInvoiceFormat = 'xrechnung' | 'zugferd';

export const NO_SETTINGS_MESSAGE = 'Für die E-Rechnung fehlen die Firmendaten: Bitte zuerst die Einstellungen speichern.';

/** A VAT identification number starts with the two letters of its country. */
const VAT_ID_PREFIX = /^\s*[A-Z]{2}/;

function settingsGaps(format: EInvoiceFormat, settings: Settings): string[] {
  const gaps: string[] = [];
  const has = (key: SettingTextKey) => !isBlank(settingText(settings, key));
  if (!has('firma')) gaps.push('Firmenname (Einstellungen)');
  if (format === 'xrechnung' && !has('anschrift')) gaps.push('Straße & Nr. (Einstellungen)');
  if (!hasSetting(settings, 'plz_ort')) {
    gaps.push('PLZ & Ort (Einstellungen)');
  } else if (format === 'xrechnung') {
    const { postcode, city } = splitPlzOrt(settingText(settings, 'plz_ort'));
    if (isBlank(postcode)) gaps.push('PLZ (Einstellungen)');
    if (isBlank(city)) gaps.push('Ort (Einstellungen)');
  }
  if (format === 'xrechnung') {
    if (!has('telefon')) gaps.push('Telefon (Einstellungen)');
    if (!has('email')) gaps.push('E-Mail (Einstellungen)');
  }
  // Either identifies the seller towards the tax office: the VAT id or the tax number.
  const vatId = electronicVatId(settingText(settings, 'ust_id'));
  if (isBlank(vatId)) {
    if (!has('steuernummer')) gaps.push('USt-IdNr. oder Steuernummer (Einstellungen)');
  } else if (!VAT_ID_PREFIX.test(vatId)) gaps.push('USt-IdNr. mit Ländercode wie DE123456789 (Einstellungen)');
  if (!has('iban')) gaps.push('IBAN (Einstellungen)');
  return gaps;
}

function customerGaps(format: EInvoiceFormat, source: EInvoiceSource): string[] {
  const gaps: string[] = [];
  if (isBlank(source.kunden_name)) gaps.push('Name des Kunden');
  if (format === 'xrechnung') {
    if (isBlank(source.plz)) gaps.push('PLZ des Kunden');
    if (isBlank(source.ort)) gaps.push('Ort des Kunden');
    if (isBlank(source.kunden_email)) gaps.push('E-Mail des Kunden');
  }
  // Under reverse charge the recipient owes the VAT: the file must name the recipient's VAT id.
  if (taxCaseOf(source) === '13b') {
    if (isBlank(source.kunden_ust_id)) gaps.push('USt-IdNr. des Kunden (Steuerschuldnerschaft nach § 13b UStG)');
    else if (!VAT_ID_PREFIX.test(source.kunden_ust_id ?? '')) gaps.push('USt-IdNr. des Kunden mit Ländercode wie DE123456789');
  }
  return gaps;
}

function serviceDateGaps(source: EInvoiceSource): string[] {
  const start = source.leistungsdatum?.trim() ?? '';
  const end = source.leistungsdatum_bis?.trim() ?? '';
  if (start !== '' && !isIsoDate(start)) return ['gültiges Leistungsdatum'];
  if (end === '') return [];
  if (!isIsoDate(end)) return ['gültiges Ende des Leistungszeitraums'];
  const first = start === '' ? issueDateOf(source) : start;
  return end < first ? ['Leistungszeitraum, der nicht vor seinem Beginn endet'] : [];
}

/** The rate: above 0 in the normal case; 0 and gross equal to net for an invoice without VAT. */
function rateGaps(source: EInvoiceSource): string[] {
  const rate = source.mwst_satz;
  if (taxCaseOf(source) === 'normal') return !Number.isFinite(rate) || (rate ?? 0) <= 0 ? ['MwSt-Satz über 0 %'] : [];
  const { betrag_netto: net, betrag_brutto: gross } = source;
  const untaxed = rate === 0 && Number.isFinite(net) && Number.isFinite(gross) && toCents(net ?? 0) === toCents(gross ?? 0);
  return untaxed ? [] : ['MwSt-Satz 0 % bei einer Rechnung ohne Umsatzsteuer'];
}

function invoiceGaps(source: EInvoiceSource): string[] {
  const gaps: string[] = [];
  if (isBlank(source.nummer)) gaps.push('Rechnungsnummer');
  if (!isIsoDate(issueDateOf(source))) gaps.push('gültiges Rechnungsdatum');
  if (!isBlank(source.faellig_am) && !isIsoDate(source.faellig_am ?? '')) gaps.push('gültiges Fälligkeitsdatum');
  if (!Number.isFinite(source.betrag_netto)) gaps.push('Nettobetrag der Rechnung');
  if (!Number.isFinite(source.betrag_brutto)) gaps.push('Bruttobetrag der Rechnung');
  gaps.push(...serviceDateGaps(source), ...rateGaps(source));
  if (source.positionen.length === 0 && isBlank(source.titel)) gaps.push('Titel der Rechnung');
  source.positionen.forEach((line, index) => {
    const n = index + 1;
    if (isBlank(line.beschreibung)) gaps.push(`Beschreibung der Position ${n}`);
    if (!Number.isFinite(line.menge)) gaps.push(`Menge der Position ${n}`);
    if (!Number.isFinite(line.einzelpreis)) gaps.push(`Einzelpreis der Position ${n}`);
    if (!Number.isFinite(line.gesamt)) gaps.push(`Gesamtbetrag der Position ${n}`);
  });
  return gaps;
}

/** Everything the file would lack, in the order settings, customer, invoice. */
export function missingData(format: EInvoiceFormat, source: EInvoiceSource, settings: Settings): string[] {
  return [...settingsGaps(format, settings), ...customerGaps(format, source), ...invoiceGaps(source)];
}

/**
 * Fails with one German message that names everything missing; settings that
 * were never saved fail on their own.
 */
export function requireComplete(format: EInvoiceFormat, source: EInvoiceSource, settings: Settings | null): asserts settings is Settings {
  if (settings === null) refuse(NO_SETTINGS_MESSAGE);
  const gaps = missingData(format, source, settings);
  if (gaps.length > 0) refuse(`Für die E-Rechnung fehlen: ${gaps.join(', ')}`);
}
