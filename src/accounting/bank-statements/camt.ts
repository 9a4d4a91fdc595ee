// camt.053 (statement) and camt.052 (intraday report) in any of their versions:
// read by local element names, so that 001.02 and 001.08 read alike. Only booked
// entries in euro count; the counterparty is the debtor of a credit and the
// creditor of a debit.
import type { Element } from '@xmldom/xmldom';
import { refuse } from '../../kit/index.js';
import { childElements, parseReceivedXml } from '../einvoice-import/index.js';
import { decimalCents, joinParts, type Statement, type StatementBooking } from './statement.js';

export const NOT_A_STATEMENT = 'Die Datei ist kein Kontoauszug (camt.053, camt.052 oder MT940).';

function kids(parent: Element | null, local: string): Element[] {
  return parent ? childElements(parent).filter((el) => el.localName === local) : [];
}

/** The first element along the path of local names. */
function at(from: Element | null, ...path: string[]): Element | null {
  let current = from;
  for (const local of path) current = kids(current, local)[0] ?? null;
  return current;
}

function textAt(from: Element | null, ...path: string[]): string {
  return (at(from, ...path)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A date or date-time element: its day. */
function dayOf(el: Element | null): string {
  const value = textAt(el, 'Dt') || textAt(el, 'DtTm');
  return /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : '';
}

/** The party's name: `Nm` directly (001.02) or inside `Pty` (001.08). */
function partyName(party: Element | null): string {
  return textAt(party, 'Nm') || textAt(party, 'Pty', 'Nm');
}

function accountId(account: Element | null): string {
  return (textAt(account, 'Id', 'IBAN') || textAt(account, 'Id', 'Othr', 'Id')).replace(/\s+/g, '');
}

function usable(reference: string): string {
  return reference === 'NOTPROVIDED' ? '' : reference;
}

/** A transaction's own amount (001.08: `Amt`; 001.02: `AmtDtls/TxAmt/Amt`), else none. */
function transactionCents(tx: Element): number | null {
  const amount = at(tx, 'Amt') ?? at(tx, 'AmtDtls', 'TxAmt', 'Amt');
  return amount ? decimalCents(amount.textContent ?? '') : null;
}

function bookings(entry: Element, credit: boolean, entryCents: number, datum: string): StatementBooking[] {
  const details = kids(entry, 'NtryDtls').flatMap((d) => kids(d, 'TxDtls'));
  const bankReference = textAt(entry, 'AcctSvcrRef');
  const fallbackText = textAt(entry, 'AddtlNtryInf');
  if (details.length === 0) return [{ datum, cents: entryCents, name: '', iban: '', verwendungszweck: fallbackText, referenz: bankReference }];
  return details.map((tx) => {
    const parties = at(tx, 'RltdPties');
    const side = credit ? 'Dbtr' : 'Cdtr';
    const text = kids(at(tx, 'RmtInf'), 'Ustrd')
      .map((u) => (u.textContent ?? '').trim())
      .join(' ')
      .trim();
    const own = details.length === 1 ? entryCents : transactionCents(tx);
    const cents = own === null ? 0 : credit ? Math.abs(own) : -Math.abs(own);
    return {
      datum,
      cents,
      name: partyName(at(parties, side)),
      iban: accountId(at(parties, `${side}Acct`)),
      verwendungszweck: text || textAt(tx, 'RmtInf', 'Strd', 'CdtrRefInf', 'Ref') || textAt(tx, 'AddtlTxInf') || fallbackText,
      referenz: usable(textAt(tx, 'Refs', 'EndToEndId')) || textAt(tx, 'Refs', 'AcctSvcrRef') || bankReference,
    };
  });
}

/** A pending entry (`Sts` "PDNG", or its `Cd` in 001.08) is not booked yet. */
function booked(entry: Element): boolean {
  const status = textAt(entry, 'Sts', 'Cd') || textAt(entry, 'Sts');
  return status === '' || status === 'BOOK';
}

function part(report: Element): Statement {
  let uebersprungen = 0;
  const buchungen: StatementBooking[] = [];
  for (const entry of kids(report, 'Ntry')) {
    const amount = at(entry, 'Amt');
    const cents = decimalCents(amount?.textContent ?? '');
    if (!booked(entry) || cents === null || (amount?.getAttribute('Ccy') ?? 'EUR') !== 'EUR') {
      uebersprungen++;
      continue;
    }
    const credit = textAt(entry, 'CdtDbtInd') === 'CRDT';
    const datum = dayOf(at(entry, 'BookgDt')) || dayOf(at(entry, 'ValDt'));
    buchungen.push(...bookings(entry, credit, credit ? cents : -cents, datum));
  }
  const period = at(report, 'FrToDt');
  return {
    konto: accountId(at(report, 'Acct')),
    von: textAt(period, 'FrDtTm').slice(0, 10),
    bis: textAt(period, 'ToDtTm').slice(0, 10),
    buchungen,
    uebersprungen,
  };
}

/** Reads the statement; refuses what is not XML, declares a DOCTYPE, or is no camt statement or report. */
export function readCamt(xml: string): Statement {
  const root = parseReceivedXml(xml, NOT_A_STATEMENT).documentElement;
  const body = at(root, 'BkToCstmrStmt') ?? at(root, 'BkToCstmrAcctRpt');
  if (!root || root.localName !== 'Document' || !body) refuse(NOT_A_STATEMENT);
  const reports = [...kids(body, 'Stmt'), ...kids(body, 'Rpt')];
  return joinParts(reports.map(part));
}
