// Markup of the company form and the letterhead section.
import { html, type SafeHtml } from '../../lib/html.js';
import { DEFAULT_LETTERHEAD_COLOUR } from '../../../common/settings.js';
import { einstellungenForm as f, type FormKey } from './fields.js';

/** A text field, empty until the loader fills it. */
const field = (key: FormKey, label: string, placeholder: string): SafeHtml => f.input(key, label, undefined, { placeholder });

/**
 * The fields start without values, and their ids come from the shared form `f`: the key `ust_id`
 * becomes `einst-ust-id`. A new text field therefore needs a key that `FORM_KEYS` contains, and a
 * check box one from `FLAG_KEYS`; otherwise the form definition does not know it. This markup and
 * `letterheadSection` are two form elements on the page but one definition in `fields.ts`, and
 * both "Speichern" buttons trigger the same action.
 */
export function companyForm(): SafeHtml {
  // Placeholders are only examples: the "30" of the payment term is not a value, and an untouched
  // field reads as empty. Payment term and markup call `f` directly because `field` accepts text
  // keys only. As the notes tell the user, an invoice of 1 March with 30 days falls due on 31
  // March, and a purchase price of 50 with a markup of 20 % gives a selling price of 60 before
  // VAT. The button has `type="button"` so that a click runs its action instead of submitting the
  // form.
  return html`
    <form class="card settings-card" id="einst-form-firma" aria-label="Firmendaten">
      ${field('firma', 'Firmenname', 'Meine Firma GmbH')}
      ${f.row(field('anschrift', 'Straße & Nr.', 'Musterstraße 1'), field('plz_ort', 'PLZ & Ort', '12345 Musterstadt'))}
      ${f.row(field('telefon', 'Telefon', '0123 / 456789'), field('email', 'E-Mail', 'info@meine-firma.de'))}
      ${f.row(field('ust_id', 'USt-IdNr.', 'DE123456789'), field('steuernummer', 'Steuernummer', '12/345/67890'))}
      ${f.checkbox('kleinunternehmer', 'Kleinunternehmer (§ 19 UStG)')}
      ${f.checkbox('brief_deutsch', 'Beträge und Daten im Brief in deutscher Schreibweise')}
      ${f.checkbox('brief_din', 'Brief nach DIN 5008 (Fensterumschlag)')}
      ${f.checkbox('girocode', 'GiroCode auf Rechnungen drucken')}
      ${f.checkbox('gobd_festschreibung', 'Ausgestellte Rechnungen festschreiben (GoBD)')}
      <p class="form-note">
        Eine Rechnung, die als PDF, Ausdruck, E-Mail oder E-Rechnung das Haus verlässt, wird festgeschrieben: sie bleibt so aufbewahrt, wie sie
        ausgegeben wurde, und wird nur durch eine Stornorechnung oder Gutschrift mit eigener Nummer korrigiert; Rechnungsnummern laufen lückenlos
        weiter. Ausgeschaltet lassen sich ausgegebene Rechnungen wieder ändern und löschen, Gutschriften mindern den Rechnungsbetrag, und aus
        Angeboten erzeugte Rechnungen erhalten eine Nummer aus der Uhrzeit – das genügt den GoBD nicht.
      </p>
      ${f.row(field('iban', 'IBAN', 'DE89 3704 0044 0532 0130 00'), field('bic', 'BIC', 'COBADEFFXXX'))}
      ${field('glaeubiger_id', 'Gläubiger-Identifikationsnummer (SEPA-Lastschrift)', 'DE98ZZZ09999999999')}
      ${f.input('zahlungsziel_tage', 'Zahlungsziel (Tage)', undefined, { placeholder: '30' })}
      <p class="form-note">Füllt „Fällig am“ neuer Rechnungen und der Rechnungen aus Angeboten: Rechnungsdatum plus so viele Tage (0 bis 365).</p>
      ${f.number('aufschlag_prozent', 'Aufschlag auf den Einkaufspreis (%)', undefined, { kind: 'quantity', placeholder: '0' })}
      <p class="form-note">Verkaufspreis neuer Artikel aus DATANORM- und BMEcat-Dateien: Einkaufspreis plus Aufschlag, ohne MwSt. (die kommt auf den Beleg).</p>
      <div class="form-actions">
        <button type="button" class="btn btn-primary" data-action="einstellungen.save">Speichern</button>
      </div>
    </form>`;
}

/**
 * The logo stands apart from the other fields: `FORM_KEYS` leaves out `briefkopf_logo`, so reading
 * the form does not return it, and choosing, changing and removing it have actions of their own.
 * The label points to the visible button because a hidden file input cannot take the focus.
 */
export function letterheadSection(): SafeHtml {
  // The colour field is the one that starts with a value, since a colour input cannot be empty and
  // browsers would show black. It also takes only the long form, which is why `pickerColour` turns
  // "#1A2B3C" into "#1a2b3c" but replaces a short "#abc" with the default.
  return html`
    <h2 class="settings-section-title">Briefkopf / Dokumentengestaltung</h2>
    <form class="card settings-card" id="einst-form-briefkopf" aria-label="Briefkopf / Dokumentengestaltung">
      <div class="form-group">
        <label for="einst-logo-waehlen">Logo (Bild-Datei)</label>
        <div class="logo-row">
          <!-- The browser's own file button speaks the browser's language; ours speaks German. -->
          <input type="file" id="einst-logo" accept="image/*" data-change="einstellungen.logo" hidden>
          <button type="button" class="btn btn-secondary btn-sm" id="einst-logo-waehlen" data-action="einstellungen.logo-choose"
                  aria-describedby="einst-logo-datei">Datei auswählen…</button>
          <span class="logo-file" id="einst-logo-datei">Keine Datei ausgewählt</span>
          <button type="button" class="btn btn-secondary btn-sm" data-action="einstellungen.logo-remove">Logo entfernen</button>
        </div>
        <div class="logo-preview" id="einst-logo-preview"></div>
      </div>
      ${f.row(
        f.input('briefkopf_farbe', 'Primärfarbe (Header, Trennlinien)', DEFAULT_LETTERHEAD_COLOUR, { type: 'color' }),
        field('website', 'Website', 'www.meine-firma.de'),
      )}
      ${field('briefkopf_kopfzeile', 'Kopfzeile (unter Firmenname)', 'z.B. Handwerk · Service · Qualität')}
      ${field('briefkopf_fusszeile', 'Fußzeile (auf allen Dokumenten)', 'Geschäftsführer: Max Mustermann · Amtsgericht Musterstadt HRB 12345')}
      <div class="form-actions">
        <button type="button" class="btn btn-primary" data-action="einstellungen.save">Speichern</button>
        <button type="button" class="btn btn-secondary" data-action="einstellungen.preview">👁️ Vorschau</button>
      </div>
    </form>`;
}
