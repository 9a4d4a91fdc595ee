/*
 * Runs the two SEPA exports through a started test app and reads back the files they write. A test
 * seeds customers, suppliers and invoices by app calls, and here and there by direct SQL. Then
 * exportXml queues a path as the dialog's answer, runs the export, has xmllint check the file and
 * parses it. The small readers turn the document into nested arrays that are compared as a whole.
 * App and clock are made anew before each test, so dialogs and recorded files count from zero. The
 * clock decides which dates are too early.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { CallError, startTestApp, type TestApp } from '../../helpers/app.js';
import { TestClock } from '../../helpers/clock.js';
import { lineItems, totals } from '../../helpers/seed.js';

/**
 * Resolved from this file's own folder, so the tests find the schemas whatever the working
 * directory is.
 */
const SCHEMAS = join(import.meta.dirname, '../../../assets/sepa/schemas');

/**
 * The blanks and lower case in the IBAN and creditor id are deliberate: the tests expect both in
 * the file compact and in capitals. The ë in the name checks the reduction to the SEPA character
 * set.
 */
const FIRM = { firma: 'Tischlerei Zoë Müller', iban: 'DE02 1203 0000 0000 2020 51', bic: 'BYLADEM1001', glaeubiger_id: 'de98 zzz 0999 9999 999' };
/**
 * One IBAN with blanks and one without; both have to come out compact.
 */
const IBAN_A = 'DE89 3704 0044 0532 0130 00';
const IBAN_B = 'DE12500105170648489890';

let t: TestApp;
// Wednesday before Easter 2026: Good Friday is 3 April, Easter Monday 6 April.
let clock: TestClock;
// The clock is built first because the app takes it at start. FIRM is saved for each test, so a
// test about incomplete settings overwrites just the field it needs.
beforeEach(async () => {
  clock = new TestClock(new Date('2026-04-01T09:00:00Z'));
  t = await startTestApp({ clock });
  await t.call('saveEinstellungen', FIRM);
});
afterEach(() => t.stop());

type XmlExport = 'exportSepaUeberweisungenXml' | 'exportSepaLastschriftXml';

/** Runs the export into a file of the test folder, checks it with xmllint against the official schema and gives its document. */
async function exportXml(name: XmlExport, datum?: string): Promise<{ doc: Element; text: string }> {
  // The number of dialogs so far keeps the paths of one test apart: the first export writes
  // "…-0.xml", the second "…-1.xml", so a later export does not overwrite a file still to be
  // compared.
  const path = join(t.root, `${name}-${t.dialogs.saveRequests.length}.xml`);
  // Has to be queued before the call, since the export asks for its path while it runs.
  t.dialogs.answers.push(path);
  // Without a date the call gets no second argument at all, which is how the export is made to
  // choose the day itself.
  assert.equal(await (datum === undefined ? t.call(name) : t.call(name, datum)), path);
  const schema = name === 'exportSepaUeberweisungenXml' ? 'pain.001.001.09.xsd' : 'pain.008.001.08.xsd';
  // execFileSync throws when xmllint exits with an error, so a file that breaks the schema fails
  // the test here. With "pipe" the validator's messages go into that error and not to the console.
  // xmllint has to be on the PATH.
  execFileSync('xmllint', ['--noout', '--schema', join(SCHEMAS, schema), path], { stdio: 'pipe' });
  const text = readFileSync(path, 'utf8');
  return { doc: new DOMParser().parseFromString(text, 'text/xml').documentElement as unknown as Element, text };
}

/**
 * Finds descendants at any depth in document order, so a tag used in several places, such as Nm or
 * Id, needs a narrow scope or an index.
 */
const all = (scope: Element, tag: string): Element[] => Array.from(scope.getElementsByTagName(tag));
/**
 * Takes the first match; an absent element gives '' just as an empty one does.
 */
const textOf = (scope: Element, tag: string): string => all(scope, tag)[0]?.textContent ?? '';

/** Per payment information block: [date, sequence type, number, control sum, [end-to-end id, amount, name, IBAN] …]. */
function blocks(doc: Element, dateTag: string, party: 'Cdtr' | 'Dbtr', txTag: string): unknown[] {
  // NbOfTxs and CtrlSum are the block's own here because the search starts at the block and not at
  // the document, where the group header's would come first. The name is looked up inside the
  // party element, so that no other Nm of the transaction can be taken for it.
  return all(doc, 'PmtInf').map((block) => [
    textOf(block, dateTag),
    textOf(block, 'SeqTp'),
    textOf(block, 'NbOfTxs'),
    textOf(block, 'CtrlSum'),
    all(block, txTag).map((tx) => [textOf(tx, 'EndToEndId'), textOf(tx, 'InstdAmt'), textOf(all(tx, party)[0]!, 'Nm'), textOf(tx, 'IBAN')]),
  ]);
}

/**
 * Gives the customer's id. The mandate date is fixed, and the direct debit test looks for it in
 * the file.
 */
async function customerWithMandate(name: string, iban: string, mandatsreferenz: string): Promise<number> {
  return t.call('saveKunde', { name, iban, bic: '', mandatsreferenz, mandat_datum: '2026-01-10' });
}

/**
 * Takes the gross amount, as that is what the SEPA file shows, and works back to one net line at
 * 19 %: 119 / 1.19 = 100. Without a due date the invoice gets null and is expected on the earliest
 * possible day.
 */
async function invoice(kunde: number, nummer: string, gross: number, faellig_am?: string): Promise<number> {
  const positionen = lineItems([['Arbeit', 1, gross / 1.19]]);
  return t.call('saveRechnung', {
    rechnung: { nummer, kunden_id: kunde, titel: 'Arbeit', status: 'offen', faellig_am: faellig_am ?? null, ...totals(positionen) },
    positionen,
  });
}

/**
 * pluck makes get return the bare count instead of a row object.
 */
const fileCount = () => t.app.context.db.prepare('SELECT COUNT(*) FROM sepa_dateien').pluck().get() as number;

describe('SEPA direct debits as pain.008', () => {
  test('open amounts by collection date and sequence, due dates moved past Easter and the weekend, control sums, names in the SEPA set', async () => {
    const a = await customerWithMandate('Zoë Łukasz & Söhne', IBAN_A, 'M-A');
    const b = await customerWithMandate('Bäckerei Korn', IBAN_B, 'M-B');
    // Has an IBAN but no mandate, so RE-5 below must not show up in the file.
    const without = await t.call('saveKunde', { name: 'Ohne Mandat', iban: IBAN_B });
    await invoice(a, 'RE-1', 119, '2026-03-20'); // overdue: the earliest day, Tuesday after Easter
    await invoice(a, 'RE-2', 59.5, '2026-04-25'); // a Saturday: the Monday after
    const partly = await invoice(b, 'RE-3', 1190);
    // A part payment leaves the rest to collect: 1190 − 400.01 = 789.99. RE-4 is paid without an
    // amount, which settles it in full and keeps it out of the file.
    await t.call('rechnungBezahlt', partly, '2026-03-30', 400.01);
    const paid = await invoice(b, 'RE-4', 10);
    await t.call('rechnungBezahlt', paid, '2026-03-30');
    await invoice(without, 'RE-5', 50);

    const { doc, text } = await exportXml('exportSepaLastschriftXml');
    assert.deepEqual(t.dialogs.saveRequests, [
      { title: 'SEPA-Lastschrift exportieren', defaultPath: 'sepa-lastschrift.xml', filters: [{ name: 'XML', extensions: ['xml'] }] },
    ]);
    const header = all(doc, 'GrpHdr')[0]!;
    // Three collections: 119.00 + 789.99 = 908.99 in the first block and 59.50 in the second,
    // together 968.49.
    assert.deepEqual([textOf(header, 'NbOfTxs'), textOf(header, 'CtrlSum')], ['3', '968.49']);
    assert.match(textOf(header, 'CreDtTm'), /^2026-04-0[12]T\d{2}:00:00$/);
    // The mandate M-A stands in both blocks: its earlier collection on 7 April is FRST, so the one
    // on 27 April is already RCUR within the same file. In the names ë becomes e and Ł becomes L,
    // the ampersand goes without leaving a double blank, and ö and ä stay.
    assert.deepEqual(blocks(doc, 'ReqdColltnDt', 'Dbtr', 'DrctDbtTxInf'), [
      [
        '2026-04-07',
        'FRST',
        '2',
        '908.99',
        [
          ['RE-1', '119.00', 'Zoe Lukasz Söhne', 'DE89370400440532013000'],
          ['RE-3', '789.99', 'Bäckerei Korn', 'DE12500105170648489890'],
        ],
      ],
      ['2026-04-27', 'RCUR', '1', '59.50', [['RE-2', '59.50', 'Zoe Lukasz Söhne', 'DE89370400440532013000']]],
    ]);
    // The first Id is the wrapper element directly under CdtrSchmeId; the second, nested in it,
    // holds the number itself.
    assert.equal(all(all(doc, 'CdtrSchmeId')[0]!, 'Id')[1]?.textContent, 'DE98ZZZ09999999999');
    assert.equal(textOf(all(doc, 'Cdtr')[0]!, 'Nm'), 'Tischlerei Zoe Müller');
    // Follows the transactions block by block, RE-1, RE-3, RE-2, which is why M-A comes twice.
    assert.deepEqual(
      all(doc, 'MndtRltdInf').map((m) => [textOf(m, 'MndtId'), textOf(m, 'DtOfSgntr')]),
      [
        ['M-A', '2026-01-10'],
        ['M-B', '2026-01-10'],
        ['M-A', '2026-01-10'],
      ],
    );
    // Looks at the raw text, so even an escaped ampersand would be found, wherever it stood.
    assert.ok(!/[ëŁ&]/.test(text));
    // One message id and two block ids, three values that must all differ.
    const ids = [textOf(header, 'MsgId'), ...all(doc, 'PmtInfId').map((e) => e.textContent)];
    assert.equal(new Set(ids).size, 3);
  });

  test('a mandate collected once is RCUR in the next file; a first collection written again stays FRST; message ids differ', async () => {
    const a = await customerWithMandate('Bäckerei Korn', IBAN_A, 'M-A');
    const first = await invoice(a, 'RE-1', 119);
    const firstFile = await exportXml('exportSepaLastschriftXml');
    assert.deepEqual(
      blocks(firstFile.doc, 'ReqdColltnDt', 'Dbtr', 'DrctDbtTxInf').map((b) => (b as unknown[]).slice(0, 2)),
      [['2026-04-07', 'FRST']],
    );
    // Written again before the bank had it: still the first collection.
    const again = await exportXml('exportSepaLastschriftXml');
    // The first export has already recorded a collection for this mandate, yet that record alone
    // must not turn the same invoice into RCUR.
    assert.deepEqual(
      blocks(again.doc, 'ReqdColltnDt', 'Dbtr', 'DrctDbtTxInf').map((b) => (b as unknown[]).slice(0, 2)),
      [['2026-04-07', 'FRST']],
    );
    // A month on, the first collection date has passed. Its invoice is then booked as paid, so
    // RE-2 alone is left to collect.
    clock.current = new Date('2026-05-04T08:00:00Z');
    await t.call('rechnungBezahlt', first, '2026-04-07');
    await invoice(a, 'RE-2', 238);
    const next = await exportXml('exportSepaLastschriftXml', '2026-05-08');
    assert.deepEqual(blocks(next.doc, 'ReqdColltnDt', 'Dbtr', 'DrctDbtTxInf'), [
      ['2026-05-08', 'RCUR', '1', '238.00', [['RE-2', '238.00', 'Bäckerei Korn', 'DE89370400440532013000']]],
    ]);
    const messageIds = [firstFile, again, next].map((f) => textOf(f.doc, 'MsgId'));
    assert.equal(new Set(messageIds).size, 3);
    // Writing the file again adds a second row for the same invoice and does not replace the
    // first. The id first + 1 holds because RE-2 is the next invoice saved after RE-1.
    assert.deepEqual(t.app.context.db.prepare('SELECT mandatsreferenz, rechnungen_id, sequenz, einzug, betrag FROM sepa_einzuege ORDER BY id').all(), [
      { mandatsreferenz: 'M-A', rechnungen_id: first, sequenz: 'FRST', einzug: '2026-04-07', betrag: 119 },
      { mandatsreferenz: 'M-A', rechnungen_id: first, sequenz: 'FRST', einzug: '2026-04-07', betrag: 119 },
      { mandatsreferenz: 'M-A', rechnungen_id: first + 1, sequenz: 'RCUR', einzug: '2026-05-08', betrag: 238 },
    ]);
  });

  test('refused before the dialog, nothing written or recorded: no or a wrong creditor id, a bad IBAN, a date too early or on a holiday', async () => {
    const a = await customerWithMandate('Bäckerei Korn', IBAN_A, 'M-A');
    await invoice(a, 'RE-1', 119);
    // Label, preparation, requested date and expected message. The cases build on one another and
    // must stay in this order: a preparation also mends what the case before had broken, so that
    // one thing at a time is wrong.
    const refusals: Array<[string, () => void | Promise<unknown>, string | undefined, RegExp]> = [
      [
        'ohne Gläubiger-ID',
        () => t.call('saveEinstellungen', { ...FIRM, glaeubiger_id: '' }),
        undefined,
        /^Error: Bitte in den Einstellungen die Gläubiger-Identifikationsnummer eintragen: ohne sie nimmt keine Bank eine Lastschrift an\.$/,
      ],
      [
        'Prüfziffer der Gläubiger-ID',
        // A settings file written by hand (or by an earlier version) is not checked when read.
        () => t.app.context.settings.write({ ...FIRM, glaeubiger_id: 'DE97ZZZ09999999999' }),
        undefined,
        /^Error: Die Gläubiger-Identifikationsnummer „DE97ZZZ09999999999“ in den Einstellungen ist ungültig \(Form oder Prüfziffer stimmt nicht\)\.$/,
      ],
      [
        'IBAN des Kunden',
        () => {
          // Puts the valid creditor id back, leaving the IBAN as the one fault.
          t.app.context.settings.write(FIRM);
          // The last digit goes from 0 to 1: the length still fits, the check digits no longer do.
          // There is one customer, so the update needs no WHERE.
          t.app.context.db.prepare("UPDATE kunden_bankdaten SET iban = 'DE89370400440532013001'").run();
        },
        undefined,
        /^Error: Kunde „Bäckerei Korn“ \(Rechnung RE-1\): Die IBAN „DE89370400440532013001“ ist ungültig \(Länge oder Prüfziffer stimmt nicht\)\.$/,
      ],
      [
        'zu früh',
        () => void t.app.context.db.prepare('UPDATE kunden_bankdaten SET iban = ?').run(IBAN_A),
        '2026-04-02',
        /^Error: Einzugsdatum: Der 02\.04\.2026 ist zu früh; frühestens möglich ist der 07\.04\.2026\.$/,
      ],
      [
        'Ostermontag',
        () => undefined,
        '2027-03-29',
        /^Error: Einzugsdatum: Der 29\.03\.2027 ist kein Bankgeschäftstag \(TARGET2\); der nächste ist der 30\.03\.2027\.$/,
      ],
    ];
    // A RegExp given to assert.rejects is tested against the error turned into a string, hence the
    // "Error: " at the start of the patterns. Awaiting prepare works for the plain functions as
    // well as for the calls.
    for (const [label, prepare, datum, message] of refusals) {
      await prepare();
      await assert.rejects(datum === undefined ? t.call('exportSepaLastschriftXml') : t.call('exportSepaLastschriftXml', datum), message, label);
    }
    // No answer was queued for these calls, and none was asked for: the checks come before the
    // dialog.
    assert.deepEqual(t.dialogs.saveRequests, []);
    assert.equal(fileCount(), 0);
    // Mended, the same data gives its file.
    await exportXml('exportSepaLastschriftXml', '2026-04-08');
    // Exactly one record, from the export just made; the refused attempts left none.
    assert.equal(fileCount(), 1);
  });

  test('a cancelled dialog writes and records nothing', async () => {
    const a = await customerWithMandate('Bäckerei Korn', IBAN_A, 'M-A');
    await invoice(a, 'RE-1', 119);
    // An undefined answer stands for a dialog closed without a choice. The export then gives null
    // instead of a path.
    t.dialogs.answers.push(undefined);
    assert.equal(await t.call('exportSepaLastschriftXml'), null);
    assert.equal(fileCount(), 0);
    assert.equal(t.app.context.db.prepare('SELECT COUNT(*) FROM sepa_einzuege').pluck().get(), 0);
  });
});

describe('SEPA transfers as pain.001', () => {
  test('the incoming invoices still to pay whose supplier has an IBAN, on the next business day or the chosen one', async () => {
    const brandt = await t.call('saveLieferant', { name: 'Holzhandel Brandt', iban: IBAN_A });
    const ohne = await t.call('saveLieferant', { name: 'Ohne IBAN' });
    // Saves the gross amount without a net one. ER-78 is entered before ER-77 on purpose: the file
    // is expected to list ER-77 first, so the order of entry does not decide.
    const save = (nummer: string, lieferanten_id: number, betrag_brutto: number, faellig_am: string) =>
      t.call('saveEingangsrechnung', { nummer, lieferanten_id, mwst_satz: 19, betrag_brutto, faellig_am });
    await save('ER-78', brandt, 80.125, '2026-04-20');
    await save('ER-77', brandt, 1234.5, '2026-04-10');
    await save('ER-79', ohne, 50, '2026-04-10');
    const paid = await save('ER-80', brandt, 10, '2026-04-10');
    // ER-80 is now paid and ER-79 belongs to a supplier without an IBAN, so two of the four
    // invoices remain.
    await t.call('eingangsrechnungBezahlt', paid);

    const { doc } = await exportXml('exportSepaUeberweisungenXml');
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'SEPA-Überweisungen exportieren',
      defaultPath: 'sepa-ueberweisungen.xml',
      filters: [{ name: 'XML', extensions: ['xml'] }],
    });
    // 80.125 is written as 80.13, and 1234.50 + 80.13 = 1314.63.
    assert.deepEqual([textOf(all(doc, 'GrpHdr')[0]!, 'NbOfTxs'), textOf(all(doc, 'GrpHdr')[0]!, 'CtrlSum')], ['2', '1314.63']);
    // Like blocks, but without a sequence type, which transfers don't have, and with the date
    // taken from the Dt element inside the requested execution date.
    const days = (d: Element) =>
      all(d, 'PmtInf').map((block) => [
        textOf(block, 'Dt'),
        textOf(block, 'CtrlSum'),
        all(block, 'CdtTrfTxInf').map((tx) => [textOf(tx, 'EndToEndId'), textOf(tx, 'InstdAmt'), textOf(all(tx, 'Cdtr')[0]!, 'Nm'), textOf(tx, 'IBAN')]),
      ]);
    // Tomorrow, Thursday before Good Friday.
    assert.deepEqual(days(doc), [
      [
        '2026-04-02',
        '1314.63',
        [
          ['ER-77', '1234.50', 'Holzhandel Brandt', 'DE89370400440532013000'],
          ['ER-78', '80.13', 'Holzhandel Brandt', 'DE89370400440532013000'],
        ],
      ],
    ]);
    assert.equal(textOf(all(doc, 'DbtrAcct')[0]!, 'IBAN'), 'DE02120300000000202051');
    assert.equal(textOf(all(doc, 'DbtrAgt')[0]!, 'BICFI'), 'BYLADEM1001');
    // The first export does not mark the invoices as paid, so a second one finds them again and
    // puts them on the chosen day, the first business day after Easter.
    assert.deepEqual(
      days((await exportXml('exportSepaUeberweisungenXml', '2026-04-07')).doc).map((d) => d[0]),
      ['2026-04-07'],
    );
  });

  test('a supplier IBAN that fails its check digits is refused naming the supplier; no dialog, no file', async () => {
    const brandt = await t.call('saveLieferant', { name: 'Holzhandel Brandt', iban: IBAN_A });
    await t.call('saveEingangsrechnung', { nummer: 'ER-77', lieferanten_id: brandt, mwst_satz: 19, betrag_brutto: 119 });
    // Set directly in the table with its blanks, because the message has to quote the IBAN as it
    // is stored.
    t.app.context.db.prepare("UPDATE lieferanten SET iban = 'DE89 3704 0044 0532 0130 01'").run();
    const path = join(t.root, 'nie.xml');
    // An answer is queued although no dialog should open: if one did, the export would have a path
    // to write to and the checks below would notice.
    t.dialogs.answers.push(path);
    await assert.rejects(
      t.call('exportSepaUeberweisungenXml'),
      (error: unknown) =>
        error instanceof CallError &&
        error.message ===
          'Lieferant „Holzhandel Brandt“ (Eingangsrechnung ER-77): Die IBAN „DE89 3704 0044 0532 0130 01“ ist ungültig (Länge oder Prüfziffer stimmt nicht).',
    );
    assert.deepEqual(t.dialogs.saveRequests, []);
    assert.equal(existsSync(path), false);
    assert.equal(fileCount(), 0);
  });

  test('without anything to pay, or without the firm IBAN, it says so', async () => {
    await assert.rejects(
      t.call('exportSepaUeberweisungenXml'),
      /^Error: Keine offenen Eingangsrechnungen mit IBAN des Lieferanten: es gibt nichts zu überweisen\.$/,
    );
    await assert.rejects(
      t.call('exportSepaLastschriftXml'),
      /^Error: Keine offenen Rechnungen von Kunden mit Lastschriftmandat und IBAN: es gibt nichts einzuziehen\.$/,
    );
    // There is still nothing to pay at this point, so this also fixes the order of the checks: the
    // firm's IBAN is asked for before the invoices are looked at.
    await t.call('saveEinstellungen', { ...FIRM, iban: '' });
    await assert.rejects(
      t.call('exportSepaUeberweisungenXml'),
      /^Error: Bitte in den Einstellungen die IBAN der Firma eintragen: über dieses Konto laufen die Zahlungen\.$/,
    );
  });
});
