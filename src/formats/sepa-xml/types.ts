// What the payment files are written from. Names and texts as typed (the writers
// bring them into the SEPA character set); IBAN and BIC in their electronic form,
// checked by the caller; dates YYYY-MM-DD; amounts in euros above 0.

/** An account holder: name, IBAN and BIC ('' when only the IBAN is known). */
export interface SepaKonto {
  name: string;
  iban: string;
  bic: string;
}

/** The head of a file: its unique message id (at most 31 characters, the payment ids add "-n") and when it was made. */
export interface SepaNachricht {
  nachrichtId: string;
  /** Local date and time, "2026-03-05T14:30:00". */
  erstellt: string;
}

export interface SepaUeberweisung {
  /** The requested execution date. */
  ausfuehrung: string;
  endToEndId: string;
  betrag: number;
  empfaenger: SepaKonto;
  verwendungszweck: string;
}

export interface SepaUeberweisungen extends SepaNachricht {
  auftraggeber: SepaKonto;
  ueberweisungen: readonly SepaUeberweisung[];
}

/** First collection of a mandate, or one after it. */
export type SepaSequenz = 'FRST' | 'RCUR';

export interface SepaLastschrift {
  /** The requested collection date. */
  einzug: string;
  sequenz: SepaSequenz;
  endToEndId: string;
  betrag: number;
  schuldner: SepaKonto;
  mandatsreferenz: string;
  /** The date the mandate was signed. */
  mandatDatum: string;
  verwendungszweck: string;
}

export interface SepaLastschriften extends SepaNachricht {
  glaeubiger: SepaKonto;
  /** The creditor identifier in its electronic form. */
  glaeubigerId: string;
  lastschriften: readonly SepaLastschrift[];
}
