// The texts of the document mails: a subject and a text per kind, with
// placeholders the mail fills in. The standard texts write umlauts and ß as ue
// and ss (except the reminder's plea to pay); the same texts with umlauts are one
// click away on the settings page.
import { isRecord } from './values.js';

export type MailVorlageArt = 'angebot' | 'rechnung' | 'mahnung';

export const MAIL_VORLAGE_ARTEN: readonly MailVorlageArt[] = ['angebot', 'rechnung', 'mahnung'];

/** The kind's name in messages and on the settings page. */
export const MAIL_VORLAGE_NAMEN: Readonly<Record<MailVorlageArt, string>> = { angebot: 'Angebot', rechnung: 'Rechnung', mahnung: 'Mahnung' };

export interface MailVorlage {
  betreff: string;
  /** Paragraphs apart by an empty line; a single line break stays a line break. */
  text: string;
}

export type MailVorlagen = Record<MailVorlageArt, MailVorlage>;

/** What a mail fills into its texts. */
export interface MailPlatzhalter {
  nummer: string;
  /** The amount as printed ("1.190,00 €"). */
  betrag: string;
  /** A quote's valid-until date ("30 Tage" without one), an invoice's due date, a reminder's deadline. */
  faellig: string;
  firma: string;
}

export const MAIL_PLATZHALTER: ReadonlyArray<keyof MailPlatzhalter> = ['nummer', 'betrag', 'faellig', 'firma'];

const GRUSS = 'Sehr geehrte Damen und Herren,';

function vorlagen(u: { ue: string; gue: string; fuer: string; gruessen: string }): MailVorlagen {
  return {
    angebot: {
      betreff: 'Angebot {nummer}',
      text: `${GRUSS}\n\nanbei erhalten Sie unser Angebot {nummer} ${u.ue}ber {betrag}.\n\nDas Angebot ist ${u.gue}ltig bis {faellig}.\n\nMit freundlichen ${u.gruessen},\n{firma}`,
    },
    rechnung: {
      betreff: 'Rechnung {nummer}',
      text: `${GRUSS}\n\nanbei erhalten Sie unsere Rechnung {nummer} ${u.ue}ber {betrag}.\n\nBitte ${u.ue}berweisen Sie den Betrag innerhalb von 30 Tagen auf unser Konto.\n\nMit freundlichen ${u.gruessen},\n{firma}`,
    },
    mahnung: {
      betreff: 'Mahnung — Rechnung {nummer}',
      text: `${GRUSS}\n\nleider haben wir ${u.fuer} die Rechnung {nummer} ${u.ue}ber {betrag} noch keine Zahlung erhalten.\n\nWir bitten Sie, den fälligen Betrag umgehend zu überweisen.\n\nMit freundlichen ${u.gruessen},\n{firma}`,
    },
  };
}

/** The standard texts, umlauts written as ue and ß as ss. */
export const STANDARD_MAIL_VORLAGEN: MailVorlagen = vorlagen({ ue: 'ue', gue: 'gue', fuer: 'fuer', gruessen: 'Gruessen' });

/** The same texts with umlauts and ß. */
export const UMLAUT_MAIL_VORLAGEN: MailVorlagen = vorlagen({ ue: 'ü', gue: 'gü', fuer: 'für', gruessen: 'Grüßen' });

/** The stored texts of each kind, the standard texts for a kind that is missing or not two texts. */
export function mailVorlagen(stored: unknown): MailVorlagen {
  const record = isRecord(stored) ? stored : {};
  const result = { ...STANDARD_MAIL_VORLAGEN };
  for (const art of MAIL_VORLAGE_ARTEN) {
    const vorlage = record[art];
    if (isRecord(vorlage) && typeof vorlage['betreff'] === 'string' && typeof vorlage['text'] === 'string') {
      result[art] = { betreff: vorlage['betreff'], text: vorlage['text'] };
    }
  }
  return result;
}

/** The text with every known placeholder "{name}" replaced; anything else in braces stays as typed. */
export function fillPlatzhalter(text: string, values: MailPlatzhalter): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    (MAIL_PLATZHALTER as readonly string[]).includes(name) ? values[name as keyof MailPlatzhalter] : whole,
  );
}
