// The XML orders built from what is stored, every check made before a file is
// asked for: the firm's account and creditor identifier, each party's IBAN and
// BIC, and the date the user chose. A refusal names the party and what to mend.
import { germanDate, utcDate } from '../../common/dates.js';
import { checkIban, electronicIban, isBic, isCreditorId, isSampleIban } from '../../common/iban.js';
import { openAmount } from '../../common/open-amount.js';
import { isTarget2BusinessDay, nextTarget2BusinessDay, target2BusinessDayFrom, addDays } from '../../common/target2.js';
import type { Settings } from '../../common/settings.js';
import { settingText } from '../../common/settings.js';
import type { Db } from '../../core/operations/types.js';
import { sepaText } from '../../formats/sepa-xml/charset.js';
import type { SepaKonto, SepaLastschrift, SepaSequenz, SepaUeberweisung } from '../../formats/sepa-xml/types.js';
import { readInvoice } from '../../documents/invoices/index.js';
import { isCalendarDate } from '../../common/dates.js';
import { refuse } from '../../kit/index.js';
import { collectableInvoices, mandateHistory, payableIncomingInvoices, type CollectableInvoice, type RecordedCollection } from './store.js';

/** The checked account of a party; `who` names it in a refusal ("Kunde „Meier“ (Rechnung RE-1)"). */
function partyAccount(who: string, name: string, iban: string, bic: string): SepaKonto {
  if (sepaText(name, 70) === '') refuse(`${who}: Der Name enthält kein Zeichen, das Banken in SEPA-Dateien annehmen.`);
  if (checkIban(iban) !== 'gueltig') refuse(`${who}: Die IBAN „${iban.trim()}“ ist ungültig (Länge oder Prüfziffer stimmt nicht).`);
  const electronicBic = electronicIban(bic);
  if (electronicBic !== '' && !isBic(electronicBic)) refuse(`${who}: Die BIC „${bic.trim()}“ ist ungültig (8 oder 11 Zeichen).`);
  return { name, iban: electronicIban(iban), bic: electronicBic };
}

/** The firm's own account from the settings: the ordering account of transfers, the receiving one of direct debits. */
function firmAccount(settings: Settings | null): SepaKonto {
  const name = settingText(settings, 'firma');
  const iban = settingText(settings, 'iban');
  if (name.trim() === '') refuse('Bitte in den Einstellungen den Firmennamen eintragen: er steht als Kontoinhaber in der SEPA-Datei.');
  if (checkIban(iban) === 'leer') refuse('Bitte in den Einstellungen die IBAN der Firma eintragen: über dieses Konto laufen die Zahlungen.');
  if (isSampleIban(iban)) refuse('Die IBAN der Firma in den Einstellungen ist noch die Beispiel-IBAN: bitte die IBAN des eigenen Kontos eintragen.');
  return partyAccount('Firma (Einstellungen)', name, iban, settingText(settings, 'bic'));
}

/** The firm's creditor identifier, electronic, once its form and check digits fit. */
export function firmCreditorId(settings: Settings | null): string {
  const typed = settingText(settings, 'glaeubiger_id');
  const electronic = electronicIban(typed);
  if (electronic === '') refuse('Bitte in den Einstellungen die Gläubiger-Identifikationsnummer eintragen: ohne sie nimmt keine Bank eine Lastschrift an.');
  if (!isCreditorId(electronic))
    refuse(`Die Gläubiger-Identifikationsnummer „${typed.trim()}“ in den Einstellungen ist ungültig (Form oder Prüfziffer stimmt nicht).`);
  return electronic;
}

/** A date the user chose, once it is a TARGET2 business day not before `earliest`; null when none was chosen. */
function chosenDate(datum: string | null, earliest: string, label: string): string | null {
  if (datum === null) return null;
  if (!isCalendarDate(datum)) refuse(`${label}: kein gültiges Datum (JJJJ-MM-TT).`);
  if (datum < earliest) refuse(`${label}: Der ${germanDate(datum)} ist zu früh; frühestens möglich ist der ${germanDate(earliest)}.`);
  if (!isTarget2BusinessDay(datum))
    refuse(`${label}: Der ${germanDate(datum)} ist kein Bankgeschäftstag (TARGET2); der nächste ist der ${germanDate(target2BusinessDayFrom(datum))}.`);
  return datum;
}

export interface TransferOrder {
  auftraggeber: SepaKonto;
  ueberweisungen: SepaUeberweisung[];
}

/**
 * The incoming invoices still to pay whose supplier has an IBAN, each on the
 * chosen execution date or else the next TARGET2 business day after today.
 */
export function transferOrder(db: Db, settings: Settings | null, now: Date, datum: string | null): TransferOrder {
  const today = utcDate(now);
  const auftraggeber = firmAccount(settings);
  const ausfuehrung = chosenDate(datum, today, 'Ausführungsdatum') ?? nextTarget2BusinessDay(today);
  const ueberweisungen = payableIncomingInvoices(db)
    .filter((e) => (e.betrag_brutto ?? 0) > 0)
    .map((e) => ({
      ausfuehrung,
      endToEndId: e.nummer,
      betrag: e.betrag_brutto ?? 0,
      empfaenger: partyAccount(`Lieferant „${e.lieferant_name}“ (Eingangsrechnung ${e.nummer})`, e.lieferant_name, e.iban, ''),
      verwendungszweck: `Rechnung ${e.nummer}`,
    }));
  if (ueberweisungen.length === 0) refuse('Keine offenen Eingangsrechnungen mit IBAN des Lieferanten: es gibt nichts zu überweisen.');
  return { auftraggeber, ueberweisungen };
}

export interface DebitOrder {
  glaeubiger: SepaKonto;
  glaeubigerId: string;
  lastschriften: SepaLastschrift[];
  /** What the record keeps of each debit, in the order of `lastschriften`. */
  records: RecordedCollection[];
}

/** The earliest collection date: the first TARGET2 business day after tomorrow, so the bank has the file in time. */
export function earliestCollection(today: string): string {
  return nextTarget2BusinessDay(addDays(today, 1));
}

/** The invoice's due date, or the earliest collection date when that is later; moved to a TARGET2 business day. */
function collectionDate(invoice: CollectableInvoice, earliest: string): string {
  const due = invoice.faellig_am !== null && isCalendarDate(invoice.faellig_am) ? invoice.faellig_am : earliest;
  return target2BusinessDayFrom(due > earliest ? due : earliest);
}

/**
 * The open invoices of customers with a mandate and an IBAN, each for its open
 * amount. A mandate's first collection is FRST (also when a file for it was
 * written before and is written again), every later one RCUR.
 */
export function debitOrder(db: Db, settings: Settings | null, now: Date, datum: string | null): DebitOrder {
  const earliest = earliestCollection(utcDate(now));
  const glaeubiger = firmAccount(settings);
  const glaeubigerId = firmCreditorId(settings);
  const chosen = chosenDate(datum, earliest, 'Einzugsdatum');
  const debits = collectableInvoices(db)
    .map((invoice) => {
      const record = readInvoice(db, invoice.id);
      return { invoice, betrag: record ? openAmount(record) : 0 };
    })
    .filter((d) => d.betrag > 0)
    .map((d) => ({ ...d, einzug: chosen ?? collectionDate(d.invoice, earliest) }))
    .sort((a, b) => (a.einzug < b.einzug ? -1 : a.einzug > b.einzug ? 1 : 0));
  if (debits.length === 0) refuse('Keine offenen Rechnungen von Kunden mit Lastschriftmandat und IBAN: es gibt nichts einzuziehen.');
  const firstGiven = new Set<string>();
  const lastschriften: SepaLastschrift[] = [];
  const records: RecordedCollection[] = [];
  for (const { invoice, betrag, einzug } of debits) {
    const who = `Kunde „${invoice.kunden_name}“ (Rechnung ${invoice.nummer})`;
    const schuldner = partyAccount(who, invoice.kunden_name, invoice.iban, invoice.bic);
    const history = mandateHistory(db, invoice.mandatsreferenz);
    const first = history.used ? history.firstInvoices.has(invoice.id) : !firstGiven.has(invoice.mandatsreferenz);
    firstGiven.add(invoice.mandatsreferenz);
    const sequenz: SepaSequenz = first ? 'FRST' : 'RCUR';
    lastschriften.push({
      einzug,
      sequenz,
      endToEndId: invoice.nummer,
      betrag,
      schuldner,
      mandatsreferenz: invoice.mandatsreferenz,
      mandatDatum: invoice.mandat_datum,
      verwendungszweck: `Rechnung ${invoice.nummer}`,
    });
    records.push({ mandatsreferenz: invoice.mandatsreferenz, kunden_id: invoice.kunden_id, rechnungen_id: invoice.id, sequenz, einzug, betrag });
  }
  return { glaeubiger, glaeubigerId, lastschriften, records };
}
