// SEPA core direct debits as ISO 20022 pain.008.001.08: one payment information
// block per collection date and sequence type (first or following collection of
// a mandate), the debits of that block in the order given.
import { sepaId, sepaText } from './charset.js';
import type { SepaLastschriften } from './types.js';
import { account, agent, amountText, controlSum, documentText, el, groupedBy, groupHeader } from './xml.js';

/**
 * Groups the debits, makes of each group a PmtInf that repeats the creditor's data, and puts the
 * blocks behind one group header. Mandate reference, signature date and creditor identifier are
 * written as given, so a sign in them that needs escaping ends in an error instead of a file.
 */
export const PAIN_008_NAMESPACE = 'urn:iso:std:iso:20022:tech:xsd:pain.008.001.08';

/** The file's text (UTF-8 with its XML declaration). */
export function pain008Xml(auftrag: SepaLastschriften): string {
  const creditor = auftrag.glaeubiger;
  const creditorName = sepaText(creditor.name, 70);
  // The key is cut apart again by position: "2026-03-05 FRST" gives the day from slice(0, 10) and
  // FRST from slice(11), which holds only while `einzug` has exactly ten characters. Within a day
  // FRST sorts before RCUR. A debtor without a BIC keeps a DbtrAgt with NOTPROVIDED.
  const blocks = groupedBy(auftrag.lastschriften, (l) => `${l.einzug} ${l.sequenz}`).map(([key, debits], index) =>
    el('PmtInf', [
      el('PmtInfId', `${auftrag.nachrichtId}-${index + 1}`),
      el('PmtMtd', 'DD'),
      el('NbOfTxs', String(debits.length)),
      el('CtrlSum', controlSum(debits.map((l) => l.betrag))),
      el('PmtTpInf', [el('SvcLvl', [el('Cd', 'SEPA')]), el('LclInstrm', [el('Cd', 'CORE')]), el('SeqTp', key.slice(11))]),
      el('ReqdColltnDt', key.slice(0, 10)),
      el('Cdtr', [el('Nm', creditorName)]),
      el('CdtrAcct', [account(creditor.iban)]),
      agent('CdtrAgt', creditor.bic),
      el('ChrgBr', 'SLEV'),
      el('CdtrSchmeId', [el('Id', [el('PrvtId', [el('Othr', [el('Id', auftrag.glaeubigerId), el('SchmeNm', [el('Prtry', 'SEPA')])])])])]),
      ...debits.map((l) =>
        el('DrctDbtTxInf', [
          el('PmtId', [el('EndToEndId', sepaId(l.endToEndId))]),
          el('InstdAmt', amountText(l.betrag), { Ccy: 'EUR' }),
          el('DrctDbtTx', [el('MndtRltdInf', [el('MndtId', l.mandatsreferenz), el('DtOfSgntr', l.mandatDatum)])]),
          agent('DbtrAgt', l.schuldner.bic),
          el('Dbtr', [el('Nm', sepaText(l.schuldner.name, 70))]),
          el('DbtrAcct', [account(l.schuldner.iban)]),
          el('RmtInf', [el('Ustrd', sepaText(l.verwendungszweck, 140))]),
        ]),
      ),
    ]),
  );
  // Count and sum run over all debits here; amounts are rounded to the cent before adding, so the
  // block sums add up to this one.
  const message = el('CstmrDrctDbtInitn', [
    groupHeader(
      auftrag.nachrichtId,
      auftrag.erstellt,
      auftrag.lastschriften.map((l) => l.betrag),
      creditorName,
    ),
    ...blocks,
  ]);
  return documentText(PAIN_008_NAMESPACE, message);
}
