// DATEV's import files: the Buchungsstapel and the personal accounts' master data.
export { BUCHUNGSSTAPEL_COLUMNS, DEBITOREN_KREDITOREN_COLUMNS } from './columns.js';
export {
  BELEGFELD_LENGTH,
  BUCHUNGSTEXT_LENGTH,
  buchungsstapel,
  datevAmount,
  datevDayMonth,
  debitorenKreditoren,
  type BuchungsstapelKopf,
  type ExtfBuchung,
  type ExtfKonto,
  type ExtfKopf,
  type Kontenrahmen,
} from './write.js';
