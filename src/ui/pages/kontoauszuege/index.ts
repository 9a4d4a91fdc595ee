// The bank statements page: a statement read from its file, each booking with
// the document it probably pays, chosen or changed line by line, and the chosen
// payments taken over in one step.
import type { Kontoauszug, Umsatz, UmsatzVorschlag } from '../../../accounting/bank-statements/contract.js';
import { germanDate } from '../../../common/dates.js';
import { api } from '../../bridge/client.js';
import { registerActions } from '../../lib/actions.js';
import { byId, setHtml } from '../../lib/dom.js';
import { formatEuro } from '../../lib/format-euro.js';
import { html, type SafeHtml } from '../../lib/html.js';
import { badge, orDash } from '../../kit/index.js';
import { showMessage } from '../../shell/boxes.js';
import type { PageModule } from '../../shell/page.js';

/** A document a booking may pay, as the line's choice offers it. */
interface Beleg {
  /**
   * `art` and `id` together identify a document, because an invoice and an incoming invoice may
   * carry the same id.
   */
  art: UmsatzVorschlag['art'];
  id: number;
  nummer: string;
  text: string;
}

/**
 * The statement on display: null until an import succeeds and again after a takeover. It lives
 * outside the page's markup, so `draw` can rebuild the table from it.
 */
let auszug: Kontoauszug | null = null;
/**
 * Both lists are replaced at each import, not when the page is opened.
 */
let rechnungen: Beleg[] = [];
let eingangsrechnungen: Beleg[] = [];

const SICHERHEIT: Readonly<Record<UmsatzVorschlag['sicherheit'], string>> = {
  sicher: 'Sicher',
  betrag_abweichend: 'Betrag weicht ab',
  wahrscheinlich: 'Wahrscheinlich',
};

/**
 * The option value of a line that takes no document; `gewaehlt` leaves such lines out.
 */
const NICHT = '';
/**
 * Invoice 12 becomes "rechnung:12". `gewaehlt` splits the value at the colon again, so both must
 * keep the same format.
 */
const choiceValue = (b: Pick<Beleg, 'art' | 'id'>) => `${b.art}:${b.id}`;

/** The open documents of the booking's side: invoices for a credit, incoming invoices for a debit. */
function belegeFor(u: Umsatz): Beleg[] {
  // An amount of exactly 0 falls to the incoming invoices.
  return u.betrag > 0 ? rechnungen : eingangsrechnungen;
}

function choice(u: Umsatz, index: number): SafeHtml {
  const chosen = u.vorschlag ? choiceValue(u.vorschlag) : NICHT;
  const belege = belegeFor(u);
  // The proposal stays offered even when the lists were read before it came.
  const offered = u.vorschlag && !belege.some((b) => choiceValue(b) === chosen) ? [{ ...u.vorschlag, text: u.vorschlag.nummer }, ...belege] : belege;
  // `data-index` is the booking's position in the statement. Lines already taken over have no
  // select, so counting the selects would hit the wrong booking. The label counts from 1: index 0
  // is read out as "Umsatz 1".
  return html`<select class="form-control kontoauszug-wahl" data-index="${String(index)}" aria-label="${`Beleg zu Umsatz ${index + 1}`}">
    <option value="${NICHT}">— nicht übernehmen —</option>
    ${offered.map((b) => html`<option value="${choiceValue(b)}" ${choiceValue(b) === chosen ? 'selected' : ''}>${b.text}</option>`)}
  </select>`;
}

function hinweis(u: Umsatz): SafeHtml {
  // Checked first, so a booking already taken over shows this badge even if it still carries a
  // proposal.
  if (u.uebernommen) return badge('bereits übernommen', 'neutral');
  if (!u.vorschlag) return badge('kein Vorschlag', 'neutral');
  return badge(SICHERHEIT[u.vorschlag.sicherheit], u.vorschlag.sicherheit === 'sicher' ? 'green' : 'amber');
}

/**
 * `index` comes from `map` over the full statement and must stay the position there. A booking
 * already taken over gets a dash instead of a select, so `gewaehlt` cannot pick it up again.
 */
function zeile(u: Umsatz, index: number): SafeHtml {
  return html`<tr>
    <td class="nowrap">${germanDate(u.datum)}</td>
    <td class="num nowrap${u.betrag < 0 ? ' negative' : ''}">${formatEuro(u.betrag)}</td>
    <td>${orDash(u.name)}</td>
    <td class="kontoauszug-zweck">${orDash(u.verwendungszweck)}</td>
    <td>${u.uebernommen ? orDash('') : choice(u, index)}</td>
    <td class="nowrap">${hinweis(u)}</td>
  </tr>`;
}

/**
 * 1 gives "1 Umsatz"; 0 and 3 give "0 Umsätze" and "3 Umsätze".
 */
const umsaetze = (n: number) => `${n} ${n === 1 ? 'Umsatz' : 'Umsätze'}`;

/**
 * Rebuilds the whole content from `auszug`, so each select starts again at its booking's proposal
 * and choices made by hand are lost.
 */
function draw(): void {
  const target = byId('kontoauszug-inhalt');
  if (!auszug) {
    setHtml(target, html`<p class="empty-note">Importieren Sie einen Kontoauszug (camt.053, camt.052 oder MT940), um die Zahlungen zuzuordnen.</p>`);
    return;
  }
  const a = auszug;
  setHtml(
    target,
    html`<p class="kontoauszug-kopf">
        Konto <strong>${orDash(a.konto)}</strong> · ${germanDate(a.von)} – ${germanDate(a.bis)} · ${umsaetze(a.umsaetze.length)}${a.uebersprungen > 0 ? ` · ${umsaetze(a.uebersprungen)} übersprungen (vorgemerkt oder nicht in Euro)` : ''}
      </p>
      <div class="table-card"><table class="data-table">
        <thead>
          <tr>
            <th>Datum</th>
            <th class="num">Betrag</th>
            <th>Name</th>
            <th>Verwendungszweck</th>
            <th>Beleg</th>
            <th>Zuordnung</th>
          </tr>
        </thead>
        <tbody>
          ${a.umsaetze.map(zeile)}
        </tbody>
      </table></div>
      <div class="kontoauszug-aktionen">
        <button type="button" class="btn btn-primary" data-action="kontoauszug.uebernehmen">✅ Zahlungen übernehmen</button>
      </div>`,
  );
}

/** The open invoices and incoming invoices the lines may be given to. */
async function loadBelege(): Promise<void> {
  // Both answers are awaited before either list is assigned; if one request fails, both lists keep
  // their old content.
  const [r, e] = await Promise.all([api.getRechnungen(), api.getEingangsrechnungen()]);
  // Cancelled invoices are left out as well as paid ones; for incoming invoices only the paid
  // status is checked.
  rechnungen = r
    .filter((x) => x.status !== 'bezahlt' && x.status !== 'storniert')
    .map((x) => ({ art: 'rechnung' as const, id: x.id, nummer: x.nummer, text: `${x.nummer} · ${x.kunden_name} · ${formatEuro(x.betrag_brutto)}` }));
  eingangsrechnungen = e
    .filter((x) => x.status !== 'bezahlt')
    .map((x) => ({ art: 'eingangsrechnung' as const, id: x.id, nummer: x.nummer, text: `${x.nummer} · ${x.lieferant_name} · ${formatEuro(x.betrag_brutto)}` }));
}

/** Opens the dialog, reads the statement and shows its bookings with their proposals. */
export async function importiereKontoauszug(): Promise<void> {
  const gelesen = await api.importKontoauszug();
  if (!gelesen) return;
  // The lists must be in place before `draw`, which builds the options from them. If loading them
  // fails, the previous statement stays on display.
  await loadBelege();
  auszug = gelesen;
  draw();
}

/** The lines as chosen: each booking with the document its choice names, or none. */
function gewaehlt(a: Kontoauszug): Umsatz[] {
  // The choices exist only in the page's selects, so this must run before `draw` replaces them.
  const selects = Array.from(document.querySelectorAll<HTMLSelectElement>('#kontoauszug-inhalt select.kontoauszug-wahl'));
  return selects.flatMap((select) => {
    const u = a.umsaetze[Number(select.dataset['index'])];
    if (!u || select.value === NICHT) return [];
    // "rechnung:12" yields "rechnung" and the string "12", hence the `Number(id)` further down.
    const [art, id] = select.value.split(':') as [UmsatzVorschlag['art'], string];
    const beleg = belegeFor(u).find((b) => b.art === art && b.id === Number(id));
    // A proposal left unchanged is passed on as it is, with its own `sicherheit`. A document
    // picked by hand becomes a new proposal marked "sicher", whatever its amount.
    const kept = u.vorschlag && choiceValue(u.vorschlag) === select.value;
    const vorschlag: UmsatzVorschlag = kept ? u.vorschlag! : { art, id: Number(id), nummer: beleg?.nummer ?? '', sicherheit: 'sicher' };
    // A copy carries the choice, so the bookings in `auszug` keep their original proposals.
    return [{ ...u, vorschlag }];
  });
}

/**
 * Sends the chosen lines, then clears the statement and reports the counts.
 */
export async function zahlungenUebernehmen(): Promise<void> {
  if (!auszug) return;
  // This local list hides the helper `umsaetze` within the function.
  const umsaetze = gewaehlt(auszug);
  if (umsaetze.length === 0) {
    await showMessage('Keine Zahlung ausgewählt.');
    return;
  }
  const r = await api.zahlungenUebernehmen(umsaetze);
  // Reached only when the back end has accepted the call; after a failure the table and its
  // choices remain for another try. Lines left without a document disappear too and need a new
  // import.
  auszug = null;
  draw();
  const teile = [`${r.rechnungen} Rechnungen`, `${r.eingangsrechnungen} Eingangsrechnungen`];
  const bereits = r.bereits > 0 ? ` ${r.bereits} waren bereits übernommen.` : '';
  await showMessage(`${r.uebernommen} Zahlungen übernommen (${teile.join(', ')}).${bereits}`);
}

export const kontoauszuegePage: PageModule = {
  buttons: [{ label: '📥 Kontoauszug importieren', onClick: importiereKontoauszug }],
  // Only an empty container: `load` runs `draw`, which fills it with the note or with a statement
  // imported before the page was left.
  render: () => html`<div class="kontoauszug" id="kontoauszug-inhalt"></div>`,
  init() {
    registerActions({ 'kontoauszug.uebernehmen': zahlungenUebernehmen });
  },
  load: draw,
};
