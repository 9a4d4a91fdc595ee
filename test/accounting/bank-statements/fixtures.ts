// One week of a craftsman's account as camt.053 and as MT940, with the same
// bookings: an exact payment of RE-00001, a part payment of RE-00002, a payment
// of Erika Beispiel GmbH without number, the bank's interest and a transfer to the
// timber merchant for his invoice ER-4711.

export const IBAN = 'DE02120300000000202051';

/**
 * Five booked entries and a sixth with status PDNG. The reader tests expect just the five, so the
 * pending 50.00 stands here to be left out, and the MT940 text has no counterpart for it. The
 * entries vary on purpose: one carries NOTPROVIDED as its reference, one writes the invoice number
 * as "re 00002", one turns the payer's name around, and the interest has no transaction details.
 * The five add up to 119.00 + 300.00 + 238.00 + 1.23 - 119.00 = 539.23, which is the step from the
 * opening 1000,00 to the closing 1539,23 in MT940. Change an amount in both texts or the shared
 * expectations split.
 */
export const CAMT_053 = `<?xml version="1.0" encoding="UTF-8"?>
<Document xmlns="urn:iso:std:iso:20022:tech:xsd:camt.053.001.08">
  <BkToCstmrStmt>
    <GrpHdr><MsgId>STMT-2024-11</MsgId><CreDtTm>2024-03-16T06:00:00</CreDtTm></GrpHdr>
    <Stmt>
      <Id>2024-11</Id>
      <FrToDt><FrDtTm>2024-03-11T00:00:00</FrDtTm><ToDtTm>2024-03-15T23:59:59</ToDtTm></FrToDt>
      <Acct><Id><IBAN>${IBAN}</IBAN></Id></Acct>
      <Ntry>
        <Amt Ccy="EUR">119.00</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>
        <BookgDt><Dt>2024-03-11</Dt></BookgDt><ValDt><Dt>2024-03-11</Dt></ValDt><AcctSvcrRef>BANK-1</AcctSvcrRef>
        <NtryDtls><TxDtls>
          <Refs><EndToEndId>E2E-0001</EndToEndId></Refs>
          <RltdPties><Dbtr><Pty><Nm>Max Mustermann</Nm></Pty></Dbtr><DbtrAcct><Id><IBAN>DE89370400440532013000</IBAN></Id></DbtrAcct></RltdPties>
          <RmtInf><Ustrd>Rechnung RE-00001 vielen Dank</Ustrd></RmtInf>
        </TxDtls></NtryDtls>
      </Ntry>
      <Ntry>
        <Amt Ccy="EUR">300.00</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>
        <BookgDt><Dt>2024-03-12</Dt></BookgDt><AcctSvcrRef>BANK-2</AcctSvcrRef>
        <NtryDtls><TxDtls>
          <Refs><EndToEndId>NOTPROVIDED</EndToEndId></Refs>
          <RltdPties><Dbtr><Pty><Nm>Max Mustermann</Nm></Pty></Dbtr></RltdPties>
          <RmtInf><Ustrd>Anzahlung re 00002</Ustrd></RmtInf>
        </TxDtls></NtryDtls>
      </Ntry>
      <Ntry>
        <Amt Ccy="EUR">238.00</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>
        <BookgDt><Dt>2024-03-13</Dt></BookgDt><AcctSvcrRef>BANK-3</AcctSvcrRef>
        <NtryDtls><TxDtls>
          <RltdPties><Dbtr><Pty><Nm>BEISPIEL GMBH, ERIKA</Nm></Pty></Dbtr></RltdPties>
          <RmtInf><Ustrd>Fliesen Bad</Ustrd></RmtInf>
        </TxDtls></NtryDtls>
      </Ntry>
      <Ntry>
        <Amt Ccy="EUR">1.23</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>
        <BookgDt><Dt>2024-03-14</Dt></BookgDt><AcctSvcrRef>BANK-4</AcctSvcrRef>
        <AddtlNtryInf>Zinsen</AddtlNtryInf>
      </Ntry>
      <Ntry>
        <Amt Ccy="EUR">119.00</Amt><CdtDbtInd>DBIT</CdtDbtInd><Sts><Cd>BOOK</Cd></Sts>
        <BookgDt><Dt>2024-03-15</Dt></BookgDt><AcctSvcrRef>BANK-5</AcctSvcrRef>
        <NtryDtls><TxDtls>
          <Refs><EndToEndId>UEB-4711</EndToEndId></Refs>
          <RltdPties><Cdtr><Pty><Nm>Holz Meier</Nm></Pty></Cdtr><CdtrAcct><Id><IBAN>DE75512108001245126199</IBAN></Id></CdtrAcct></RltdPties>
          <RmtInf><Ustrd>Rechnung ER-4711</Ustrd></RmtInf>
        </TxDtls></NtryDtls>
      </Ntry>
      <Ntry>
        <Amt Ccy="EUR">50.00</Amt><CdtDbtInd>CRDT</CdtDbtInd><Sts><Cd>PDNG</Cd></Sts>
        <BookgDt><Dt>2024-03-15</Dt></BookgDt>
      </Ntry>
    </Stmt>
  </BkToCstmrStmt>
</Document>
`;

/** The same week as MT940, with the structured :86: field and SEPA tags running across subfields. */
export const MT940 = [
  ':20:STARTUMSE',
  ':25:12030000/0000202051',
  ':28C:00011/001',
  ':60F:C240311EUR1000,00',
  ':61:2403110311CR119,00NTRFNONREF//BANK-1',
  ':86:166?00GUTSCHRIFT?109310?20EREF+E2E-0001?21SVWZ+Rechnung RE-00001 viel',
  'en Dank?30BYLADEM1001?31DE89370400440532013000?32Max Mustermann',
  ':61:2403120312CR300,00NTRFNONREF//BANK-2',
  ':86:166?00GUTSCHRIFT?20SVWZ+Anzahlung re 00002?32Max Mustermann',
  ':61:2403130313CR238,00NTRFNONREF//BANK-3',
  ':86:166?00GUTSCHRIFT?20Fliesen Bad?32BEISPIEL GMBH, ERIKA',
  ':61:2403140314CR1,23NZINNONREF//BANK-4',
  ':86:805?00ZINSEN?20Zinsen',
  ':61:2403150315DR119,00NTRFUEB-4711//BANK-5',
  ':86:177?00UEBERWEISUNG?20EREF+UEB-4711?21SVWZ+Rechnung ER-4711?31DE75512108001245126199?32Holz Meier',
  ':62F:C240315EUR1539,23',
  '-',
  '',
].join('\r\n');
