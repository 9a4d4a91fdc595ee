// The month's return by the form's figures, one rule for the VAT page and its
// file. Every amount is taken in whole cents as the documents print it:
//
// - Soll (agreed amounts): an invoice counts in the month of its invoice date
//   with its issued totals, a cancellation in its own month against it, and a
//   credit note in its own month, unless it lowered its invoice's totals already.
// - Ist (received amounts): each payment counts in its month, split into net
//   and VAT as its invoice is; a paid invoice whose payments were not recorded
//   one by one counts the rest on its payment day; a cancellation gives back in
//   its month what was paid on the invoice it cancels. A credit note never
//   counts: it only lowers what is still to be paid, and that was never received.
// - Input tax in both: incoming invoices by their invoice date, and the VAT of
//   expenses booked by hand by their booking date.
import { amountCents } from '../../common/money.js';
import { settingChoice, settingFlag, type Settings } from '../../common/settings.js';
import type { UstKennzahlen } from '../../common/ustva-kennzahlen.js';
import type { Db } from '../../core/operations/types.js';
import { creditNotesLowerInvoices } from './facts.js';
import {
  creditNotesIn,
  handExpenseVat,
  incomingDatedIn,
  invoicesDatedIn,
  invoicesPaidIn,
  paymentsIn,
  type IncomingOfMonth,
  type TaxedDocument,
} from './kennzahlen-store.js';

/** An amount in cents on the form: its base and its tax. */
interface Item {
  doc: TaxedDocument;
  net: number;
  tax: number;
}

type Sums = Record<'kz81' | 'kz81_steuer' | 'kz86' | 'kz86_steuer' | 'kz35' | 'kz36' | 'kz60' | 'kz41' | 'kz43' | 'kz84' | 'kz85' | 'kz66' | 'kz67', number>;

/** The whole document: net and VAT as printed. */
function whole(doc: TaxedDocument, sign = 1): Item {
  const net = amountCents(doc.betrag_netto ?? 0);
  return { doc, net: sign * net, tax: sign * (amountCents(doc.betrag_brutto ?? 0) - net) };
}

/** A gross part of a document (a payment, a credit note), split as the document is: its VAT to the cent, the rest net. */
function part(doc: TaxedDocument, grossCents: number, sign = 1): Item {
  const gross = amountCents(doc.betrag_brutto ?? 0);
  const tax = gross === 0 ? 0 : Math.round((grossCents * (gross - amountCents(doc.betrag_netto ?? 0))) / gross);
  return { doc, net: sign * (grossCents - tax), tax: sign * tax };
}

/** A supply within the EU: the customer's VAT id names another member state. */
function foreignVatId(ustId: string): boolean {
  const id = ustId.replace(/\s/g, '').toUpperCase();
  return /^[A-Z]{2}/.test(id) && !id.startsWith('DE');
}

/** Adds an item to the figure its tax case and rate belong to; a small business's invoices go nowhere. */
function book(sums: Sums, { doc, net, tax }: Item): void {
  if (doc.steuer === '19') return;
  if (doc.steuer === '13b') {
    sums.kz60 += net;
    return;
  }
  const rate = doc.mwst_satz ?? 0;
  if (rate === 19) [sums.kz81, sums.kz81_steuer] = [sums.kz81 + net, sums.kz81_steuer + tax];
  else if (rate === 7) [sums.kz86, sums.kz86_steuer] = [sums.kz86 + net, sums.kz86_steuer + tax];
  else if (rate === 0) sums[foreignVatId(doc.ust_id) ? 'kz41' : 'kz43'] += net;
  else [sums.kz35, sums.kz36] = [sums.kz35 + net, sums.kz36 + tax];
}

function sollItems(db: Db, monat: string, settings: Settings | null): Item[] {
  const items = invoicesDatedIn(db, monat).map((r) =>
    r.art === 'storno' ? whole({ ...r, betrag_netto: Math.abs(r.betrag_netto ?? 0), betrag_brutto: Math.abs(r.betrag_brutto ?? 0) }, -1) : whole(r),
  );
  if (!creditNotesLowerInvoices(settings)) items.push(...creditNotesIn(db, monat).map((g) => part(g, amountCents(g.betrag), -1)));
  return items;
}

function istItems(db: Db, monat: string, settings: Settings | null): Item[] {
  const items = paymentsIn(db, monat).map((z) => part(z, amountCents(z.betrag)));
  const lowered = creditNotesLowerInvoices(settings);
  for (const r of invoicesPaidIn(db, monat)) {
    const rest = amountCents(r.betrag_brutto ?? 0) - amountCents(r.gezahlt) - (lowered ? 0 : amountCents(r.gutgeschrieben));
    if (rest > 0) items.push(part(r, rest));
  }
  for (const r of invoicesDatedIn(db, monat)) {
    if (r.art !== 'storno' || r.storno_gezahlt <= 0) continue;
    const cancelled = { ...r, betrag_netto: Math.abs(r.betrag_netto ?? 0), betrag_brutto: Math.abs(r.betrag_brutto ?? 0) };
    items.push(part(cancelled, Math.min(amountCents(r.storno_gezahlt), amountCents(cancelled.betrag_brutto)), -1));
  }
  return items;
}

/** The tax we owe on a service received under § 13b: its net at its rate (19 % when none is given), to the cent. */
function reverseChargeTax(e: IncomingOfMonth): number {
  const rate = e.mwst_satz ? e.mwst_satz : 19;
  return Math.round((amountCents(e.betrag_netto ?? 0) * rate) / 100);
}

/** Whole euros of a base in cents, the cents cut off (towards zero, also for a negative month). */
const euros = (cents: number) => Math.trunc(cents / 100) || 0;

export function ustKennzahlen(db: Db, settings: Settings | null, monat: string): UstKennzahlen {
  const versteuerung = settingChoice(settings, 'ust_versteuerung');
  const kleinunternehmer = settingFlag(settings, 'kleinunternehmer');
  const sums: Sums = { kz81: 0, kz81_steuer: 0, kz86: 0, kz86_steuer: 0, kz35: 0, kz36: 0, kz60: 0, kz41: 0, kz43: 0, kz84: 0, kz85: 0, kz66: 0, kz67: 0 };
  if (!kleinunternehmer) {
    for (const item of versteuerung === 'soll' ? sollItems(db, monat, settings) : istItems(db, monat, settings)) book(sums, item);
    for (const e of incomingDatedIn(db, monat)) {
      if (e.steuer === '13b') {
        sums.kz84 += amountCents(e.betrag_netto ?? 0);
        sums.kz85 += reverseChargeTax(e);
      } else sums.kz66 += amountCents(e.betrag_brutto ?? 0) - amountCents(e.betrag_netto ?? 0);
    }
    for (const b of handExpenseVat(db, monat)) sums.kz66 += amountCents(b.mwst_betrag ?? 0);
    sums.kz67 = sums.kz85;
  }
  const payable = sums.kz81_steuer + sums.kz86_steuer + sums.kz36 + sums.kz85 - sums.kz66 - sums.kz67;
  return {
    monat,
    versteuerung,
    kleinunternehmer,
    kz81: euros(sums.kz81),
    kz81_steuer: sums.kz81_steuer / 100,
    kz86: euros(sums.kz86),
    kz86_steuer: sums.kz86_steuer / 100,
    kz35: euros(sums.kz35),
    kz36: sums.kz36 / 100,
    kz60: euros(sums.kz60),
    kz41: euros(sums.kz41),
    kz43: euros(sums.kz43),
    kz84: euros(sums.kz84),
    kz85: sums.kz85 / 100,
    kz66: sums.kz66 / 100,
    kz67: sums.kz67 / 100,
    kz83: payable / 100,
  };
}
