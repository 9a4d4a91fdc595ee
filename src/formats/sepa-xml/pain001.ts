// SEPA credit transfers as ISO 20022 pain.001.001.09: one payment information
// block per execution date, the transfers of that day in the order given.
import { sepaId, sepaText } from './charset.js';
import type { SepaUeberweisungen } from './types.js';
import { account, agent, amountText, controlSum, documentText, el, groupedBy, groupHeader } from './xml.js';

/**
 * Turns one order into a tree of elements and writes it as text only in the last step. Names,
 * purposes and end-to-end ids are brought into the SEPA character set on the way. Message id, day,
 * IBANs and BICs go in unchanged, and a sign among them that `checked` refuses makes that last
 * step throw.
 */
export const PAIN_001_NAMESPACE = 'urn:iso:std:iso:20022:tech:xsd:pain.001.001.09';

/** The file's text (UTF-8 with its XML declaration). */
export function pain001Xml(auftrag: SepaUeberweisungen): string {
  const debtor = auftrag.auftraggeber;
  const debtorName = sepaText(debtor.name, 70);
  // Keys in YYYY-MM-DD sort as text in calendar order, and that order numbers the blocks:
  // transfers for 2026-03-06, then 2026-03-05, give "-1" to the 5th and "-2" to the 6th.
  const days = groupedBy(auftrag.ueberweisungen, (u) => u.ausfuehrung);
  // A recipient without a BIC gets no CdtrAgt, because `el` drops null; the debtor's DbtrAgt stays
  // and says NOTPROVIDED.
  const blocks = days.map(([day, transfers], index) =>
    el('PmtInf', [
      el('PmtInfId', `${auftrag.nachrichtId}-${index + 1}`),
      el('PmtMtd', 'TRF'),
      el('NbOfTxs', String(transfers.length)),
      el('CtrlSum', controlSum(transfers.map((u) => u.betrag))),
      el('PmtTpInf', [el('SvcLvl', [el('Cd', 'SEPA')])]),
      el('ReqdExctnDt', [el('Dt', day)]),
      el('Dbtr', [el('Nm', debtorName)]),
      el('DbtrAcct', [account(debtor.iban)]),
      agent('DbtrAgt', debtor.bic),
      el('ChrgBr', 'SLEV'),
      ...transfers.map((u) =>
        el('CdtTrfTxInf', [
          el('PmtId', [el('EndToEndId', sepaId(u.endToEndId))]),
          el('Amt', [el('InstdAmt', amountText(u.betrag), { Ccy: 'EUR' })]),
          u.empfaenger.bic === '' ? null : agent('CdtrAgt', u.empfaenger.bic),
          el('Cdtr', [el('Nm', sepaText(u.empfaenger.name, 70))]),
          el('CdtrAcct', [account(u.empfaenger.iban)]),
          el('RmtInf', [el('Ustrd', sepaText(u.verwendungszweck, 140))]),
        ]),
      ),
    ]),
  );
  const message = el('CstmrCdtTrfInitn', [
    groupHeader(
      auftrag.nachrichtId,
      auftrag.erstellt,
      auftrag.ueberweisungen.map((u) => u.betrag),
      debtorName,
    ),
    ...blocks,
  ]);
  return documentText(PAIN_001_NAMESPACE, message);
}
