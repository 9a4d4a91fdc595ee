// A read e-invoice as an incoming invoice: its supplier found or created, the
// figures, and the file's XML with the findings of its check. The caller holds
// the transaction.
import { isCalendarDate } from '../../common/dates.js';
import { formatEuro } from '../../common/money.js';
import type { OperationContext } from '../../core/operations/types.js';
import { MAX_NAME, readText, refuse } from '../../kit/index.js';
import { findSupplierByName, findSupplierByVatId, insertSupplier, readSupplier } from '../../parties/suppliers/index.js';
import { insertReceivedInvoice, refuseTakenIncomingNumber, supplierHasInvoiceNumber } from '../incoming-invoices/index.js';
import type { ERechnung, ERechnungSteuer, ERechnungUebernahme } from './contract.js';

const rate = (satz: number) => `${String(satz).replace('.', ',')} %`;

/** The supplier by VAT id, else by exact name, else a new one with what the invoice says of it. */
function supplierOf(ctx: OperationContext, r: ERechnung): number {
  const name = readText(r.lieferant.name, { label: 'Name des Lieferanten', max: MAX_NAME }).trim();
  if (name === '') refuse('Die E-Rechnung nennt keinen Lieferanten.');
  const byVatId = r.lieferant.ust_id ? findSupplierByVatId(ctx.db, r.lieferant.ust_id) : null;
  const found = byVatId ?? findSupplierByName(ctx.db, name);
  if (found !== null) return found;
  const l = r.lieferant;
  return insertSupplier(ctx.db, {
    name,
    ansprechpartner: null,
    strasse: l.strasse,
    plz: l.plz,
    ort: l.ort,
    telefon: null,
    email: null,
    iban: l.iban,
    ust_id: l.ust_id,
    notizen: l.steuernummer ? `Steuernummer: ${l.steuernummer}` : null,
  });
}

/** The single rate, or the one with the largest VAT amount. */
function mainRate(mwst: readonly ERechnungSteuer[]): number {
  const largest = [...mwst].sort((a, b) => Math.abs(b.betrag) - Math.abs(a.betrag))[0];
  return largest?.satz ?? 0;
}

function notes(r: ERechnung): string | null {
  const lines: string[] = [];
  if (r.art === 'gutschrift') lines.push('Gutschrift des Lieferanten (Beträge negativ erfasst).');
  if (r.mwst.length > 1) lines.push(`Steuersätze: ${r.mwst.map((m) => `${rate(m.satz)} auf ${formatEuro(m.basis)}: ${formatEuro(m.betrag)}`).join('; ')}`);
  if (r.waehrung && r.waehrung !== 'EUR') lines.push(`Währung: ${r.waehrung}`);
  if (r.kaeufer_referenz) lines.push(`Käuferreferenz: ${r.kaeufer_referenz}`);
  if (r.zahlungsbedingungen) lines.push(`Zahlungsbedingungen: ${r.zahlungsbedingungen}`);
  return lines.length > 0 ? lines.join('\n') : null;
}

const dateOrNull = (value: string | null) => (value !== null && isCalendarDate(value) ? value : null);

/** Stores the read invoice with the file's XML; refuses the same supplier's number a second time. */
export function takeOver(ctx: OperationContext, r: ERechnung, xml: string): ERechnungUebernahme {
  const nummer = readText(r.nummer, { label: 'Rechnungsnummer', required: true, max: MAX_NAME });
  const lieferanten_id = supplierOf(ctx, r);
  if (supplierHasInvoiceNumber(ctx.db, lieferanten_id, nummer))
    refuse(`Diese Rechnung ist bereits erfasst: ${nummer} von ${readSupplier(ctx.db, lieferanten_id)?.name ?? r.lieferant.name}.`);
  refuseTakenIncomingNumber(ctx, nummer, null);
  const sign = r.art === 'gutschrift' ? -1 : 1;
  const netto = sign * (r.betrag_netto ?? 0);
  const brutto = sign * (r.betrag_brutto ?? 0);
  const first = r.positionen[0]?.beschreibung ?? '';
  const titel = r.art === 'gutschrift' ? 'Gutschrift' : first === '' ? null : `${first}${r.positionen.length > 1 ? ' …' : ''}`.slice(0, MAX_NAME);
  const id = insertReceivedInvoice(ctx.db, {
    nummer,
    lieferanten_id,
    titel,
    betrag_netto: netto,
    mwst_satz: mainRate(r.mwst),
    mwst_betrag: brutto - netto,
    betrag_brutto: brutto,
    status: 'offen',
    steuer: 'normal',
    faellig_am: dateOrNull(r.faellig_am),
    datum: dateOrNull(r.datum),
    notizen: notes(r),
    erechnung_xml: xml,
    erechnung_pruefung: JSON.stringify(r.pruefung),
  });
  return { id, lieferanten_id };
}
