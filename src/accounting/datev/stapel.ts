// The Buchungsstapel and the master data file of the firm's books: the header
// from the settings, the accounts from the mapping, the records from the journal.
import { germanDate, lastDayOfMonth } from '../../common/dates.js';
import { settingChoice, settingFlag, settingInteger, settingMonthDay, type Settings } from '../../common/settings.js';
import type { Db } from '../../core/operations/types.js';
import { buchungsstapel, debitorenKreditoren, type ExtfBuchung, type ExtfKonto, type ExtfKopf } from '../../formats/datev-extf/index.js';
import { refuse } from '../../kit/index.js';
import { ACCOUNT_PURPOSES, accountOfLength, PURPOSES_BY_NAME, purposeOf } from './accounts.js';
import type { DatevKontenrahmen, DatevKonten } from './contract.js';
import { accountChoices, bookingsForStapel, customersForDatev, suppliersForDatev, type PartyAccountRow, type StapelBooking } from './store.js';

/** The header's firm data from the settings; a missing adviser or client number is refused, naming the setting. */
export function extfKopf(settings: Settings | null, monat: string, now: Date): ExtfKopf {
  const beraternummer = settingInteger(settings, 'datev_beraternummer');
  if (beraternummer === null) refuse('Bitte zuerst die Beraternummer (datev_beraternummer) in den Einstellungen eintragen.');
  const mandantennummer = settingInteger(settings, 'datev_mandantennummer');
  if (mandantennummer === null) refuse('Bitte zuerst die Mandantennummer (datev_mandantennummer) in den Einstellungen eintragen.');
  return {
    erzeugtAm: now,
    beraternummer,
    mandantennummer,
    wjBeginn: fiscalYearStart(monat, settingMonthDay(settings, 'datev_wj_beginn')),
    sachkontenlaenge: settingInteger(settings, 'datev_sachkontenlaenge') ?? 4,
    kontenrahmen: settingChoice(settings, 'datev_kontenrahmen'),
  };
}

/** The first day of the fiscal year the month lies in: the start ("MM-01") in the month's year, or the year before. */
export function fiscalYearStart(monat: string, start: string): string {
  const year = Number(monat.slice(0, 4));
  return `${monat.slice(5, 7) >= start.slice(0, 2) ? year : year - 1}-${start}`;
}

/** The chart's mapping: every purpose with the firm's account or the standard one. */
export function accountMapping(db: Db, kontenrahmen: DatevKontenrahmen): DatevKonten {
  const chosen = accountChoices(db, kontenrahmen);
  return {
    kontenrahmen,
    konten: ACCOUNT_PURPOSES.map((p) => ({
      zweck: p.zweck,
      bezeichnung: p.bezeichnung,
      konto: chosen.get(p.zweck) ?? p.standard[kontenrahmen],
      standard: p.standard[kontenrahmen],
      steuer: p.vorsteuerSchluessel ? 'Schlüssel 9 / 8 nach Steuersatz' : p.zweck === 'bank' ? '—' : 'automatisch',
    })),
  };
}

const bookingName = (b: StapelBooking) => `Die Buchung vom ${germanDate(b.datum)}${b.beleg_nummer ? ` (${b.beleg_nummer})` : ''}`;

/** The description, and the customer's name in parentheses when there is one; the category without a description. */
function bookingText(b: StapelBooking): string {
  const text = b.beschreibung?.trim() || b.kategorie;
  return b.kunden_name === null ? text : `${text} (${b.kunden_name})`;
}

/** The month's Buchungsstapel as bytes; refused when the month has no bookings or an account does not fit. */
export function composeStapel(db: Db, settings: Settings | null, monat: string, now: Date): Uint8Array {
  const kopf = extfKopf(settings, monat, now);
  const bookings = bookingsForStapel(db, monat);
  if (bookings.length === 0) refuse('Keine Buchungen für diesen Monat gefunden');
  const konten = new Map(accountMapping(db, kopf.kontenrahmen).konten.map((k) => [k.zweck, k.konto]));
  const account = (zweck: string): string => {
    const konto = konten.get(zweck) ?? '';
    if (konto.length > kopf.sachkontenlaenge) {
      refuse(
        `Das Konto ${konto} (${PURPOSES_BY_NAME.get(zweck)?.bezeichnung ?? zweck}) hat mehr Stellen als die Sachkontenlänge ${kopf.sachkontenlaenge} (Einstellung datev_sachkontenlaenge).`,
      );
    }
    return accountOfLength(konto, kopf.sachkontenlaenge);
  };
  const kleinunternehmer = settingFlag(settings, 'kleinunternehmer');
  const records = bookings.map((b): ExtfBuchung => {
    const target = purposeOf(b, kleinunternehmer);
    if (target === null) refuse(`${bookingName(b)} hat den Steuersatz ${String(b.mwst_satz ?? 0).replace('.', ',')} %, für den es kein DATEV-Konto gibt.`);
    return {
      umsatz: b.betrag,
      sollHaben: b.typ === 'einnahme' ? 'H' : 'S',
      konto: account(target.zweck),
      gegenkonto: account('bank'),
      buSchluessel: target.buSchluessel,
      belegdatum: b.datum,
      belegfeld1: b.beleg_nummer ?? '',
      buchungstext: bookingText(b),
    };
  });
  return buchungsstapel({ ...kopf, datumVon: `${monat}-01`, datumBis: lastDayOfMonth(monat), bezeichnung: `Buchungen ${monat}` }, records);
}

/** Customers as Debitoren from 10000 (at length 4) and suppliers as Kreditoren from 70000, each by its id. */
export function composeStammdaten(db: Db, settings: Settings | null, now: Date): Uint8Array {
  const kopf = extfKopf(settings, now.toISOString().slice(0, 7), now);
  const base = 10 ** kopf.sachkontenlaenge;
  const accounts = (rows: readonly PartyAccountRow[], first: number, last: number, noun: string): ExtfKonto[] =>
    rows.map((row) => {
      const konto = first * base + row.id;
      if (konto >= last * base) refuse(`${noun} ${row.name} hat die Nummer ${row.id}, für die kein DATEV-Personenkonto mehr frei ist.`);
      return {
        konto: String(konto),
        name: row.name,
        strasse: row.strasse ?? '',
        plz: row.plz ?? '',
        ort: row.ort ?? '',
        telefon: row.telefon ?? '',
        email: row.email ?? '',
        ustId: row.ust_id ?? '',
        iban: row.iban ?? '',
      };
    });
  return debitorenKreditoren(kopf, [...accounts(customersForDatev(db), 1, 7, 'Der Kunde'), ...accounts(suppliersForDatev(db), 7, 10, 'Der Lieferant')]);
}
