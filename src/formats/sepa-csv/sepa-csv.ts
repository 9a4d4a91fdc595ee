// The SEPA payment lists for the bank: credit transfers and direct debits as
// semicolon-separated text. Fields are never quoted, so a value cannot hold the
// separator or a line break: ";" becomes "," and a line break a blank, and every
// payment keeps its one line and its column count. Lines are joined by CR LF, the
// last one without a break; amounts with a decimal comma.
import { decimalAmount } from '../../common/money.js';

/** A credit transfer; an empty text counts as absent. */
export interface Überweisung {
  ownIban?: string | null;
  iban?: string | null;
  bic?: string | null;
  betrag?: number | null;
  währung?: string | null;
  empfänger?: string | null;
  name?: string | null;
  verwendungszweck?: string | null;
  rechnungsnr?: string | null;
}

/** A direct debit of the core scheme unless `sepaKennung` says otherwise; an empty text counts as absent. */
export interface Lastschrift {
  sepaKennung?: string | null;
  mandatsreferenz?: string | null;
  mandatsdatum?: string | null;
  iban?: string | null;
  bic?: string | null;
  betrag?: number | null;
  name?: string | null;
  straße?: string | null;
  plz?: string | null;
  ort?: string | null;
  verwendungszweck?: string | null;
}

export const TRANSFER_HEADER = 'Auftragskonto;Empfängerkonto;BLZ Empfänger;Betrag;Währung;Begünstigter;Verwendungszweck;Kostentraeger;Express';
export const DEBIT_HEADER = 'Kennung;Mandatsreferenz;Mandatsdatum;IBAN;BIC;Betrag;Währung;Name Schuldner;Straße;PLZ;Ort;Verwendungszweck';

const LINE_BREAK = '\r\n';

/** A value as one unquoted field: ";" becomes ",", every line break (CR LF, CR or LF) one blank. */
export function sepaField(text: string): string {
  return text.replace(/;/g, ',').replace(/\r\n|[\r\n]/g, ' ');
}

/** The first of the texts that is not empty, else empty. */
function firstGiven(...texts: ReadonlyArray<string | null | undefined>): string {
  return sepaField(texts.find((text) => text !== undefined && text !== null && text !== '') ?? '');
}

/** Cents with a decimal comma and no grouping: 1234.5 → "1234,50", -0.5 → "-0,50"; missing counts 0. */
export function sepaAmount(value: number | null | undefined): string {
  return decimalAmount(value ?? 0).replace('.', ',');
}

function fileText(header: string, lines: readonly string[]): string {
  return [header, ...lines].join(LINE_BREAK);
}

export function sepaÜberweisungenCSV(überweisungen: readonly Überweisung[]): string {
  return fileText(
    TRANSFER_HEADER,
    überweisungen.map((u) =>
      [
        firstGiven(u.ownIban),
        firstGiven(u.iban),
        firstGiven(u.bic),
        sepaAmount(u.betrag),
        firstGiven(u.währung, 'EUR'),
        firstGiven(u.empfänger, u.name),
        firstGiven(u.verwendungszweck, u.rechnungsnr),
        'SHAR',
        'N',
      ].join(';'),
    ),
  );
}

export function sepaLastschriftCSV(einzüge: readonly Lastschrift[]): string {
  return fileText(
    DEBIT_HEADER,
    einzüge.map((e) =>
      [
        firstGiven(e.sepaKennung, 'CORE'),
        firstGiven(e.mandatsreferenz),
        firstGiven(e.mandatsdatum),
        firstGiven(e.iban),
        firstGiven(e.bic),
        sepaAmount(e.betrag),
        'EUR',
        firstGiven(e.name),
        firstGiven(e.straße),
        firstGiven(e.plz),
        firstGiven(e.ort),
        firstGiven(e.verwendungszweck),
      ].join(';'),
    ),
  );
}

/** What goes into the file: a byte-order mark, then the text (the writer encodes it as UTF-8). */
export function sepaFileText(csv: string): string {
  return `\uFEFF${csv}`;
}
