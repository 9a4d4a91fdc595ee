// The mail request as the window hands it over. Recipient, subject and file names
// go into header lines: a line break in any of them is refused, never sent.
import { MAIL_VORLAGE_ARTEN } from '../../common/mail-vorlagen.js';
import type { PdfData } from '../pdf/contract.js';
import { MAX_NAME, readChoice, readId, readList, readRecord, readText, refuse } from '../../kit/index.js';
import type { MailAttachment, MailBeleg, MailDokument, MailRequest, MailVersandFrage } from './contract.js';
import { isPlainAddress } from './sender.js';

export const MAX_HTML = 1_000_000;
/** All attachments together, as base64 text (the bridge takes 16 MB per request). */
export const MAX_ATTACHMENTS = 12 * 1024 * 1024;
const MAX_FILENAME = 255;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

/** The request as checked. The letter's record goes to the letter as it is, as with the PDF export. */
export interface ParsedMailRequest {
  to: string;
  /** '' without a copy. */
  bcc: string;
  subject: string;
  html: string;
  attachments: MailAttachment[];
  letter: { data: PdfData; filename: string } | null;
  beleg: MailBeleg | null;
}

/** A text of a header line: one line (the kit's readers refuse a line break in a one-line field). */
function readHeaderText(value: unknown, label: string, required: boolean): string {
  return readText(value, { label, required, max: MAX_NAME, multiline: false });
}

/** A bare file name: one line, no folder, not "." or "..". */
function readFilename(value: unknown, label: string): string {
  const name = readText(value, { label, required: true, max: MAX_FILENAME, multiline: false });
  if (/[/\\\p{Cc}]/u.test(name) || /^\.+$/.test(name)) refuse(`${label} muss ein einfacher Dateiname ohne Ordner sein.`);
  return name;
}

function readAttachment(value: unknown): MailAttachment {
  const record = readRecord(value, 'Anhang');
  const filename = readFilename(record['filename'], 'Dateiname des Anhangs');
  const content = readText(record['content'], { label: `Anhang ${filename}`, max: MAX_ATTACHMENTS });
  if (!BASE64.test(content)) refuse(`Anhang ${filename}: Inhalt ist kein Base64.`);
  const attachment: MailAttachment = { filename, content };
  if (record['contentType'] !== undefined && record['contentType'] !== null) {
    // A line break is refused below as a malformed type.
    const type = readText(record['contentType'], { label: `Inhaltstyp des Anhangs ${filename}`, max: 200, multiline: true });
    if (!CONTENT_TYPE.test(type)) refuse(`Anhang ${filename}: ungültiger Inhaltstyp.`);
    attachment.contentType = type;
  }
  return attachment;
}

function readAttachments(value: unknown): MailAttachment[] {
  if (value === undefined || value === null) return [];
  const attachments = readList(value, 'Anhänge').map(readAttachment);
  const size = attachments.reduce((sum, attachment) => sum + attachment.content.length, 0);
  if (size > MAX_ATTACHMENTS) refuse('Die Anhänge sind zu groß (zusammen höchstens 9 MB).');
  return attachments;
}

function readLetter(value: unknown): ParsedMailRequest['letter'] {
  if (value === undefined || value === null) return null;
  const letter = readRecord(value, 'Brief zur E-Mail');
  const filename = readFilename(letter['filename'], 'Dateiname des Briefs');
  if (!/\.pdf$/i.test(filename)) refuse('Dateiname des Briefs muss auf .pdf enden.');
  // The letter refuses a record without title itself, as the PDF export does.
  const data = readRecord(letter['data'], 'Dokumentdatensatz') as unknown as PdfData;
  return { data, filename };
}

/** One plain address in a header line; `required` false: '' when missing or blank. */
function readMailAddress(value: unknown, label: string, required: boolean): string {
  const address = readHeaderText(value, label, required).trim();
  if (address === '' && !required) return '';
  if (!isPlainAddress(address)) refuse(`${label}: keine gültige E-Mail-Adresse.`);
  return address;
}

function readBelegNummer(value: unknown): string {
  return readText(value, { label: 'Belegnummer', required: true, max: MAX_NAME, multiline: false });
}

function readBeleg(value: unknown): MailBeleg | null {
  if (value === undefined || value === null) return null;
  const beleg = readRecord(value, 'Beleg der E-Mail');
  return { art: readChoice(beleg['art'], MAIL_VORLAGE_ARTEN, 'Art des Belegs'), id: readId(beleg['id'], 'Beleg'), nummer: readBelegNummer(beleg['nummer']) };
}

export function readMailRequest(value: unknown): ParsedMailRequest {
  const request = readRecord(value, 'E-Mail-Datensatz') as Partial<Record<keyof MailRequest, unknown>>;
  return {
    to: readMailAddress(request.to, 'Empfänger', true),
    bcc: readMailAddress(request.bcc, 'Kopie an', false),
    subject: readHeaderText(request.subject, 'Betreff', false),
    html: readText(request.html, { label: 'Inhalt der E-Mail', max: MAX_HTML }),
    attachments: readAttachments(request.attachments),
    letter: readLetter(request.letter),
    beleg: readBeleg(request.beleg),
  };
}

const DOKUMENTE: readonly MailDokument[] = ['angebot', 'rechnung'];

export function readVersandFrage(value: unknown): MailVersandFrage {
  const frage = readRecord(value, 'Beleg');
  return { dokument: readChoice(frage['dokument'], DOKUMENTE, 'Art des Belegs'), id: readId(frage['id'], 'Beleg'), nummer: readBelegNummer(frage['nummer']) };
}
