// The read-only letter view of a quote or invoice, in a monospaced font.
import type { DocumentRecord, DocumentRow } from '../../../documents/shared/contract.js';
import type { Settings } from '../../../common/settings.js';
import { formatEuro, html, type SafeHtml } from '../../shell/index.js';
import { settingText } from './text.js';

export interface LetterSetup {
  /** "ANGEBOT" or "RECHNUNG". */
  heading: string;
  /** The optional date line under "Erstellt: " ("Gültig bis: …", "Fällig: …"), only when set. */
  dateLine: readonly [label: string, value: string | null];
  /** "inline": "Kunde:" and the name on one line; "block": "Rechnungsempfänger:" on its own line. */
  recipient: { label: string; inline: boolean };
  /** An invoice's service date or period line under the date lines. */
  serviceLine?: string;
  /** An invoice's note instead of the VAT line (§ 19 or § 13b UStG). */
  taxNote?: string;
  /** Content after the totals (the invoice's credit notes). */
  after?: SafeHtml;
}

export function letterView(doc: DocumentRecord<DocumentRow>, settings: Settings | null, setup: LetterSetup): SafeHtml {
  const s = (key: string) => settingText(settings, key);
  const [dateLabel, dateValue] = setup.dateLine;
  const plzOrt = [doc.plz, doc.ort].filter((part) => part).join(' ');
  const netto = doc.betrag_netto ?? 0;
  const brutto = doc.betrag_brutto ?? 0;
  return html`
    <div class="letter">
      <div class="letter-company">
        <div class="letter-firma">${s('firma')}</div>
        <div>${s('anschrift')} | ${s('plz_ort')}</div>
        <div>Tel: ${s('telefon')} | ${s('email')}</div>
      </div>
      <hr class="letter-rule">
      <div class="letter-heading">${setup.heading} ${doc.nummer}</div>
      <div>Erstellt: ${doc.erstellt}</div>
      ${dateValue ? html`<div>${dateLabel}${dateValue}</div>` : ''}
      ${setup.serviceLine ? html`<div>${setup.serviceLine}</div>` : ''}
      <div class="letter-recipient">
        ${
          setup.recipient.inline
            ? html`<div><strong>${setup.recipient.label}</strong> ${doc.kunden_name}</div>`
            : html`<div><strong>${setup.recipient.label}</strong></div><div>${doc.kunden_name}</div>`
        }
        ${doc.strasse ? html`<div>${doc.strasse}</div>` : ''}
        ${plzOrt ? html`<div>${plzOrt}</div>` : ''}
      </div>
      <div class="letter-title"><strong>${doc.titel}</strong></div>
      ${doc.beschreibung ? html`<div class="letter-description">${doc.beschreibung}</div>` : ''}
      <table class="letter-table">
        <thead><tr><th>#</th><th>Beschreibung</th><th>Menge</th><th class="num">Preis</th><th class="num">Gesamt</th></tr></thead>
        <tbody>
          ${doc.positionen.map(
            (p) =>
              html`<tr><td>${p.position}</td><td>${p.beschreibung}</td><td>${p.menge ?? ''} ${p.einheit ?? ''}</td><td class="num">${formatEuro(p.einzelpreis)}</td><td class="num">${formatEuro(p.gesamt)}</td></tr>`,
          )}
        </tbody>
      </table>
      <div class="letter-totals">
        <div>Netto: ${formatEuro(netto)}</div>
        ${setup.taxNote ? '' : html`<div>MwSt. ${doc.mwst_satz ?? ''}%: ${formatEuro(brutto - netto)}</div>`}
        <div class="letter-total">Gesamt: ${formatEuro(brutto)}</div>
      </div>
      ${setup.taxNote ? html`<div class="letter-tax-note">${setup.taxNote}</div>` : ''}
      ${setup.after ?? ''}
      <div class="letter-footer">
        <div>${s('firma')} | ${s('anschrift')}, ${s('plz_ort')}</div>
        <div>USt-IdNr.: ${s('ust_id')} | IBAN: ${s('iban')} | BIC: ${s('bic')}</div>
      </div>
    </div>`;
}
