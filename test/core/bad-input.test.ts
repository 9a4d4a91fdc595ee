// Every operation, given wrong values field by field: the answer is a refusal
// with a German message (or the operation's own failure shape), never a fault,
// and a refused call stores nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DOMAIN_MODULES } from '../../src/app/modules.js';
import type { OperationName, Operations } from '../../src/common/operations.js';
import { invoice } from '../documents/pdf-fixtures.js';
import { startTestApp, type TestApp } from '../helpers/app.js';

let t: TestApp;
/**
 * Filled by the fault logger of the test app and compared with an empty list at the very end.
 * Since the logger is in place from the start, a fault logged while templates() creates its
 * records fails the last test too.
 */
const faults: string[] = [];
/**
 * Set in the before hook and not at load time, because building it needs the running app; the
 * tests may read it only inside their bodies.
 */
let table: Template[];
before(async () => {
  t = await startTestApp({ log: { error: () => undefined, fault: (prefix, e) => faults.push(`${prefix} ${String(e)}`), info: () => undefined } });
  table = await templates();
});
after(() => t.stop());

/**
 * Eleven values, so each place in a template yields eleven probes. They cover wrong types, a
 * negative and a fractional number, empty and missing, a text of 20,001 characters, and a text
 * shaped like a date with month 13. Some of them are fine for some fields, an empty note for
 * instance, which is why the probing test accepts a normal answer as well as a refusal.
 */
const BAD: readonly unknown[] = [true, {}, [], 'abc', -1, 1.5, '', null, 'x'.repeat(20_001), '2024-13-45', { nested: [1] }];

/**
 * An operation's name with a function that builds one valid argument list for it, one entry per
 * parameter. The function puts off the building, and with it the drawing of a fresh number, until
 * the row is probed.
 */
type Template = [OperationName, () => unknown[]];

/** The operations whose parameter list is empty: there is no argument to spoil. */
type WithoutArguments = { [K in OperationName]: Parameters<Operations[K]> extends [] ? K : never }[OperationName];

// Operations without arguments (the compiler refuses a name here that takes one).
const WITHOUT_ARGUMENTS: readonly WithoutArguments[] = [
  'getEinstellungen',
  'getAppInfo',
  'getSecretStoreStatus',
  'getKunden',
  'getMahnungen',
  'importERechnung',
  'importKontoauszug',
  'erstelleDatensicherung',
  'getDatensicherungStatus',
  'getLieferanten',
  'getEingangsrechnungen',
  'kasseStand',
  'getProtokollTabellen',
  'pruefeProtokoll',
  'protokollKopf',
  'getMonatsabschluesse',
  'getKontenrahmen',
  'getKontenraeumeSumme',
  'exportSepaUeberweisungen',
  'exportSepaLastschrift',
  'exportDatevStammdaten',
  'importCsv',
  'exportIcs',
  'getAuftraege',
  'mindestbestandWarnung',
  'getSubunternehmer',
  'getAufmasse',
  'getRegeln',
  'getAufgabenStatistik',
  'importDatanorm',
  'importGaeb85',
  'importGaeb90',
  'importGaebXml',
  'importBMEcat',
  'exportBMEcat',
  'lieferantenKataloge',
  'getDashboardData',
  'syncPush',
  'syncPull',
  'syncFull',
  'getSyncStatus',
  'getSyncBericht',
  'startServer',
  'stopServer',
  'getLocalServerAccess',
  'getServerLog',
  'getServerNetzwerk',
  'checkForUpdate',
];

// Operations with arguments that this test does not probe, and why.
const NOT_PROBED: Partial<Record<OperationName, string>> = {
  previewPdf: 'reads its letter with the reader of exportPdf (probed); every accepted probe would render a letter and open it',
  printPdf: 'reads its letter with the reader of exportPdf (probed); every accepted probe would render a letter and send it to the printer',
  sendMail: 'an accepted request goes out over SMTP; test/documents/mail/request.test.ts refuses the malformed ones before any connection',
};

/**
 * First stores one record of each kind through the operations themselves, then returns rows that
 * refer to the ids received. With real ids in place, the spoiled value is the one deliberate
 * mistake in a probe; with invented ones, many calls could end at an unknown record before the
 * field in question is looked at. The order matters, as later records need the customer, the
 * supplier or cash from earlier ones.
 */
async function templates(): Promise<Template[]> {
  const kunde = await t.call('saveKunde', { name: 'Vorlage' });
  const positionen = [{ position: 1, beschreibung: 'Anfahrt', menge: 1, einheit: 'Stk', einzelpreis: 35, gesamt: 35 }];
  // The parts shared by invoice and quote, without number and date, which each adds itself. The
  // amounts agree with the line item: 1 × 35 is 35 net, and 19 % on top gives 41.65.
  const head = { kunden_id: kunde, titel: 'Bad', beschreibung: 'EG', betrag_netto: 35, mwst_satz: 19, betrag_brutto: 41.65, status: 'offen' };
  const rechnung = await t.call('saveRechnung', { rechnung: { ...head, nummer: 'RE-VORLAGE', faellig_am: '2024-04-01' }, positionen });
  const angebot = await t.call('saveAngebot', { angebot: { ...head, nummer: 'AN-VORLAGE', gueltig_bis: '2024-04-01' }, positionen });
  const lieferant = await t.call('saveLieferant', { name: 'Holzhandel' });
  const buchung = await t.call('saveBuchung', { typ: 'einnahme', kategorie: 'Sonstiges', betrag: 119, mwst_satz: 19, datum: '2024-04-01' });
  const eingang = await t.call('saveEingangsrechnung', {
    nummer: 'ER-VORLAGE',
    lieferanten_id: lieferant,
    titel: 'Holz',
    betrag_netto: 100,
    mwst_satz: 19,
    betrag_brutto: 119,
  });
  // An expense needs cash in the box.
  await t.call('saveKasse', { typ: 'einnahme', betrag: 100, datum: '2024-03-31' });
  // The 100 taken in the day before cover these 12.50. The id serves the rows stornoKasse and
  // deleteKasse.
  const kasse = await t.call('saveKasse', { typ: 'ausgabe', betrag: 12.5, datum: '2024-04-01', uhrzeit: '10:15', beschreibung: 'Porto' });
  const termin = await t.call('saveTermin', {
    kunden_id: kunde,
    titel: 'Aufmaß',
    datum: '2024-04-02',
    uhrzeit_von: '08:00',
    uhrzeit_bis: '09:00',
    status: 'geplant',
    farbe: '#3b82f6',
  });
  const auftrag = await t.call('saveAuftrag', { nummer: 'AU-90001', kunden_id: kunde, titel: 'Bad', status: 'offen', prioritaet: 'normal' });
  // Holds no sku, because the stored article and the saveArtikel row each add their own:
  // SKU-VORLAGE here, a number from next() there.
  const stueck = { name: 'Dübel', einheit: 'Paar', bestand: 10, mindestbestand: 2, barcode: '4001', kategorie: 'Kleinteile' };
  const artikel = await t.call('saveArtikel', { ...stueck, sku: 'SKU-VORLAGE' });
  const bewegung = { typ: 'eingang', menge: 5, datum: '2024-04-01', uhrzeit: '10:15:00', grund: 'Lieferung', mitarbeiter: 'Jonas' } as const;
  const sub = await t.call('saveSubunternehmer', { name: 'Fliesen Kaya', telefon: 't', email: 'e', stundensatz: 45, notizen: '' });
  // A consistent measurement line: 2 walls of 3 × 2.5 make 15 m², at 10 each 150. It is used in
  // the saveAufmass row alone; the measurement stored below has no lines.
  const wand = { position: 1, beschreibung: 'Wand', menge: 2, einheit: 'm²', breite: 3, hoehe: 2.5, flaeche: 15, einzelpreis: 10, gesamt: 150 };
  const aufmass = await t.call('saveAufmass', { aufmass: { kunden_id: kunde, titel: 'Bad', datum: '2024-04-01' }, positionen: [] });
  const regel = await t.call('saveRegel', { name: 'R', typ: 'rechnung-offen', bedingung: '', aktion: '', aktiv: 1 });
  const aufgabe = await t.call('saveAufgabe', { titel: 'Fliesen bestellen' });
  const erledigt = { titel: 'T', status: 'erledigt' } as const;
  const sollHaben = await t.call('saveBuchungSollHaben', {
    konto_nr: '1200',
    typ: 'Soll',
    betrag: 10,
    gegenkonto: '8400',
    buchungstitel: 'v',
    buchungsdatum: '2024-04-01',
  });
  // Head and line shared by the GAEB rows. Rows that pass a whole read-in document add tiefe and
  // gesamt to the line, 2 × 10 = 20.
  const gaebKopf = { vergabenummer: 'V-1', titel: 'Bad', ersteller: 'Fendrik', kundenname: 'Vorlage', projekt: 'P', datum: '2024-04-01', ust_satz: 19 };
  const leistung = { position: '01.0010', text: 'Fliesen', menge: 2, einheit: 'm2', preis: 10 };
  // Gives the saving rows numbers that do not collide with the stored records or with each other.
  // Rows are built in table order, so saveEingangsrechnung gets ER-B1 and saveRechnung RE-B2. The
  // saveAuftrag row in between reads n without raising it and adds 10,000, which gives AU-10001,
  // five digits like AU-90001 above. Moving rows changes these numbers, but nothing below relies
  // on them.
  let n = 0;
  const next = () => String((n += 1));
  // A row that takes a single id, such as deleteBuchung, does not delete its record by that id:
  // mutations() puts a bad value in its place in each probe. Later rows can therefore still refer
  // to the same record.
  return [
    ['saveBuchung', () => [{ typ: 'ausgabe', kategorie: 'Material', betrag: 50, mwst_satz: 7, datum: '2024-04-01', beschreibung: 'b', kunden_id: kunde }]],
    ['getBuchungen', () => [{ typ: 'einnahme', von: '2024-01-01', bis: '2024-12-31', kategorie: 'Sonstiges' }]],
    ['getBuchung', () => [buchung]],
    ['deleteBuchung', () => [buchung]],
    ['getBuchungenStatistik', () => ['2024-04']],
    ['stornoBuchung', () => [buchung]],
    ['stornoKasse', () => [kasse]],
    ['stornoBuchungSollHaben', () => [sollHaben]],
    ['monatAbschliessen', () => ['2023-01']],
    ['getProtokoll', () => [{ tabelle: 'kasse', vorgang: 'anlegen', von: '2024-01-01', bis: '2024-12-31' }]],
    ['getProtokollEintrag', () => [1]],
    ['rechnungZuBuchung', () => [rechnung]],
    ['getUstVoranmeldung', () => ['2024-04']],
    ['exportUstVoranmeldung', () => ['2024-04']],
    ['exportDatev', () => ['2024-04']],
    ['exportSepaUeberweisungenXml', () => ['2030-01-02']],
    ['exportSepaLastschriftXml', () => ['2030-01-02']],
    ['exportDatevBuchungsstapel', () => ['2024-04']],
    ['getDatevKonten', () => ['SKR04']],
    ['saveDatevKonten', () => ['SKR03', { erloes_19: '8400', Material: '3400' }]],
    ['getUstVoranmeldungKennzahlen', () => ['2024-04']],
    ['exportUstVoranmeldungKennzahlen', () => ['2024-04']],
    ['exportGoBD', () => [2024]],
    ['saveLieferant', () => [{ name: 'L', ort: 'Ulm', iban: 'DE00' }]],
    ['deleteLieferant', () => [lieferant]],
    [
      'saveEingangsrechnung',
      () => [
        { nummer: `ER-B${next()}`, lieferanten_id: lieferant, titel: 't', betrag_netto: 10, mwst_satz: 19, betrag_brutto: 11.9, faellig_am: '2024-05-01' },
      ],
    ],
    ['eingangsrechnungBezahlt', () => [eingang]],
    ['eingangsrechnungZuBuchung', () => [eingang]],
    ['deleteEingangsrechnung', () => [eingang]],
    ['saveKasse', () => [{ typ: 'einnahme', betrag: 5, datum: '2024-04-01', uhrzeit: '11:00', kategorie: 'k' }]],
    ['getKasse', () => [{ typ: 'einnahme', von: '2024-01-01', bis: '2024-12-31' }]],
    ['deleteKasse', () => [kasse]],
    ['saveBuchungSollHaben', () => [{ konto_nr: '1200', typ: 'Soll', betrag: 10, gegenkonto: '8400', buchungstitel: 't', buchungsdatum: '2024-04-01' }]],
    ['getBuchungenSollHaben', () => [{ konto_nr: '1200', von: '2024-01-01', bis: '2024-12-31' }]],
    ['getKontenSaldo', () => ['1200']],
    ['getTermine', () => ['2024-04']],
    [
      'saveTermin',
      () => [{ kunden_id: kunde, titel: 'T', datum: '2024-04-03', uhrzeit_von: '10:00', uhrzeit_bis: '11:00', status: 'geplant', farbe: '#ff0000' }],
    ],
    ['deleteTermin', () => [termin]],
    [
      'saveAuftrag',
      () => [{ nummer: `AU-${String(n + 10_000)}`, kunden_id: kunde, titel: 'A', status: 'offen', prioritaet: 'normal', start_datum: '2024-04-01' }],
    ],
    [
      'saveKunde',
      () => [{ name: 'K', ort: 'Köln', notizen: 'n', iban: 'DE02120300000000202051', bic: 'BYLADEM1001', mandatsreferenz: 'M-1', mandat_datum: '2024-01-01' }],
    ],
    ['getKunde', () => [kunde]],
    ['deleteKunde', () => [kunde]],
    ['saveRechnung', () => [{ rechnung: { ...head, nummer: `RE-B${next()}`, faellig_am: '2024-04-01' }, positionen }]],
    ['saveAngebot', () => [{ angebot: { ...head, nummer: `AN-B${next()}`, gueltig_bis: '2024-04-01' }, positionen }]],
    ['getRechnung', () => [rechnung]],
    ['getAngebot', () => [angebot]],
    ['rechnungBezahlt', () => [rechnung, '2024-04-01', 0.5]],
    ['getZahlungen', () => [rechnung]],
    ['rechnungFestschreiben', () => [rechnung]],
    ['rechnungStornieren', () => [rechnung]],
    ['angebotAkzeptiert', () => [angebot]],
    ['deleteRechnung', () => [rechnung]],
    ['deleteAngebot', () => [angebot]],
    ['angebotZuRechnung', () => [angebot]],
    ['gutschriftErstellen', () => [{ rechnungen_id: rechnung, betrag: 1, grund: 'g' }]],
    ['getGutschriften', () => [rechnung]],
    ['exportGutschriftBeleg', () => [1, 'pdf']],
    ['gutschriftErstattet', () => [1, '2024-04-01']],
    ['mahnungErstellen', () => [rechnung]],
    ['mahnungBezahlen', () => [1]],
    ['getNaechsteNummer', () => ['RE']],
    ['saveEinstellungen', () => [{ firma: 'F', plz_ort: '1 O', briefkopf_logo: null, mail_vorlagen: { rechnung: { betreff: 'R {nummer}', text: 'T' } } }]],
    ['saveSmtpConfig', () => [{ host: 'h', port: '587', user: 'u', pass: 'p', fromName: 'n', fromEmail: 'e', tls: true, verschluesselung: 'ssl' }]],
    ['exportEREchnung', () => [rechnung]],
    ['exportZugFeRD', () => [rechnung]],
    ['exportZugferdPdf', () => [rechnung]],
    ['eRechnungAnhang', () => [rechnung, 'xrechnung']],
    ['getMailVersand', () => [{ dokument: 'rechnung', id: rechnung, nummer: 'RE-VORLAGE' }]],
    ['leseERechnung', () => ['/keine/rechnung.xml']],
    ['erechnungUebernehmen', () => ['/keine/rechnung.xml']],
    ['leseKontoauszug', () => ['/kein/auszug.xml']],
    ['zahlungenUebernehmen', () => [[]]],
    ['stelleDatensicherungWieder', () => ['/keine/sicherung.zip']],
    ['getERechnungXml', () => [eingang]],
    ['zeigeERechnung', () => [eingang]],
    ['speichereERechnungXml', () => [eingang]],
    ['saveArtikel', () => [{ ...stueck, sku: `SKU-B${next()}`, einkaufspreis: 0.1, verkaufspreis: 0.25, mwst_satz: 19, lagerplatz: 'A1', notizen: '' }]],
    ['getArtikelEinzel', () => [artikel]],
    ['sucheArtikel', () => ['Schraube']],
    ['lagerbewegung', () => [{ artikel_id: artikel, ...bewegung, auftraege_id: auftrag, rechnungen_id: rechnung }]],
    ['getLagerbewegungen', () => [artikel]],
    ['deleteArtikel', () => [artikel]],
    ['saveSubunternehmer', () => [{ name: 'S', ansprechpartner: 'A', strasse: 'Weg 1', plz: '1', ort: 'O', iban: 'DE00', ust_id: 'DE1', stundensatz: 45 }]],
    ['getSubunternehmerEinzel', () => [sub]],
    ['deleteSubunternehmer', () => [sub]],
    ['saveSubEinsatz', () => [{ subunternehmer_id: sub, auftraege_id: auftrag, datum: '2024-04-01', stunden: 8, Beschreibung: 'B', betrag: 360, status: 'o' }]],
    ['getSubEinsaetze', () => [sub]],
    ['saveAufmass', () => [{ aufmass: { kunden_id: kunde, auftraege_id: auftrag, titel: 'A', datum: '2024-04-01', notizen: 'n' }, positionen: [wand] }]],
    ['getAufmassEinzel', () => [aufmass]],
    ['aufmassZuAngebot', () => [aufmass]],
    ['deleteAufmass', () => [aufmass]],
    ['saveRegel', () => [{ name: 'R', typ: 'mindestbestand', bedingung: 'bestand < 5', aktion: 'bestellen', aktiv: 0 }]],
    ['deleteRegel', () => [regel]],
    ['getAufgaben', () => [{ status: 'offen', zustandig: 'Mia', prioritaet: 'hoch' }]],
    ['saveAufgabe', () => [{ ...erledigt, beschreibung: 'b', zustandig: 'M', prioritaet: 'hoch', faelligkeit: '2024-04-01', wiederholdung: 'w' }]],
    ['deleteAufgabe', () => [aufgabe]],
    ['getAngebote', () => [{ limit: 10 }]],
    ['getRechnungen', () => [{ limit: 10 }]],
    ['getArtikel', () => [{ limit: 10 }]],
    ['getLieferant', () => [lieferant]],
    ['getEingangsrechnung', () => [eingang]],
    ['deleteBuchungSollHaben', () => [sollHaben]],
    ['deleteAuftrag', () => [auftrag]],
    ['exportPdf', () => [invoice()]],
    ['exportDatanorm', () => [[{ id: artikel, ...stueck, sku: 'SKU-VORLAGE', verkaufspreis: 0.25 }]]],
    ['exportGaeb85', () => [gaebKopf, [leistung]]],
    ['exportGaeb90', () => [gaebKopf, [leistung]]],
    ['gaebZuAngebot', () => [{ kopf: gaebKopf, leistungen: [{ ...leistung, tiefe: 1, gesamt: 20 }] }]],
    ['rechnungZuGaeb90', () => [rechnung]],
    ['gaebAlsAngebot', () => [{ kopf: gaebKopf, leistungen: [{ ...leistung, tiefe: 1, gesamt: 20 }] }, kunde]],
    ['exportGaebXml', () => [angebot]],
    [
      'bestellungErstellen',
      () => [{ kunde: 'Vorlage', lieferant: 'Holzhandel', positionen: [{ sku: 'SKU-VORLAGE', name: 'Dübel', menge: 2, preis: 0.1, einheit: 'Paar' }] }],
    ],
    ['artikelNachKategorie', () => ['Kleinteile']],
    // Port 9 takes no connections here: the check ends at once with its failure shape.
    ['testServerConnection', () => ['http://127.0.0.1:9', 'schluessel']],
    ['openUpdateDownload', () => ['https://example.org/fendrik-setup.exe']],
  ];
}

/** The template's arguments with one field (or the whole argument) replaced. */
function mutations(args: unknown[]): unknown[][] {
  // Collects complete argument lists, ready to post. The unspoiled list is not added on purpose;
  // it turns up only where a template value equals a bad one, such as an empty notizen.
  const out: unknown[][] = [];
  // The value is one node of the arguments, and replace rebuilds the full list around a substitute
  // for that node. Going deeper wraps replace once more, so a bad value placed at any depth still
  // comes out as a full list. For gutschriftErstellen these are the object and its three fields, 4
  // × 11 = 44 lists.
  const walk = (value: unknown, replace: (v: unknown) => unknown[]): void => {
    for (const bad of BAD) out.push(replace(bad));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      // The spread copies the object and changes one key, so the template stays intact for the
      // next probe and the sibling fields keep their valid values. Without the copy, bad values
      // would pile up from probe to probe.
      for (const [key, field] of Object.entries(value)) walk(field, (v) => replace({ ...value, [key]: v }));
    }
    // The first element stands for the rest, which are kept as they are. An empty array, as in
    // zahlungenUebernehmen, has nothing to go into and is just replaced as a whole.
    if (Array.isArray(value) && value.length > 0) walk(value[0], (v) => replace([v, ...value.slice(1)]));
  };
  // One argument is spoiled at a time while the others stay valid: rechnungBezahlt, with three
  // plain arguments, gives 3 × 11 = 33 lists. The length of the list never changes, so missing or
  // surplus arguments are not part of the probes.
  args.forEach((arg, index) => walk(arg, (v) => args.map((a, i) => (i === index ? v : a))));
  return out;
}

test('every operation that takes arguments has a template or a stated reason why not', () => {
  const operations = DOMAIN_MODULES.flatMap((module) => Object.keys(module.operations));
  // Typed as a set of string, because the names from Object.keys are plain strings and has() on a
  // set of OperationName would not take them.
  const templated = new Set<string>(table.map(([name]) => name));
  const without = new Set<string>(WITHOUT_ARGUMENTS);
  const explained = new Set(Object.keys(NOT_PROBED));
  // Comparing the filtered names with an empty list, instead of asserting a count, makes a failure
  // print the operations that still need a row.
  assert.deepEqual(
    operations.filter((name) => !templated.has(name) && !without.has(name) && !explained.has(name)),
    [],
    'operations without a template: add one to templates(), or name them in NOT_PROBED with the reason',
  );
  // The opposite direction: a name in the two exception lists must belong to a real operation and
  // must not have a template as well. Otherwise an entry would stay behind after its operation was
  // renamed or given a row.
  const known = new Set(operations);
  const listedTwice = [...without, ...explained].filter((name) => templated.has(name) || !known.has(name));
  assert.deepEqual(listedTwice, [], 'listed as not probed, but templated or no operation');
});

test('wrong values in any field are refused or answered in the operation’s own shape, never as a fault', async () => {
  let probes = 0;
  // Findings are gathered and asserted once at the end, so one run shows all failing operations
  // and not just the first.
  const unexpected: string[] = [];
  for (const [name, make] of table) {
    // make() runs once per row, so the probes of a row share their drawn number. They go out one
    // after the other to the same app, and what an accepted probe stores is there for the next.
    for (const args of mutations(make())) {
      probes += 1;
      const response = await t.post(`/api/${name}`, args);
      const body = (await response.json()) as { result?: unknown; error?: string; refused?: boolean };
      // Refusals are answered with status 500 too; refused: true is what tells them from a fault.
      // The arguments are cut to 120 characters to keep the text of 20,001 out of the report.
      if (response.status === 500 && body.refused !== true) unexpected.push(`${name} ${JSON.stringify(args).slice(0, 120)} → ${body.error}`);
      // A message needs at least one lower-case letter. A missing one is read as '' and fails, as
      // does a bare code in capitals.
      if (response.status === 500 && !/[a-zäöüß]/.test(body.error ?? '')) unexpected.push(`${name}: keine Meldung`);
    }
  }
  // Guards against passing on an empty or shrunken table, where the loops would find nothing to
  // complain about. A row with one plain argument brings 11 probes, so 46 such rows would be
  // enough.
  assert.ok(probes > 500, `nur ${probes} Proben`);
  assert.deepEqual(unexpected, []);
  // Catches what the answers cannot show: a fault that was logged although the response looked
  // like a refusal or a normal result.
  assert.deepEqual(faults, []);
});
