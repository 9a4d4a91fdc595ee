// The payment code of the invoice letter ("GiroCode"): an EPC QR code (EPC069-12,
// version 002) that a banking app reads as a ready-made SEPA credit transfer. The
// matrix comes from the QR library (error correction M); the letter draws it as
// filled rectangles, so it prints sharp at any size.
import { create } from 'qrcode';
import { checkIban, electronicIban, isSampleIban } from '../../common/iban.js';
import { decimalAmount } from '../../common/money.js';
import type { PdfData } from './contract.js';
import { asksNoPayment, typeWord } from './document-block.js';
import { text, toAmount } from './format.js';
import type { LetterSettings } from './letter-settings.js';
import type { Doc } from './page.js';
import { drawLine, lineHeight, lineWidth, type TextStyle } from './text-box.js';

export const GIROCODE_CAPTION = 'Bequem bezahlen per GiroCode';

/** The fields of a credit transfer as the code carries them. */
export interface EpcTransfer {
  bic: string;
  name: string;
  iban: string;
  /** Euros; written with two decimals and a full stop. */
  amount: number;
  remittance: string;
}

/** Lowest and highest amount the EPC format allows, in cents. */
const MIN_CENTS = 1;
const MAX_CENTS = 99_999_999_999;
const MAX_NAME = 70;
const MAX_REMITTANCE = 140;
const BIC_SHAPE = /^[A-Z]{6}[A-Z0-9]{2}([A-Z0-9]{3})?$/;

/** One line of the payload: a line break would shift every field after it. */
function field(value: string, max: number): string {
  return Array.from(value.replace(/[\r\n\t]+/g, ' ').trim())
    .slice(0, max)
    .join('')
    .trim();
}

/**
 * The payload, one field per line: service tag, version, character set (1 =
 * UTF-8), identification, BIC (may be empty), beneficiary, IBAN, amount, purpose,
 * structured reference (empty), remittance text.
 */
export function epcPayload(transfer: EpcTransfer): string {
  return [
    'BCD',
    '002',
    '1',
    'SCT',
    transfer.bic,
    field(transfer.name, MAX_NAME),
    transfer.iban,
    `EUR${decimalAmount(transfer.amount)}`,
    '',
    '',
    field(transfer.remittance, MAX_REMITTANCE),
  ].join('\n');
}

function inRange(amount: number): boolean {
  const cents = Math.round(amount * 100);
  return cents >= MIN_CENTS && cents <= MAX_CENTS;
}

/**
 * The payload for a letter, or null when it carries no code: only an invoice
 * (not a quote, dunning letter or credit note) that is not paid yet, with the
 * code switched on, a valid IBAN other than the sample one, and an amount the
 * format allows. The amount is the gross still to
 * pay: the stored total, which credit notes have lowered.
 */
export function giroCodePayload(data: PdfData, settings: LetterSettings): string | null {
  if (!settings.girocode || typeWord(text(data.titel)) !== 'Rechnung' || data.bezahlt === true || asksNoPayment(data)) return null;
  if (checkIban(settings.iban) !== 'gueltig' || isSampleIban(settings.iban)) return null;
  const amount = toAmount(data.betrag_brutto);
  if (!inRange(amount)) return null;
  const bic = electronicIban(settings.bic);
  return epcPayload({
    bic: BIC_SHAPE.test(bic) ? bic : '',
    name: settings.firma,
    iban: electronicIban(settings.iban),
    amount,
    remittance: text(data.nummer),
  });
}

const QUIET_ZONE = 4;
/** 2.5 cm in points: the smallest printed symbol a phone camera reads reliably. */
const MIN_SYMBOL = (2.5 / 2.54) * 72;
/** A module no smaller than this stays readable when printed at 150 dpi. */
const MIN_MODULE = 1.5;
const CAPTION: TextStyle = { size: 7, color: '#444' };
const CAPTION_GAP = 2;

export interface GiroCodeBlock {
  width: number;
  height: number;
  /** Draws caption and code with the block's top-right corner at (right, top). */
  draw(right: number, top: number): void;
}

/** The QR symbol's dark modules, row by row, as runs of [start column, length]. */
function darkRuns(payload: string): { size: number; rows: Array<Array<[number, number]>> } {
  const { modules } = create([{ data: Buffer.from(payload, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const rows: Array<Array<[number, number]>> = [];
  for (let row = 0; row < modules.size; row++) {
    const runs: Array<[number, number]> = [];
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const last = runs[runs.length - 1];
      if (last && last[0] + last[1] === col) last[1] += 1;
      else runs.push([col, 1]);
    }
    rows.push(runs);
  }
  return { size: modules.size, rows };
}

/** Caption and code of a payload, ready to be placed. */
export function giroCodeBlock(doc: Doc, payload: string): GiroCodeBlock {
  const { size, rows } = darkRuns(payload);
  const module = Math.max(MIN_MODULE, MIN_SYMBOL / size);
  const side = (size + 2 * QUIET_ZONE) * module;
  const captionWidth = lineWidth(doc, GIROCODE_CAPTION, CAPTION);
  const captionHeight = lineHeight(doc, CAPTION);
  const width = Math.max(side, captionWidth);
  return {
    width,
    height: captionHeight + CAPTION_GAP + side,
    draw(right, top) {
      // Caption and code centred on one another.
      drawLine(doc, GIROCODE_CAPTION, right - (width + captionWidth) / 2, top, CAPTION);
      const left = right - (width + side) / 2 + QUIET_ZONE * module;
      const codeTop = top + captionHeight + CAPTION_GAP + QUIET_ZONE * module;
      rows.forEach((runs, row) => {
        for (const [col, length] of runs) doc.rect(left + col * module, codeTop + row * module, length * module, module);
      });
      doc.fill('#000000');
    },
  };
}
