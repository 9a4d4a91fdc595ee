// A month of a trade firm for the return by the form's figures: March 2024 with
// invoices at 19 % and 7 %, a § 13b invoice, a paid invoice cancelled by a
// cancellation invoice, incoming invoices (one § 13b), expenses booked by hand
// and the payments of April. The paid invoice is cancelled by hand, as a
// cancellation invoice written behind the program's back would stand.
import type { TestApp } from '../../helpers/app.js';

/** Invoices stamped at noon UTC, so their local calendar day is the same in every time zone of Europe. */
const noon = (date: string) => `${date} 12:00:00`;

export interface MonthFixture {
  kunde: number;
  re19: number;
  re7: number;
  re13b: number;
}

export async function seedVatMonth(t: TestApp): Promise<MonthFixture> {
  const db = t.app.context.db;
  const kunde = await t.call('saveKunde', { name: 'Bäckerei Korn' });
  const bau = await t.call('saveKunde', { name: 'Bauträger Süd GmbH' });
  const invoice = async (
    nummer: string,
    kunden_id: number,
    netto: number,
    brutto: number,
    mwst_satz: number,
    datum: string,
    steuer: 'normal' | '13b' = 'normal',
  ) => {
    const positionen = [{ position: 1, beschreibung: 'Arbeiten', menge: 1, einheit: 'Stk', einzelpreis: netto, gesamt: netto }];
    const id = await t.call('saveRechnung', {
      rechnung: { nummer, kunden_id, titel: 'Ladenbau', status: 'offen', betrag_netto: netto, mwst_satz, betrag_brutto: brutto, steuer },
      positionen,
    });
    db.prepare('UPDATE rechnungen SET erstellt = ?, rechnungsdatum = ? WHERE id = ?').run(noon(datum), datum, id);
    return id;
  };
  const re19 = await invoice('RE-00001', kunde, 1000.99, 1191.18, 19, '2024-03-05');
  const re7 = await invoice('RE-00002', kunde, 200, 214, 7, '2024-03-06');
  const re13b = await invoice('RE-00003', bau, 5000, 5000, 19, '2024-03-07', '13b');
  // Paid in March, then cancelled by a cancellation invoice of its own on 20 March.
  const cancelled = await invoice('RE-00004', kunde, 300, 357, 19, '2024-03-10');
  await t.call('rechnungBezahlt', cancelled, '2024-03-12');
  db.prepare("UPDATE rechnungen SET status = 'storniert' WHERE id = ?").run(cancelled);
  db.prepare(
    `INSERT INTO rechnungen (nummer, kunden_id, titel, betrag_netto, mwst_satz, betrag_brutto, status, erstellt, steuer, art, storno_zu)
     VALUES ('RE-00005', ?, 'Storno zu RE-00004', -300, 19, -357, 'offen', ?, 'normal', 'storno', ?)`,
  ).run(kunde, noon('2024-03-20'), cancelled);

  // Payments in April: the 19 % invoice in full, the 7 % one in part, the § 13b one in full.
  await t.call('rechnungBezahlt', re19, '2024-04-03');
  await t.call('rechnungBezahlt', re7, '2024-04-10', 107);
  await t.call('rechnungBezahlt', re13b, '2024-04-15');

  const lieferant = await t.call('saveLieferant', { name: 'Holzhandel Brandt' });
  const sub = await t.call('saveLieferant', { name: 'Estrich Maier' });
  const material = await t.call('saveEingangsrechnung', { nummer: 'HB-77', lieferanten_id: lieferant, betrag_netto: 400, mwst_satz: 19, betrag_brutto: 476 });
  const estrich = await t.call('saveEingangsrechnung', { nummer: 'EM-12', lieferanten_id: sub, betrag_netto: 2000, mwst_satz: 19, steuer: '13b' });
  db.prepare("UPDATE eingangsrechnungen SET datum = '2024-03-08' WHERE id IN (?, ?)").run(material, estrich);
  // Paid and booked in April: the booking must not count its input tax a second time.
  await t.call('saveEingangsrechnung', {
    id: material,
    nummer: 'HB-77',
    lieferanten_id: lieferant,
    betrag_netto: 400,
    mwst_satz: 19,
    betrag_brutto: 476,
    status: 'bezahlt',
    bezahlt_am: '2024-03-28',
  });
  await t.call('eingangsrechnungZuBuchung', material);
  await t.call('saveBuchung', { typ: 'ausgabe', kategorie: 'Material', betrag: 119, mwst_satz: 19, datum: '2024-03-15', beschreibung: 'Schrauben' });
  return { kunde, re19, re7, re13b };
}
