// A statement as its reader gives it, before anything is proposed: the bookings
// with amounts in whole cents.

export interface StatementBooking {
  datum: string;
  /** Whole cents, credits positive. */
  cents: number;
  name: string;
  iban: string;
  verwendungszweck: string;
  referenz: string;
}

export interface Statement {
  konto: string;
  von: string;
  bis: string;
  buchungen: StatementBooking[];
  uebersprungen: number;
}

/** A decimal amount as banks write it ("1234.5", "1234,50"), in whole cents; null when it is no such amount. */
export function decimalCents(text: string): number | null {
  const match = /^\s*([+-]?)(\d{1,12})(?:[.,](\d{0,2}))?\s*$/.exec(text);
  if (!match) return null;
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] === '-' ? -cents : cents;
}

/** A statement that holds several accounts' parts: each part's bookings, the first account, the whole period. */
export function joinParts(parts: readonly Statement[]): Statement {
  const days = parts.flatMap((p) => [p.von, p.bis, ...p.buchungen.map((b) => b.datum)]).filter((d) => d !== '');
  days.sort();
  return {
    konto: parts[0]?.konto ?? '',
    von: days[0] ?? '',
    bis: days.at(-1) ?? '',
    buchungen: parts.flatMap((p) => p.buchungen),
    uebersprungen: parts.reduce((sum, p) => sum + p.uebersprungen, 0),
  };
}
