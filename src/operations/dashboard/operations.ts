import type { Handlers } from '../../core/operations/types.js';
import type { DashboardContract, DashboardData } from './contract.js';

// One read over the business tables; sums of money add each amount rounded to the
// cent (amount_sum, the database's form of sumAmounts). Today and this month are taken in UTC inside
// SQLite, from the context's clock, and compared with the stored date texts
// (`datum` as YYYY-MM-DD; an invoice's month is that of its `rechnungsdatum`).
// What is open is the gross less the issued credit notes and the payments; a
// cancelled invoice and its cancellation invoice are no revenue.
const FIGURES = `
  SELECT
    (SELECT COUNT(*) FROM kunden) AS kunden,
    (SELECT COUNT(*) FROM angebote WHERE status = 'offen') AS angebote_anzahl,
    (SELECT amount_sum(betrag_brutto) FROM angebote WHERE status = 'offen') AS angebote_betrag,
    (SELECT COUNT(*) FROM rechnungen WHERE status = 'offen') AS rechnungen_anzahl,
    (SELECT amount_sum(betrag) FROM (
      SELECT betrag_brutto AS betrag FROM rechnungen WHERE status = 'offen'
      UNION ALL SELECT -g.betrag FROM gutschriften g JOIN rechnungen r ON r.id = g.rechnungen_id
        WHERE r.status = 'offen' AND g.festgeschrieben_am IS NOT NULL
      UNION ALL SELECT -z.betrag FROM zahlungen z JOIN rechnungen r ON r.id = z.rechnungen_id WHERE r.status = 'offen'
    )) AS rechnungen_betrag,
    (SELECT COUNT(*) FROM termine WHERE datum = date(?)) AS termine_heute,
    (SELECT amount_sum(betrag) FROM (
      SELECT betrag_brutto AS betrag FROM rechnungen
        WHERE substr(COALESCE(rechnungsdatum, erstellt), 1, 7) = strftime('%Y-%m', ?) AND status IS NOT 'storniert'
      UNION ALL SELECT -g.betrag FROM gutschriften g JOIN rechnungen r ON r.id = g.rechnungen_id
        WHERE substr(g.datum, 1, 7) = strftime('%Y-%m', ?) AND g.festgeschrieben_am IS NOT NULL AND r.status IS NOT 'storniert'
    )) AS umsatz_monat,
    (SELECT COUNT(*) FROM auftraege WHERE status <> 'fertig') AS auftraege`;

interface FigureRow {
  kunden: number;
  angebote_anzahl: number;
  angebote_betrag: number;
  rechnungen_anzahl: number;
  rechnungen_betrag: number;
  termine_heute: number;
  umsatz_monat: number;
  auftraege: number;
}

export const dashboardOperations: Handlers<DashboardContract> = {
  getDashboardData: (ctx): DashboardData => {
    const now = ctx.clock.now().toISOString();
    const row = ctx.db.prepare(FIGURES).get(now, now, now) as FigureRow;
    return {
      kunden: row.kunden,
      angebote: { anzahl: row.angebote_anzahl, betrag: row.angebote_betrag },
      rechnungen: { anzahl: row.rechnungen_anzahl, betrag: row.rechnungen_betrag },
      termineHeute: row.termine_heute,
      umsatzMonat: row.umsatz_monat,
      auftraege: row.auftraege,
    };
  },
};
