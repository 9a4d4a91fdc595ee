// The DATEV import files ("EXTF", format version 700): a header record, DATEV's
// column row, then one record per booking or per account. Fields are separated
// by ";", texts stand in double quotes (a quote inside doubled), numbers and
// dates bare; every line ends with CR LF, and the whole file is Windows-1252.
import { decimalAmount } from '../../common/money.js';
import { windows1252Bytes } from '../encoding/text-encoding.js';
import { BUCHUNGSSTAPEL_COLUMNS, DEBITOREN_KREDITOREN_COLUMNS } from './columns.js';

export type Kontenrahmen = 'SKR03' | 'SKR04';

/** What the header record says of the firm and the batch. */
export interface ExtfKopf {
  /** When the file was made; written in local time to the millisecond. */
  erzeugtAm: Date;
  beraternummer: number;
  mandantennummer: number;
  /** The first day of the fiscal year, YYYY-MM-DD. */
  wjBeginn: string;
  sachkontenlaenge: number;
  kontenrahmen: Kontenrahmen;
}

/** A batch of bookings: its period (YYYY-MM-DD, both included) and label. */
export interface BuchungsstapelKopf extends ExtfKopf {
  datumVon: string;
  datumBis: string;
  bezeichnung: string;
}

export interface ExtfBuchung {
  /** Positive; the side says which way it goes. */
  umsatz: number;
  /** The side of `konto`: "S" debit, "H" credit. */
  sollHaben: 'S' | 'H';
  konto: string;
  gegenkonto: string;
  /** The tax key; empty on an account that computes the tax itself. */
  buSchluessel: string;
  /** YYYY-MM-DD; the file carries day and month. */
  belegdatum: string;
  belegfeld1: string;
  buchungstext: string;
}

export interface ExtfKonto {
  konto: string;
  name: string;
  strasse: string;
  plz: string;
  ort: string;
  telefon: string;
  email: string;
  /** The VAT id as kept (country code first), empty when none. */
  ustId: string;
  iban: string;
}

/** A field that may be filled: text is quoted, a number or date is written bare, null leaves it empty. */
type Field = { text: string } | { bare: string } | null;

const LINE_END = '\r\n';
export const BUCHUNGSTEXT_LENGTH = 60;
export const BELEGFELD_LENGTH = 36;

/** A text field: line breaks become blanks, a quote is doubled. */
function quoted(text: string): string {
  return `"${text.replace(/\r\n|[\r\n]/g, ' ').replace(/"/g, '""')}"`;
}

function record(fields: readonly Field[]): string {
  return fields.map((f) => (f === null ? '' : 'text' in f ? quoted(f.text) : f.bare)).join(';');
}

const text = (value: string): Field => ({ text: value });
const bare = (value: string | number): Field => ({ bare: String(value) });
const compactDate = (iso: string): string => iso.replace(/-/g, '');

/** The first characters, counted as the user sees them (a letter outside the basic plane is one). */
function cut(value: string, length: number): string {
  return [...value].slice(0, length).join('');
}

/** YYYYMMDDHHMMSSFFF in local time. */
function timestamp(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${moment.getFullYear()}${two(moment.getMonth() + 1)}${two(moment.getDate())}` +
    `${two(moment.getHours())}${two(moment.getMinutes())}${two(moment.getSeconds())}${String(moment.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The 31 fields of the header record; a master-data file leaves the batch's fields empty. */
function headerRecord(kategorie: 21 | 16, formatname: string, version: number, kopf: ExtfKopf, stapel: BuchungsstapelKopf | null): string {
  return record([
    text('EXTF'),
    bare(700),
    bare(kategorie),
    text(formatname),
    bare(version),
    bare(timestamp(kopf.erzeugtAm)),
    null,
    text('RE'),
    text(''),
    text(''),
    bare(kopf.beraternummer),
    bare(kopf.mandantennummer),
    bare(compactDate(kopf.wjBeginn)),
    bare(kopf.sachkontenlaenge),
    stapel && bare(compactDate(stapel.datumVon)),
    stapel && bare(compactDate(stapel.datumBis)),
    stapel && text(cut(stapel.bezeichnung, 30)),
    stapel && text(''),
    stapel && bare(1),
    stapel && bare(0),
    stapel && bare(0),
    stapel && text('EUR'),
    null,
    text(''),
    null,
    null,
    text(kopf.kontenrahmen.slice(3)),
    null,
    null,
    text(''),
    text(''),
  ]);
}

/** Belegfeld 1 takes letters, digits and $ & % * + - / only, at most 36. */
function belegfeld(value: string): string {
  return cut(value.replace(/[^A-Za-z0-9$&%*+\-/]/g, ''), BELEGFELD_LENGTH);
}

/** Amount with a decimal comma and two decimals, no grouping: 1234.5 → "1234,50". */
export function datevAmount(value: number): string {
  return decimalAmount(value).replace('.', ',');
}

/** DDMM of a date YYYY-MM-DD. */
export function datevDayMonth(iso: string): string {
  return `${iso.slice(8, 10)}${iso.slice(5, 7)}`;
}

function bookingRecord(b: ExtfBuchung): string {
  const fields: Field[] = new Array<Field>(BUCHUNGSSTAPEL_COLUMNS.length).fill(null);
  fields[0] = bare(datevAmount(b.umsatz));
  fields[1] = text(b.sollHaben);
  fields[2] = text('EUR');
  fields[6] = bare(b.konto);
  fields[7] = bare(b.gegenkonto);
  fields[8] = b.buSchluessel === '' ? null : text(b.buSchluessel);
  fields[9] = bare(datevDayMonth(b.belegdatum));
  fields[10] = text(belegfeld(b.belegfeld1));
  fields[13] = text(cut(b.buchungstext.replace(/\r\n|[\r\n]/g, ' '), BUCHUNGSTEXT_LENGTH));
  return record(fields);
}

/** The VAT id's country code and the rest, as DATEV takes them in two fields. */
function splitVatId(ustId: string): [string, string] {
  const id = ustId.replace(/\s/g, '').toUpperCase();
  return /^[A-Z]{2}/.test(id) ? [id.slice(0, 2), id.slice(2)] : ['', id];
}

function accountRecord(k: ExtfKonto): string {
  const fields: Field[] = new Array<Field>(DEBITOREN_KREDITOREN_COLUMNS.length).fill(null);
  const [land, ustId] = splitVatId(k.ustId);
  fields[0] = bare(k.konto);
  fields[1] = text(cut(k.name, 50));
  fields[6] = text('2');
  fields[7] = text(cut(k.name, 15));
  fields[8] = text(land);
  fields[9] = text(ustId);
  fields[14] = text('STR');
  fields[15] = text(cut(k.strasse, 36));
  fields[17] = text(cut(k.plz, 10));
  fields[18] = text(cut(k.ort, 30));
  fields[28] = text(cut(k.telefon, 60));
  fields[32] = text(cut(k.email, 60));
  fields[44] = text(k.iban.replace(/\s/g, '').toUpperCase());
  return record(fields);
}

function file(lines: readonly string[]): Uint8Array {
  return windows1252Bytes(lines.map((line) => `${line}${LINE_END}`).join(''));
}

/** The Buchungsstapel: header, column row, one record per booking. */
export function buchungsstapel(kopf: BuchungsstapelKopf, buchungen: readonly ExtfBuchung[]): Uint8Array {
  return file([headerRecord(21, 'Buchungsstapel', 13, kopf, kopf), BUCHUNGSSTAPEL_COLUMNS.join(';'), ...buchungen.map(bookingRecord)]);
}

/** The customers and suppliers as personal accounts: header, column row, one record per account. */
export function debitorenKreditoren(kopf: ExtfKopf, konten: readonly ExtfKonto[]): Uint8Array {
  return file([headerRecord(16, 'Debitoren/Kreditoren', 5, kopf, null), DEBITOREN_KREDITOREN_COLUMNS.join(';'), ...konten.map(accountRecord)]);
}
