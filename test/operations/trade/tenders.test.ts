/*
 * Drives tender files through a running test app: a GAEB file is imported, stored as a draft
 * quote, priced, exported and read back. One app and two customers serve all the tests, so quotes
 * pile up from one test to the next. No one answers the file dialogs by hand: a test pushes the
 * path onto `t.dialogs.answers` before the call and can look at the recorded dialog requests
 * afterwards. The XML in `DA83` is the common input, and most expected rows can be derived from
 * it.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { GaebInhalt } from '../../../src/operations/trade/contract.js';
import { startTestApp, type TestApp } from '../../helpers/app.js';
import { seedCustomer } from '../../helpers/seed.js';

let t: TestApp;
let stadt: number;
let privat: number;
// The names are part of the tests: the first equals the client in `DA83`, the second the `#Kunde`
// line of the GAEB 85 bill. A quote stored without a chosen customer finds its owner through them,
// so renaming one here breaks the `kunden_id` checks.
before(async () => {
  t = await startTestApp();
  stadt = await seedCustomer(t, { name: 'Stadt Musterstadt, Hochbauamt' });
  privat = await seedCustomer(t, { name: 'Familie Berger' });
});
after(() => t.stop());

/**
 * Shared by `file` and the export targets, so two files with the same base name do not overwrite
 * each other: `lv.x83` becomes `1-lv.x83`, then `2-lv.x83`.
 */
let fileNo = 0;
/**
 * Needs `t.root`, which exists once the `before` hook has run, so call it from inside a test and
 * not while the file is loading.
 */
function file(content: string, name: string): string {
  const path = join(t.root, `${++fileNo}-${name}`);
  writeFileSync(path, content);
  return path;
}

/** A request for an offer: two category levels, items with a long text, a remark that is no item. */
const DA83 = `<?xml version="1.0" encoding="UTF-8"?>
<GAEB xmlns="http://www.gaeb.de/GAEB_DA_XML/DA83/3.2">
  <GAEBInfo><Version>3.2</Version><ProgSystem>Ausschreiber</ProgSystem></GAEBInfo>
  <PrjInfo><NamePrj>Sanierung Grundschule Nord</NamePrj><LblPrj>GS-Nord</LblPrj></PrjInfo>
  <Award>
    <DP>83</DP>
    <AwardInfo><Cur>EUR</Cur></AwardInfo>
    <OWN><Address><Name1>Stadt Musterstadt, Hochbauamt</Name1><City>Musterstadt</City></Address></OWN>
    <BoQ ID="LV1">
      <BoQInfo><Name>LV Fliesen</Name><BoQBkdn><Type>BoQLevel</Type><Length>2</Length></BoQBkdn><BoQBkdn><Type>BoQLevel</Type><Length>2</Length></BoQBkdn><BoQBkdn><Type>Item</Type><Length>4</Length></BoQBkdn></BoQInfo>
      <BoQBody>
        <BoQCtgy RNoPart="01">
          <LblTx><p><span>Fliesenarbeiten</span></p></LblTx>
          <BoQBody>
            <BoQCtgy RNoPart="02">
              <LblTx><p>Bodenfliesen</p></LblTx>
              <BoQBody>
                <Itemlist>
                  <Remark><Description><CompleteText><DetailTxt><Text><p>Hinweis</p></Text></DetailTxt></CompleteText></Description></Remark>
                  <Item RNoPart="0010">
                    <Qty>125.500</Qty><QU>m2</QU>
                    <Description><CompleteText>
                      <DetailTxt><Text><p><span>Feinsteinzeug 30 x 60 cm im Dünnbett verlegen,</span></p><p><span>Farbe nach Wahl des AG &amp; Fugen grau.</span></p></Text></DetailTxt>
                      <OutlineText><OutlTxt><TextOutlTxt><p><span>Bodenfliesen verlegen</span></p></TextOutlTxt></OutlTxt></OutlineText>
                    </CompleteText></Description>
                  </Item>
                  <Item RNoPart="0020">
                    <Qty>48</Qty><QU>m</QU>
                    <Description><CompleteText><OutlineText><OutlTxt><TextOutlTxt><p>Sockelfliesen</p></TextOutlTxt></OutlTxt></OutlineText></CompleteText></Description>
                  </Item>
                </Itemlist>
              </BoQBody>
            </BoQCtgy>
          </BoQBody>
        </BoQCtgy>
        <BoQCtgy RNoPart="02">
          <LblTx><p>Abdichtung</p></LblTx>
          <BoQBody><Itemlist>
            <Item RNoPart="0010"><Qty>1</Qty><QU>psch</QU>
              <Description><CompleteText><OutlineText><OutlTxt><TextOutlTxt>Verbundabdichtung Duschen</TextOutlTxt></OutlTxt></OutlineText></CompleteText></Description>
            </Item>
          </Itemlist></BoQBody>
        </BoQCtgy>
      </BoQBody>
    </BoQ>
  </Award>
</GAEB>`;

/**
 * Queues the path first and calls second, because the import asks the dialog for its file during
 * the call. The default name carries a GAEB extension even when a test passes content of another
 * kind, so a refusal then comes from the content and not from the file name.
 */
function importXml(content: string, name = 'lv.x83') {
  t.dialogs.answers.push(file(content, name));
  return t.call('importGaebXml');
}

/**
 * Imports a file that already exists, here one the export has just written. It takes the same
 * route as `importXml`, so both directions are checked against the same reader.
 */
function readBack(path: string) {
  t.dialogs.answers.push(path);
  return t.call('importGaebXml');
}

describe('GAEB DA XML tenders', () => {
  test('a request for an offer: project, client, categories as header rows, ordinal numbers from their parts, short and long text', async () => {
    const daten = (await importXml(DA83))!;
    // `at(-1)` looks at the latest request, as earlier imports leave theirs in the list.
    assert.deepEqual(t.dialogs.openRequests.at(-1), {
      title: 'GAEB-Datei auswählen',
      filters: [
        { name: 'GAEB DA XML', extensions: ['x81', 'x83', 'x84', 'x86', 'xml'] },
        { name: 'Alle Dateien', extensions: ['*'] },
      ],
      multiple: false,
    });
    // The client comes from the `OWN` address, the title from `NamePrj` and the project from
    // `LblPrj`.
    assert.deepEqual(daten.kopf, { titel: 'Sanierung Grundschule Nord', projekt: 'GS-Nord', kundenname: 'Stadt Musterstadt, Hochbauamt', gaeb_version: '3.2' });
    // An ordinal number is the chain of `RNoPart` values joined by dots: category 01, category 02
    // and item 0010 give 01.02.0010 at depth 3. Under the second top category the item hangs
    // directly, so 02.0010 has depth 2. Header rows carry quantity 0 and an empty unit, and
    // `bereich` is what tells them from items; for items it may be missing, hence the `?? false`.
    assert.deepEqual(
      daten.leistungen.map((l) => [l.position, l.text, l.menge, l.einheit, l.tiefe, l.bereich ?? false]),
      [
        ['01', 'Fliesenarbeiten', 0, '', 1, true],
        ['01.02', 'Bodenfliesen', 0, '', 2, true],
        ['01.02.0010', 'Bodenfliesen verlegen', 125.5, 'm2', 3, false],
        ['01.02.0020', 'Sockelfliesen', 48, 'm', 3, false],
        ['02', 'Abdichtung', 0, '', 1, true],
        ['02.0010', 'Verbundabdichtung Duschen', 1, 'psch', 2, false],
      ],
    );
    // The two paragraphs of the long text are joined by a line break, and `&amp;` arrives as a
    // plain ampersand. In the XML the long text stands before the short one, so the reader has to
    // go by element and not by order.
    assert.equal(daten.leistungen[2]?.langtext, 'Feinsteinzeug 30 x 60 cm im Dünnbett verlegen,\nFarbe nach Wahl des AG & Fugen grau.');
    // A request for an offer holds no prices, and that is reported as null, which keeps it
    // distinct from a price of 0.
    assert.equal(daten.leistungen[2]?.preis, null);
    // The one skipped entry is the `Remark` at the head of the item list. It takes no ordinal
    // number and does not shift the items after it.
    assert.equal(daten.uebersprungen, 1);
  });

  test('taken over, it is a stored draft quote for the client it names, every line with its ordinal number', async () => {
    const daten = (await importXml(DA83))!;
    // The null in place of a customer id means that the customer is to be found by the client name
    // in the file.
    const stored = (await t.call('gaebAlsAngebot', daten, null))!;
    // The id depends on what was stored before, so it is set to 0 for the comparison, and `nummer`
    // is compared with itself. The 6 positions are three header rows and three items.
    assert.deepEqual({ ...stored, id: 0 }, { id: 0, nummer: stored.nummer, kunden_name: 'Stadt Musterstadt, Hochbauamt', positionen: 6 });
    const angebot = (await t.call('getAngebot', stored.id))!;
    assert.deepEqual([angebot.kunden_id, angebot.status, angebot.titel, angebot.betrag_netto], [stadt, 'entwurf', 'Sanierung Grundschule Nord', 0]);
    // `position` is the running number 1 to 6 across headers and items, while `ordnungszahl` keeps
    // the number from the tender. The export later relies on the second one.
    assert.deepEqual(
      angebot.positionen.map((p) => [p.position, p.ordnungszahl, p.beschreibung, p.menge, p.einheit]),
      [
        [1, '01', 'Fliesenarbeiten', 0, ''],
        [2, '01.02', 'Bodenfliesen', 0, ''],
        [3, '01.02.0010', 'Bodenfliesen verlegen', 125.5, 'm2'],
        [4, '01.02.0020', 'Sockelfliesen', 48, 'm'],
        [5, '02', 'Abdichtung', 0, ''],
        [6, '02.0010', 'Verbundabdichtung Duschen', 1, 'psch'],
      ],
    );
  });

  test('a client no customer is named after asks for one; the one chosen gets the quote', async () => {
    // `replace` with a string changes the first match, which is enough here because the client's
    // full name occurs once in `DA83`.
    const daten = (await importXml(DA83.replace('Stadt Musterstadt, Hochbauamt', 'Landkreis Irgendwo')))!;
    // Inside this test the name hides the imported `before` hook. The count is relative because
    // earlier tests have left quotes behind.
    const before = (await t.call('getAngebote')).length;
    // A null answer is the signal to ask for a customer. It is not an error, so the same `daten`
    // can be sent again with the chosen id.
    assert.equal(await t.call('gaebAlsAngebot', daten, null), null);
    assert.equal((await t.call('getAngebote')).length, before, 'nothing stored before the choice');
    const stored = (await t.call('gaebAlsAngebot', daten, privat))!;
    assert.equal((await t.call('getAngebot', stored.id))?.kunden_id, privat);
    // An id that matches no customer is rejected, unlike the unknown name above, which leads to
    // the null answer.
    await assert.rejects(t.call('gaebAlsAngebot', daten, 999999), /Der Kunde wurde nicht gefunden\./);
  });

  test('priced in the quote form, it goes back as a DA84 offer that reads back with the prices as written', async () => {
    const stored = (await t.call('gaebAlsAngebot', (await importXml(DA83))!, null))!;
    const angebot = (await t.call('getAngebot', stored.id))!;
    // Prices are keyed by ordinal number. The header rows are not listed and so fall back to 0
    // below.
    const preise: Record<string, number> = { '01.02.0010': 42.15, '01.02.0020': 12.8, '02.0010': 1450 };
    // As the quote form saves it: every line with its ordinal number, header rows at quantity 1 and price 0.
    const positionen = angebot.positionen.map((p) => {
      const einzelpreis = preise[p.ordnungszahl ?? ''] ?? 0;
      // `||` and not `??`, because header rows come with quantity 0 and the form turns that into
      // 1. The export must therefore recognise a header by something other than its quantity.
      const menge = p.menge || 1;
      return {
        position: p.position,
        beschreibung: p.beschreibung,
        menge,
        einheit: p.einheit ?? '',
        einzelpreis,
        gesamt: menge * einzelpreis,
        ordnungszahl: p.ordnungszahl ?? null,
      };
    });
    // Adds the unrounded line amounts: 5289.825 + 614.4 + 1450 is about 7354.225. The exported
    // total is 7354.22, so it cannot simply be this figure rounded up.
    const netto = positionen.reduce((sum, p) => sum + p.gesamt, 0);
    // Sending the existing id updates the imported quote in place, so the export below works on
    // the quote that came from the tender.
    await t.call('saveAngebot', {
      angebot: {
        id: angebot.id,
        nummer: angebot.nummer,
        kunden_id: angebot.kunden_id,
        titel: angebot.titel,
        betrag_netto: netto,
        mwst_satz: 19,
        betrag_brutto: netto * 1.19,
        status: 'offen',
      },
      positionen,
    });
    // Just a path; the export creates the file. The counter is raised here by hand because `file`
    // is not involved.
    const target = join(t.root, `${++fileNo}-angebot.x84`);
    t.dialogs.answers.push(target);
    assert.equal(await t.call('exportGaebXml', angebot.id), true);
    assert.deepEqual(t.dialogs.saveRequests.at(-1), {
      title: 'GAEB-Angebot speichern',
      defaultPath: `${angebot.nummer}.x84`,
      filters: [{ name: 'GAEB DA XML', extensions: ['x84'] }],
    });
    const xml = readFileSync(target, 'utf8');
    assert.match(xml, /<GAEB xmlns="http:\/\/www\.gaeb\.de\/GAEB_DA_XML\/DA84\/3\.2">/);
    assert.match(xml, /<DP>84<\/DP>/);
    // 125,5 × 42,15 is the double just below 5.289,825: 5.289,82, as the letter prints it; the totals add the printed amounts.
    assert.match(xml, /<UP>42\.15<\/UP>\s*<IT>5289\.82<\/IT>/);
    // `[^]*` also runs across line breaks. The pattern demands that the totals stand last inside
    // `BoQInfo`, with 5289.82 + 614.40 + 1450.00 = 7354.22.
    assert.match(xml, /<BoQInfo>[^]*<Totals><Total>7354\.22<\/Total><\/Totals>\s*<\/BoQInfo>/);
    // `satisfies` is a compile-time check that the answer still fits the contract type; it does
    // nothing at run time.
    const back = (await readBack(target))! satisfies GaebInhalt;
    // The header rows went in with quantity 1 and price 0 and come back with quantity 0 and null
    // prices, so the export wrote them as categories and not as items priced at nothing.
    assert.deepEqual(
      back.leistungen.map((l) => [l.position, l.text, l.menge, l.einheit, l.preis, l.gesamt]),
      [
        ['01', 'Fliesenarbeiten', 0, '', null, null],
        ['01.02', 'Bodenfliesen', 0, '', null, null],
        ['01.02.0010', 'Bodenfliesen verlegen', 125.5, 'm2', 42.15, 5289.82],
        ['01.02.0020', 'Sockelfliesen', 48, 'm', 12.8, 614.4],
        ['02', 'Abdichtung', 0, '', null, null],
        ['02.0010', 'Verbundabdichtung Duschen', 1, 'psch', 1450, 1450],
      ],
    );
    // The offer keeps the version of the request it answers. The quote made by hand in the next
    // test goes out as 3.3.
    assert.equal(back.kopf.gaeb_version, '3.2');
  });

  test('a quote made by hand goes out as version 3.3, its lines numbered 0010, 0020; a tender line without its ordinal number is refused', async () => {
    // The angle brackets and the ampersand are there on purpose: the text has to be escaped on the
    // way out and come back unchanged.
    const positionen = [
      { position: 1, beschreibung: 'Fliesen <Bad> & WC', menge: 12, einheit: 'm²', einzelpreis: 55, gesamt: 660 },
      { position: 2, beschreibung: 'Anfahrt', menge: 1, einheit: 'psch', einzelpreis: 45, gesamt: 45 },
    ];
    const id = await t.call('saveAngebot', {
      angebot: { nummer: 'AN-H1', kunden_id: privat, titel: 'Bad Berger', betrag_netto: 705, mwst_satz: 19, betrag_brutto: 838.95 },
      positionen,
    });
    const target = join(t.root, `${++fileNo}-hand.x84`);
    t.dialogs.answers.push(target);
    assert.equal(await t.call('exportGaebXml', id), true);
    assert.match(readFileSync(target, 'utf8'), /GAEB_DA_XML\/DA84\/3\.3/);
    const back = (await readBack(target))!;
    assert.deepEqual(
      back.leistungen.map((l) => [l.position, l.text, l.preis, l.gesamt]),
      [
        ['0010', 'Fliesen <Bad> & WC', 55, 660],
        ['0020', 'Anfahrt', 45, 45],
      ],
    );

    const stored = (await t.call('gaebAlsAngebot', (await importXml(DA83))!, null))!;
    const angebot = (await t.call('getAngebot', stored.id))!;
    // The spread carries over the ordinal numbers of the six tender lines. The seventh has none,
    // and this mixture is what the export refuses; a quote with no ordinal numbers at all is fine,
    // as shown above.
    await t.call('saveAngebot', {
      angebot: { id: angebot.id, nummer: angebot.nummer, kunden_id: stadt, titel: angebot.titel, betrag_netto: 0, mwst_satz: 19, betrag_brutto: 0 },
      positionen: [
        ...angebot.positionen.map((p) => ({ ...p, menge: p.menge ?? 0, einheit: p.einheit ?? '', einzelpreis: 0, gesamt: 0 })),
        { position: 7, beschreibung: 'Zusatz', menge: 1, einheit: 'Stk', einzelpreis: 0, gesamt: 0 },
      ],
    });
    // A regular expression is matched against the error converted to text, which is why the
    // pattern starts with `Error: `.
    await assert.rejects(
      t.call('exportGaebXml', angebot.id),
      /^Error: Die Position 7 hat keine Ordnungszahl\. Ein GAEB-Angebot zu einem Leistungsverzeichnis braucht die Ordnungszahl jeder Position\.$/,
    );
  });

  test('bad files are refused in German: a DOCTYPE, XML of another kind, no XML', async () => {
    // The trailing space in `<GAEB ` makes the replacement hit the root element and not
    // `<GAEBInfo>`. The last two cases differ in kind: tab-separated text is not GAEB XML at all,
    // while the cut-off document begins like one and then cannot be parsed.
    const cases: Array<[string, RegExp]> = [
      [DA83.replace('<GAEB ', '<!DOCTYPE GAEB [<!ENTITY x SYSTEM "file:///etc/passwd">]>\n<GAEB '), /DOCTYPE-Deklaration/],
      ['<?xml version="1.0"?><Invoice><ID>1</ID></Invoice>', /Die Datei ist keine GAEB-DA-XML-Datei\./],
      ['01\tFliesen\t12\tm2', /Die Datei ist keine GAEB-DA-XML-Datei\./],
      ['<GAEB><Award><BoQ', /Die Datei ist keine lesbare XML-Datei\./],
    ];
    for (const [content, message] of cases) await assert.rejects(importXml(content), message);
  });
});

describe('GAEB 85 take-over', () => {
  test('a GAEB 85 bill becomes a stored draft quote with all its positions and their numbers', async () => {
    // Tab-separated, with Windows line ends, `#` lines for the head and a blank line before the
    // positions. Numbers use the decimal comma, and the price column may be missing.
    const bill = [
      '#Vergabenummer\tV-12',
      '#Titel\tBad OG',
      '#Kunde\tFamilie Berger',
      '#Format\tGAEB85',
      '',
      '1\tFliesen\t0\t',
      '1.1\tWandfliesen\t24,5\tm2',
      '1.2\tBodenfliesen\t8\tm2\t38,50',
    ].join('\r\n');
    t.dialogs.answers.push(file(bill, 'lv.csv'));
    const daten = (await t.call('importGaeb85'))!;
    assert.deepEqual(t.dialogs.openRequests.at(-1)?.filters?.at(-1), { name: 'Alle Dateien', extensions: ['*'] });
    const stored = (await t.call('gaebAlsAngebot', daten, null))!;
    assert.deepEqual([stored.kunden_name, stored.positionen], ['Familie Berger', 3]);
    const angebot = (await t.call('getAngebot', stored.id))!;
    // A missing price becomes 0 here, where the XML import reports null before the quote is
    // stored. The priced line gives 8 × 38.50 = 308, which is also the net amount of the quote.
    assert.deepEqual(
      angebot.positionen.map((p) => [p.ordnungszahl, p.beschreibung, p.menge, p.einzelpreis, p.gesamt]),
      [
        ['1', 'Fliesen', 0, 0, 0],
        ['1.1', 'Wandfliesen', 24.5, 0, 0],
        ['1.2', 'Bodenfliesen', 8, 38.5, 308],
      ],
    );
    assert.deepEqual([angebot.kunden_id, angebot.status, angebot.titel, angebot.betrag_netto], [privat, 'entwurf', 'Bad OG', 308]);
  });
});
