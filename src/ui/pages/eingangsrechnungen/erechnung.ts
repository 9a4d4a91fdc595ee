// Received e-invoices: the import with its preview (seller, dates, line items,
// VAT, totals, payment, the check) and the readable view of a stored one.
import { germanDate } from '../../../common/dates.js';
import type { ERechnung, ERechnungMeldung } from '../../../accounting/einvoice-import/contract.js';
import { api } from '../../bridge/client.js';
import { byId } from '../../lib/dom.js';
import { guarded, orDash } from '../../kit/index.js';
import { closeModal, confirmBox, formatEuro, html, showMessage, showModal, type SafeHtml } from '../../shell/index.js';
import { loadEingangsrechnungen } from './state.js';

/**
 * Null becomes a dash while 0 stays "0", so a missing figure can be told from a real zero. Up to
 * four decimals survive, rounded: 1234.5 gives "1.234,5" and 1.23456 gives "1,2346".
 */
const number = (value: number | null) => (value === null ? '-' : value.toLocaleString('de-DE', { maximumFractionDigits: 4 }));
const euro = (value: number | null) => (value === null ? '-' : formatEuro(value));
/**
 * Null is tested here again because `number(null)` would already give "-" and the row would read
 * "- %".
 */
const rate = (value: number | null) => (value === null ? '-' : `${number(value)} %`);

/** "Die E-Rechnung verletzt 2 Regeln." — the number of errors. */
export function violationText(errors: number): string {
  return `Die E-Rechnung verletzt ${errors} ${errors === 1 ? 'Regel' : 'Regeln'}.`;
}

/**
 * `check` and `takeOver` both count through this, so the preview and the question before the
 * takeover name the same number.
 */
const errorsOf = (r: ERechnung) => r.pruefung.meldungen.filter((m) => m.art === 'fehler').length;

function field(label: string, value: unknown): SafeHtml {
  return html`<tr><th>${label}</th><td>${value}</td></tr>`;
}

function seller(r: ERechnung): SafeHtml {
  const l = r.lieferant;
  // `filter(Boolean)` drops null and empty parts before joining: a postcode "12345" without a town
  // gives "12345" with no trailing space. With both missing, `ort` is '' and the same filter in
  // the address row drops it too, so a street alone carries no trailing comma.
  const ort = [l.plz, l.ort].filter(Boolean).join(' ');
  return html`<section class="erechnung-block">
    <h3>Lieferant</h3>
    <table class="erechnung-felder">
      ${field('Name', orDash(l.name))} ${field('Anschrift', orDash([l.strasse, ort].filter(Boolean).join(', ')))} ${field('USt-IdNr.', orDash(l.ust_id))}
      ${field('Steuernummer', orDash(l.steuernummer))}
    </table>
  </section>`;
}

function header(r: ERechnung): SafeHtml {
  // Any kind other than 'gutschrift' gets the heading "Rechnung". The dates are formatted first
  // and then handed to `orDash`, so the dash depends on what `germanDate` returns, not on the raw
  // value.
  return html`<section class="erechnung-block">
    <h3>${r.art === 'gutschrift' ? 'Gutschrift' : 'Rechnung'}</h3>
    <table class="erechnung-felder">
      ${field('Nr.', r.nummer)} ${field('Datum', orDash(germanDate(r.datum)))} ${field('Fällig am', orDash(germanDate(r.faellig_am)))} ${field('Währung', orDash(r.waehrung))}
      ${field('Käuferreferenz', orDash(r.kaeufer_referenz))} ${field('Format', `${r.profil_name}${r.quelle === 'pdf' ? ', aus PDF-Datei' : ''}`)}
    </table>
  </section>`;
}

function lines(r: ERechnung): SafeHtml {
  // Returning early avoids a table that has a head but no rows.
  if (r.positionen.length === 0) return html`<p class="erechnung-hinweis">Die E-Rechnung enthält keine Positionen.</p>`;
  // The "Pos." column is the place in the array plus one, not a number read from the invoice: the
  // third item shows 3 whatever the file calls it.
  return html`<table class="letter-table erechnung-positionen">
    <thead>
      <tr>
        <th>Pos.</th>
        <th>Beschreibung</th>
        <th class="num">Menge</th>
        <th>Einheit</th>
        <th class="num">Einzelpreis</th>
        <th class="num">MwSt</th>
        <th class="num">Gesamt</th>
      </tr>
    </thead>
    <tbody>
      ${r.positionen.map(
        (p, i) =>
          html`<tr>
            <td>${i + 1}</td>
            <td>${p.beschreibung}</td>
            <td class="num">${number(p.menge)}</td>
            <td>${orDash(p.einheit)}</td>
            <td class="num">${euro(p.einzelpreis)}</td>
            <td class="num">${rate(p.mwst_satz)}</td>
            <td class="num">${euro(p.gesamt)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

function totals(r: ERechnung): SafeHtml {
  // Nothing is added up here: each amount is shown as the record holds it, so a sum that does not
  // match stays visible. There is one VAT row per entry of `r.mwst`, and none when the list is
  // empty.
  return html`<section class="erechnung-block">
    <h3>Beträge</h3>
    <table class="letter-table erechnung-summen">
      <tbody>
        <tr><td>Summe der Positionen</td><td class="num">${euro(r.summe_positionen)}</td></tr>
        <tr><td>Netto</td><td class="num">${euro(r.betrag_netto)}</td></tr>
        ${r.mwst.map((m) => html`<tr><td>MwSt ${rate(m.satz)} auf ${euro(m.basis)}</td><td class="num">${euro(m.betrag)}</td></tr>`)}
        <tr><td>Brutto</td><td class="num"><strong>${euro(r.betrag_brutto)}</strong></td></tr>
        <tr><td>Zahlbetrag</td><td class="num"><strong>${euro(r.zahlbetrag)}</strong></td></tr>
      </tbody>
    </table>
  </section>`;
}

function payment(r: ERechnung): SafeHtml {
  return html`<section class="erechnung-block">
    <h3>Zahlung</h3>
    <table class="erechnung-felder">
      ${field('IBAN', orDash(r.lieferant.iban))} ${field('Zahlungsbedingungen', orDash(r.zahlungsbedingungen))}
    </table>
  </section>`;
}

/**
 * `m.art` also becomes part of the class name, so a new kind needs its own style. Everything that
 * is not 'fehler' is labelled a warning, which matches the way `check` counts.
 */
const finding = (m: ERechnungMeldung) =>
  html`<li class="erechnung-${m.art}"><strong>${m.art === 'fehler' ? 'Fehler' : 'Warnung'} ${m.regel}:</strong> ${m.text}</li>`;

function check(r: ERechnung): SafeHtml {
  const errors = errorsOf(r);
  // Whatever is not an error counts as a warning: five findings with two errors leave three
  // warnings.
  const warnings = r.pruefung.meldungen.length - errors;
  // Only errors decide the verdict; an invoice with warnings alone is still called valid, and the
  // number of warnings follows behind it.
  const summary = errors > 0 ? violationText(errors) : 'Die E-Rechnung ist gültig.';
  return html`<section class="erechnung-block erechnung-pruefung">
    <h3>Prüfung</h3>
    <p class="${errors > 0 ? 'erechnung-ungueltig' : 'erechnung-gueltig'}">
      <strong>${summary}</strong>${warnings > 0 ? ` ${warnings} ${warnings === 1 ? 'Warnung' : 'Warnungen'}.` : ''}
    </p>
    <p class="erechnung-hinweis">Geprüft: ${r.pruefung.regelwerke.join(', ')}, Rechenprüfung</p>
    ${r.pruefung.meldungen.length > 0 && html`<ul class="erechnung-meldungen">${r.pruefung.meldungen.map(finding)}</ul>`}
  </section>`;
}

/** The readable invoice: the preview of an import and the view of a stored one. */
export function eInvoiceMarkup(r: ERechnung): SafeHtml {
  return html`<div class="erechnung">
    <div class="erechnung-kopf">${seller(r)} ${header(r)}</div>
    <h3>Positionen</h3>
    ${lines(r)}
    <div class="erechnung-kopf">${totals(r)} ${payment(r)}</div>
    ${check(r)}
  </div>`;
}

/** "Übernehmen": asks first when the check found errors, then stores the file anew and reloads the list. */
async function takeOver(r: ERechnung, button: HTMLButtonElement | null): Promise<void> {
  // The test and the disabling run before the first await, so a second click during the question
  // or the save ends here and cannot store the invoice twice. A null button means the preview's
  // primary button was not found, and then nothing is taken over.
  if (!button || button.disabled) return;
  button.disabled = true;
  try {
    await guarded('E-Rechnung übernehmen', async () => {
      const errors = errorsOf(r);
      // This return leaves only the inner function: the preview is not closed, nothing is stored,
      // and the `finally` below still enables the button again. Warnings alone do not lead to a
      // question.
      if (errors > 0 && !(await confirmBox(`${violationText(errors)} Trotzdem übernehmen?`))) return;
      // Only the path goes to the back end, not the record shown in the preview. If the call
      // rejects, the two steps after it are skipped, so the preview stays open for another try.
      await api.erechnungUebernehmen(r.pfad);
      closeModal();
      await loadEingangsrechnungen();
    });
  } finally {
    // Runs after success, refusal and failure alike; without it a declined question would leave
    // the button dead in a dialog that is still open.
    button.disabled = false;
  }
}

/** Opens the file dialog and shows the chosen e-invoice with "Übernehmen" and "Abbrechen"; a cancelled dialog does nothing. */
export async function importiereERechnung(): Promise<void> {
  const r = await api.importERechnung();
  if (r === null) return;
  // The button exists only once the dialog is drawn, so the variable starts as null. The click
  // handler below reads it at the time of the click, not when the handler is created.
  let button: HTMLButtonElement | null = null;
  showModal(`E-Rechnung ${r.nummer} von ${r.lieferant.name}`, eInvoiceMarkup(r), [
    { label: 'Abbrechen', onClick: closeModal },
    { label: 'Übernehmen', primary: true, onClick: () => takeOver(r, button) },
  ]);
  // Has to come after `showModal`, which fills the footer. The search takes the first
  // `btn-primary` there, so "Übernehmen" must remain the only primary button, or at least the
  // first.
  button = byId('modal-footer').querySelector<HTMLButtonElement>('button.btn-primary');
}

/** Saves the stored XML unchanged through the save dialog. */
export async function speichereERechnungXml(id: number): Promise<void> {
  // A falsy result skips the message, so success is reported only when the back end confirms it.
  if (await api.speichereERechnungXml(id)) await showMessage('E-Rechnung als XML gespeichert!');
}

/** The stored e-invoice, readable, with "XML speichern"; nothing happens for an invoice without one. */
export async function zeigeERechnung(id: number): Promise<void> {
  const r = await api.zeigeERechnung(id);
  if (r === null) return;
  // Saving goes by `id`, not by the record on display, and nothing here closes the view
  // afterwards.
  showModal(`E-Rechnung ${r.nummer} von ${r.lieferant.name}`, eInvoiceMarkup(r), [
    { label: 'Schließen', onClick: closeModal },
    { label: '💾 XML speichern', onClick: () => guarded('XML speichern', () => speichereERechnungXml(id)) },
  ]);
}
