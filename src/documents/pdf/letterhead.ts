// Letterhead (first page only) and footer (last page only) from the company settings.
import { joinPresent, labelled } from '../../common/values.js';
import type { LetterSettings } from './letter-settings.js';
import { drawLogo } from './logo.js';
import { CENTRE, FOOTER_TOP, MARGIN, PAGE_HEIGHT, RIGHT_EDGE, TEXT_WIDTH, type Doc } from './page.js';
import { drawLine, drawText, lineWidth, rule, type TextStyle } from './text-box.js';

/** The logo's box height in the letter's own layout; the text starts 8 points below it. */
export const LOGO_HEIGHT = 80;
const GREY_LINE: TextStyle = { size: 9, color: '#444', width: TEXT_WIDTH };

/** Draws the letterhead from y, its logo at most `logoHeight` high, and returns the y where the document block starts. */
export function drawBriefkopf(doc: Doc, settings: LetterSettings, top: number = MARGIN, logoHeight = LOGO_HEIGHT): number {
  let y = top;
  if (settings.briefkopf_logo !== '' && drawLogo(doc, settings.briefkopf_logo, MARGIN, y, [TEXT_WIDTH, logoHeight])) y += logoHeight + 8;

  // The bottom of the text drawn last decides where the rule goes.
  let last = drawText(doc, settings.firma, MARGIN, y, { size: 18, color: settings.colour, width: TEXT_WIDTH });
  y = last + 4;

  const address = joinPresent([settings.anschrift, settings.plz_ort], ', ');
  if (address !== '') {
    last = drawText(doc, address, MARGIN, y, GREY_LINE);
    y = last + 2;
  }

  const contact = joinPresent([labelled('Tel: ', settings.telefon), settings.email, settings.website], ' | ');
  if (contact !== '') {
    last = drawText(doc, contact, MARGIN, y, GREY_LINE);
    y = last + 2;
  }

  if (settings.ust_id !== '') {
    // Beside the last address or contact line, ending at the right margin.
    last = drawText(doc, `USt-IdNr.: ${settings.ust_id}`, RIGHT_EDGE - 160, y - 14, { size: 8, color: '#888', width: 160, align: 'right' });
  }

  y = last + 6;
  rule(doc, MARGIN, RIGHT_EDGE, y, 1.5, settings.colour);
  y += 14;

  if (settings.briefkopf_kopfzeile !== '') {
    y = drawText(doc, settings.briefkopf_kopfzeile, MARGIN, y, { size: 8, color: '#666', width: TEXT_WIDTH }) + 8;
  }
  doc.fillColor('black');
  return y;
}

const FOOTER: TextStyle = { size: 7, color: '#aaa' };

/** A footer line centred on the page, never wrapped. */
function centred(doc: Doc, value: string, y: number): void {
  if (value === '') return;
  drawLine(doc, value, CENTRE - lineWidth(doc, value, FOOTER) / 2, y, FOOTER);
}

/** "Steuernummer: …" and "USt-IdNr.: …", whichever is set, for the footer's second line. */
export function footerTaxNumbers(settings: LetterSettings): string[] {
  return [
    settings.steuernummer.trim() === '' ? '' : `Steuernummer: ${settings.steuernummer.trim()}`,
    settings.ust_id.trim() === '' ? '' : `USt-IdNr.: ${settings.ust_id.trim()}`,
  ];
}

/** Draws the footer at its fixed place at the bottom of the current page. */
export function drawBrieffuss(doc: Doc, settings: LetterSettings): void {
  rule(doc, MARGIN, RIGHT_EDGE, FOOTER_TOP, 0.5, '#ddd');
  centred(doc, joinPresent([settings.firma, settings.anschrift, settings.plz_ort], ' · '), PAGE_HEIGHT - 84);
  const bank = [labelled('IBAN: ', settings.iban), labelled('BIC: ', settings.bic)];
  centred(doc, joinPresent([...bank, ...footerTaxNumbers(settings)], ' | '), PAGE_HEIGHT - 74);
  centred(doc, settings.briefkopf_fusszeile, PAGE_HEIGHT - 64);
}
