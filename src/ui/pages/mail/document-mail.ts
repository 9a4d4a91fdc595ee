// The short HTML mails that name a quote, an invoice or a dunning letter, its
// number and its amount. Subject and text come from the mail texts of the
// settings (src/common/mail-vorlagen.ts, the standard texts when none are set);
// the user may change both in the mail dialog before the mail goes out.
import { fillPlatzhalter, STANDARD_MAIL_VORLAGEN, type MailVorlage, type MailVorlageArt } from '../../../common/mail-vorlagen.js';
import { html, joinHtml, type SafeHtml } from '../../lib/html.js';

export type DocumentMailKind = MailVorlageArt;

const COLOUR: Readonly<Record<DocumentMailKind, string>> = { angebot: '#1B5E20', rechnung: '#1B5E20', mahnung: '#c62828' };

const PENDING: Readonly<Record<DocumentMailKind, string>> = {
  angebot: 'E-Mail wird gesendet...',
  rechnung: 'E-Mail wird gesendet...',
  mahnung: 'Mahnung wird gesendet...',
};

function successText(kind: DocumentMailKind, nummer: string, address: string): string {
  switch (kind) {
    case 'angebot':
      return `Angebot ${nummer} an ${address} gesendet.`;
    case 'rechnung':
      return `Rechnung ${nummer} an ${address} gesendet.`;
    case 'mahnung':
      return `Mahnung fuer ${nummer} an ${address} gesendet.`;
  }
}

/** A quote without valid-until date is valid for the usual time. */
const QUOTE_VALIDITY = '30 Tage';

export interface DocumentMail {
  subject: string;
  /** The text as the dialog shows it, placeholders filled in. */
  text: string;
  html: string;
  /** The texts set in bold in the body: the number and the amount. */
  emphasis: readonly string[];
  pending: string;
  success: (address: string) => string;
}

/** A text as a pattern in which any blank stands for any blank (the amount is printed with a non-breaking one, typed with a plain one). */
const loosePattern = (text: string) =>
  text
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .split(/\s+/)
    .join('\\s+');

/** The texts in a line that are set in bold: each where it stands alone, not inside a longer word or number. */
function emphasised(line: string, bold: readonly string[]): SafeHtml {
  const tokens = [...new Set(bold.filter((token) => token.trim() !== ''))].sort((a, b) => b.length - a.length);
  if (tokens.length === 0) return html`${line}`;
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])(?:${tokens.map(loosePattern).join('|')})(?![\\p{L}\\p{N}])`, 'gu');
  const parts: Array<string | SafeHtml> = [];
  let last = 0;
  for (const match of line.matchAll(pattern)) {
    parts.push(line.slice(last, match.index), html`<strong>${match[0]}</strong>`);
    last = match.index + match[0].length;
  }
  parts.push(line.slice(last));
  return joinHtml(parts);
}

/**
 * The body: a heading with the subject in the kind's colour, then the text's
 * paragraphs (apart by an empty line; a single line break stays one), with the
 * document's number and amount in bold. Everything is escaped: a number or
 * company name with markup characters shows as typed.
 */
export function mailBody(kind: DocumentMailKind, subject: string, text: string, bold: readonly string[]): string {
  const paragraphs = text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.replace(/^\s+|\s+$/g, ''))
    .filter((paragraph) => paragraph !== '');
  const body = html`<div style="font-family: Arial, sans-serif; max-width: 600px;">
<h2 style="color: ${COLOUR[kind]};">${subject}</h2>
${joinHtml(
  paragraphs.map(
    (paragraph) =>
      html`<p>${joinHtml(
        paragraph.split('\n').map((line) => emphasised(line, bold)),
        html`<br>`,
      )}</p>`,
  ),
  '\n',
)}
</div>`;
  return body.markup;
}

/** What was paid on an invoice and what is still open, both as formatted amounts. */
export interface PartPayment {
  gezahlt: string;
  offen: string;
}

/** The paragraph a mail on a part-paid invoice adds after the template's text; the user sees and may change it in the dialog. */
export function partPaymentText(part: PartPayment): string {
  return `Davon wurden bereits ${part.gezahlt} gezahlt; offen sind noch ${part.offen}.`;
}

/** The text with the paragraph on a part payment after the one that names the amount (else before the greeting). */
function withPartPayment(text: string, betrag: string, paragraph: string): string {
  const paragraphs = text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/);
  const named = paragraphs.findIndex((p) => p.includes(betrag));
  const at = named >= 0 ? named + 1 : Math.max(paragraphs.length - 1, 0);
  return [...paragraphs.slice(0, at), paragraph, ...paragraphs.slice(at)].join('\n\n');
}

/** The standard reminder says no payment came; after a part payment it says the whole did not. */
function partPaid(text: string): string {
  return text.replace('noch keine Zahlung erhalten', 'noch nicht die volle Zahlung erhalten');
}

/**
 * Subject, text, body and status texts of a document mail from its template.
 * `faellig` is a quote's valid-until date ("30 Tage" without one), an invoice's
 * due date, a reminder's deadline; dates go in as stored.
 */
export function documentMail(
  kind: DocumentMailKind,
  nummer: string,
  betrag: string,
  firma: string,
  faellig = '',
  vorlage: MailVorlage = STANDARD_MAIL_VORLAGEN[kind],
  part: PartPayment | null = null,
): DocumentMail {
  const values = { nummer, betrag, firma, faellig: kind === 'angebot' ? faellig || QUOTE_VALIDITY : faellig };
  const subject = fillPlatzhalter(vorlage.betreff, values);
  const filled = fillPlatzhalter(vorlage.text, values);
  const text = part === null ? filled : withPartPayment(partPaid(filled), betrag, partPaymentText(part));
  const emphasis = part === null ? [nummer, betrag] : [nummer, betrag, part.gezahlt, part.offen];
  return {
    subject,
    text,
    html: mailBody(kind, subject, text, emphasis),
    emphasis,
    pending: PENDING[kind],
    success: (address) => successText(kind, nummer, address),
  };
}

/** A document number as a bare PDF file name: path separators and other characters no file name may hold become "_". */
export function pdfFileName(stem: string): string {
  return `${stem.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') || 'dokument'}.pdf`;
}
