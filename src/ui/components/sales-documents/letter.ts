// The read-only letter view of a quote or invoice, in a monospaced font.
import { joinPresent, labelled } from '../../../common/values.js';
import { germanDate, germanDateTime } from '../../../common/dates.js';
import { creditNoteLabel, totalsFigures } from '../../../common/letter-totals.js';
import { settingText, type Settings, type SettingTextKey } from '../../../common/settings.js';
import { electronicVatId } from '../../../common/vat-id.js';
import type { GutschriftRow } from '../../../documents/credit-notes/contract.js';
import type { DocumentRecord, DocumentRow } from '../../../documents/shared/contract.js';
import { numberText } from '../../kit/index.js';
import { formatEuro, html, type SafeHtml } from '../../shell/index.js';

export interface LetterSetup {
  /** "ANGEBOT" or "RECHNUNG". */
  heading: string;
  /** An invoice's date, shown as "Rechnungsdatum: …" instead of the moment it was made ("Erstellt: …"). */
  rechnungsdatum?: string;
  /** The optional date line under the first date line ("Gültig bis: …", "Fällig: …"), only when set. */
  dateLine: readonly [label: string, value: string | null];
  /** "inline": "Kunde:" and the name on one line; "block": "Rechnungsempfänger:" on its own line. */
  recipient: { label: string; inline: boolean };
  /** An invoice's service date or period line under the date lines. */
  serviceLine?: string;
  /** An invoice's note instead of the VAT line (§ 19 or § 13b UStG). */
  taxNote?: string;
  /** An invoice's credit notes, oldest first: with any, the totals start from the line items and end in what is still to pay. */
  credits?: ReadonlyArray<Pick<GutschriftRow, 'datum' | 'grund' | 'betrag'>>;
  /** Content after the totals (the invoice's credit notes). */
  after?: SafeHtml;
}

/** A stored quantity or rate with a decimal comma ("2,5"); missing is empty. */
const decimal = (value: number | null | undefined) => numberText(value, 'quantity');

/** The totals block by the letter's rule (src/common/letter-totals.ts); the VAT line only without a tax note. */
function totalsBlock(doc: DocumentRecord<DocumentRow>, setup: LetterSetup): SafeHtml {
  const credits = setup.credits ?? [];
  const figures = totalsFigures({
    betrag_netto: doc.betrag_netto ?? 0,
    betrag_brutto: doc.betrag_brutto ?? 0,
    rate: setup.taxNote ? 0 : (doc.mwst_satz ?? 0),
    lineTotals: doc.positionen.map((p) => p.gesamt ?? 0),
    credits: credits.map((g) => g.betrag),
  });
  const { credited } = figures;
  const gesamt = `Gesamt: ${formatEuro(figures.brutto)}`;
  return html`
    <div class="letter-totals">
      <div>Netto: ${formatEuro(figures.netto)}</div>
      ${setup.taxNote ? '' : html`<div>MwSt. ${decimal(doc.mwst_satz)}%: ${formatEuro(figures.mwst)}</div>`}
      ${
        credited
          ? html`<div>${gesamt}</div>
              ${credits.map(
                (g, i) =>
                  html`<div class="letter-credit">${creditNoteLabel(germanDate(g.datum), g.grund)} <span class="amount-credit">${formatEuro(-(credited.amounts[i] ?? 0))}</span></div>`,
              )}
              <div class="letter-total">Noch zu zahlen: ${formatEuro(credited.stillToPay)}</div>`
          : html`<div class="letter-total">${gesamt}</div>`
      }
    </div>`;
}

export function letterView(doc: DocumentRecord<DocumentRow>, settings: Settings | null, setup: LetterSetup): SafeHtml {
  const s = (key: SettingTextKey) => settingText(settings, key, { anyValue: true });
  const [dateLabel, dateValue] = setup.dateLine;
  const plzOrt = joinPresent([doc.plz, doc.ort], ' ');
  return html`
    <div class="letter">
      <div class="letter-company">
        <div class="letter-firma">${s('firma')}</div>
        <div>${joinPresent([s('anschrift'), s('plz_ort')], ' | ')}</div>
        <div>${joinPresent([labelled('Tel: ', s('telefon')), s('email')], ' | ')}</div>
      </div>
      <hr class="letter-rule">
      <div class="letter-heading">${setup.heading} ${doc.nummer}</div>
      <div>${setup.rechnungsdatum === undefined ? `Erstellt: ${germanDateTime(doc.erstellt)}` : `Rechnungsdatum: ${germanDate(setup.rechnungsdatum)}`}</div>
      ${dateValue ? html`<div>${dateLabel}${germanDate(dateValue)}</div>` : ''}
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
              html`<tr><td>${p.ordnungszahl || p.position}</td><td>${p.beschreibung}</td><td>${decimal(p.menge)} ${p.einheit ?? ''}</td><td class="num">${formatEuro(p.einzelpreis)}</td><td class="num">${formatEuro(p.gesamt)}</td></tr>`,
          )}
        </tbody>
      </table>
      ${totalsBlock(doc, setup)}
      ${setup.taxNote ? html`<div class="letter-tax-note">${setup.taxNote}</div>` : ''}
      ${setup.after ?? ''}
      <div class="letter-footer">
        <div>${joinPresent([s('firma'), joinPresent([s('anschrift'), s('plz_ort')], ', ')], ' | ')}</div>
        <div>${joinPresent([labelled('USt-IdNr.: ', electronicVatId(s('ust_id'))), labelled('IBAN: ', s('iban')), labelled('BIC: ', s('bic'))], ' | ')}</div>
      </div>
    </div>`;
}
