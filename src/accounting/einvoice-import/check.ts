// The check of a received e-invoice: the syntax's schema (xmllint in
// WebAssembly), the EN 16931 rules and, for an XRechnung, its German rules
// (compiled schematron run by SaxonJS), then the arithmetic of the figures read.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { validateXML, type XMLFileInfo } from 'xmllint-wasm';
import { formatEuro } from '../../common/money.js';
import type { ERechnungMeldung, ERechnungPruefung } from './contract.js';
import { belowEn16931, isXRechnung, type ReadInvoice } from './document.js';
import { ruleSet, SCHEMAS, type RuleSetKey } from './rule-sets.js';

/** The one entry point of SaxonJS used here: a compiled stylesheet run on a text. */
interface SaxonTransformer {
  transform(options: { stylesheetInternal: unknown; sourceText: string; destination: 'serialized' }, mode: 'async'): Promise<{ principalResult: string }>;
}
let saxon: SaxonTransformer | null = null;

/** SaxonJS, loaded at the first check: it takes a fifth of a second, which the program's start need not wait for. */
function saxonJs(): SaxonTransformer {
  saxon ??= createRequire(import.meta.url)('saxon-js') as SaxonTransformer;
  return saxon;
}

interface SchemaFiles {
  main: XMLFileInfo;
  others: XMLFileInfo[];
}

function schemaFiles(folder: string, main: string): SchemaFiles {
  const files: XMLFileInfo[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.xsd')) files.push({ fileName: relative(folder, full).split('\\').join('/'), contents: readFileSync(full, 'utf8') });
    }
  };
  walk(folder);
  const found = files.find((f) => f.fileName === main);
  if (!found) throw new Error(`Schema fehlt: ${main}`);
  return { main: found, others: files.filter((f) => f !== found) };
}

type SchemaKey = 'ubl-invoice' | 'ubl-creditnote' | 'cii';

const SCHEMA_SOURCES: Readonly<Record<SchemaKey, readonly [string, string]>> = {
  'ubl-invoice': [join(SCHEMAS, 'ubl-2.1'), 'maindoc/UBL-Invoice-2.1.xsd'],
  'ubl-creditnote': [join(SCHEMAS, 'ubl-2.1'), 'maindoc/UBL-CreditNote-2.1.xsd'],
  cii: [join(SCHEMAS, 'cii-d16b/uncoupled/uncefact/data/standard'), 'CrossIndustryInvoice_100pD16B.xsd'],
};

const schemas = new Map<SchemaKey, SchemaFiles>();

function schema(key: SchemaKey): SchemaFiles {
  let found = schemas.get(key);
  if (!found) {
    const [folder, main] = SCHEMA_SOURCES[key];
    found = schemaFiles(folder, main);
    schemas.set(key, found);
  }
  return found;
}

/** WebAssembly pages of 64 KiB: room for the schema and a large invoice. */
const MAX_MEMORY_PAGES = 16_384;

async function schemaFindings(xml: string, key: SchemaKey): Promise<ERechnungMeldung[]> {
  const { main, others } = schema(key);
  const result = await validateXML({
    xml: [{ fileName: 'rechnung.xml', contents: xml }],
    schema: [main],
    preload: others,
    maxMemoryPages: MAX_MEMORY_PAGES,
    // Long texts (an embedded attachment, a long note) are allowed; the file size is limited before.
    modifyArguments: (args) => ['--huge', ...args],
  });
  return result.errors.map((e) => ({
    art: 'fehler' as const,
    regel: 'Schema',
    text: `${e.loc?.lineNumber ? `Zeile ${e.loc.lineNumber}: ` : ''}${e.message.replace(/^Schemas validity error : /, '')}`,
  }));
}

const SVRL = 'http://purl.oclc.org/dsdl/svrl';

/** The failed assertions and successful reports of an SVRL report; no flag counts as an error. `locations`: each with where it failed. */
export function svrlFindings(svrl: string, locations = false): ERechnungMeldung[] {
  const doc = new DOMParser().parseFromString(svrl, 'application/xml');
  const hits = [...doc.getElementsByTagNameNS(SVRL, 'failed-assert'), ...doc.getElementsByTagNameNS(SVRL, 'successful-report')] as Element[];
  return hits.map((hit) => {
    const flag = (hit.getAttribute('flag') ?? '').trim().toLowerCase();
    const regel = hit.getAttribute('id')?.trim() || '-';
    const raw = (hit.getElementsByTagNameNS(SVRL, 'text')[0]?.textContent ?? '').replace(/\s+/g, ' ').trim();
    // The texts of EN 16931 begin with their own id: "[BR-CO-10]-Sum of …"
    const text = raw.startsWith(`[${regel}]`) ? raw.slice(regel.length + 2).replace(/^\s*-?\s*/, '') : raw;
    const ort = locations ? readableLocation(hit.getAttribute('location') ?? '') : '';
    return { art: flag === 'warning' || flag === 'information' ? ('warnung' as const) : ('fehler' as const), regel, text, ...(ort ? { ort } : {}) };
  });
}

/**
 * The XPath of a finding as element names: namespace tests and the first-of
 * positions left out, other positions kept ("/*:Invoice[namespace-uri()='…'][1]/*:InvoiceLine[…][2]"
 * → "Invoice/InvoiceLine[2]"); '' for none.
 */
export function readableLocation(location: string): string {
  const steps = location
    .replace(/\[namespace-uri\(\)\s*=\s*'[^']*'\]|Q\{[^}]*\}/g, '')
    .split('/')
    .map((step) => step.replace(/^(?:\*|[\w.-]+):/, '').replace(/\[1\]$/, ''))
    .filter((step) => step !== '');
  return steps.join('/');
}

async function ruleFindings(xml: string, key: RuleSetKey, locations: boolean): Promise<ERechnungMeldung[]> {
  const stylesheet = await ruleSet(key);
  const result = await saxonJs().transform({ stylesheetInternal: stylesheet, sourceText: xml, destination: 'serialized' }, 'async');
  return svrlFindings(result.principalResult, locations);
}

const CENT = 0.005;
const differs = (a: number, b: number) => Math.abs(a - b) >= CENT;
const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);
const arithmetic = (text: string): ERechnungMeldung => ({ art: 'fehler', regel: 'Rechenprüfung', text });

/** The figures of the invoice against each other; each message names the figure that disagrees. */
export function arithmeticFindings(r: ReadInvoice): ERechnungMeldung[] {
  const found: ERechnungMeldung[] = [];
  const lineSum = sum(r.positionen.map((p) => p.gesamt ?? 0));
  if (r.positionen.length > 0 && r.summe_positionen !== null && differs(lineSum, r.summe_positionen))
    found.push(arithmetic(`Die Positionen ergeben ${formatEuro(lineSum)}, die Rechnung nennt als Summe der Positionen ${formatEuro(r.summe_positionen)}.`));
  const lineTotal = r.summe_positionen ?? (r.positionen.length > 0 ? lineSum : null);
  if (lineTotal !== null && r.betrag_netto !== null) {
    const expected = lineTotal - (r.abschlaege ?? 0) + (r.zuschlaege ?? 0);
    if (differs(expected, r.betrag_netto))
      found.push(
        arithmetic(
          `Summe der Positionen ${formatEuro(lineTotal)}${r.abschlaege ? ` abzüglich Nachlässe ${formatEuro(r.abschlaege)}` : ''}${r.zuschlaege ? ` zuzüglich Zuschläge ${formatEuro(r.zuschlaege)}` : ''} ergibt ${formatEuro(expected)}, der Nettobetrag ist aber ${formatEuro(r.betrag_netto)}.`,
        ),
      );
  }
  const vatSum = sum(r.mwst.map((m) => m.betrag));
  if (r.mwst.length > 0 && r.mwst_gesamt !== null && differs(vatSum, r.mwst_gesamt))
    found.push(
      arithmetic(`Die Steuerbeträge der Steuersätze ergeben ${formatEuro(vatSum)}, die Umsatzsteuer der Rechnung ist aber ${formatEuro(r.mwst_gesamt)}.`),
    );
  const vat = r.mwst_gesamt ?? (r.mwst.length > 0 ? vatSum : null);
  if (r.betrag_netto !== null && vat !== null && r.betrag_brutto !== null && differs(r.betrag_netto + vat, r.betrag_brutto))
    found.push(
      arithmetic(
        `Nettobetrag ${formatEuro(r.betrag_netto)} und Umsatzsteuer ${formatEuro(vat)} ergeben ${formatEuro(r.betrag_netto + vat)}, der Bruttobetrag ist aber ${formatEuro(r.betrag_brutto)}.`,
      ),
    );
  const due = r.betrag_brutto === null ? null : r.betrag_brutto - (r.anzahlung ?? 0) + (r.rundung ?? 0);
  if (due !== null && r.zahlbetrag !== null && differs(due, r.zahlbetrag))
    found.push(
      arithmetic(
        `Bruttobetrag ${formatEuro(r.betrag_brutto)}${r.anzahlung ? ` abzüglich bereits gezahlter ${formatEuro(r.anzahlung)}` : ''} ergibt ${formatEuro(due)}, der Zahlbetrag ist aber ${formatEuro(r.zahlbetrag)}.`,
      ),
    );
  return found;
}

function schemaKey(invoice: ReadInvoice, creditNote: boolean): SchemaKey {
  if (invoice.format === 'CII') return 'cii';
  return creditNote ? 'ubl-creditnote' : 'ubl-invoice';
}

/**
 * Checks the XML: schema, EN 16931 (not for the profiles below it) and the
 * XRechnung rules when the specification identifier names XRechnung, then the
 * arithmetic. `ublCreditNote` says the UBL root is a CreditNote; `locations`
 * gives each rule's finding the place in the document where it failed.
 */
export async function checkEInvoice(xml: string, invoice: ReadInvoice, ublCreditNote: boolean, locations = false): Promise<ERechnungPruefung> {
  const syntax = invoice.format === 'UBL' ? 'ubl' : 'cii';
  const regelwerke = [invoice.format === 'UBL' ? 'UBL 2.1 Schema' : 'CII D16B Schema'];
  const runs: Array<Promise<ERechnungMeldung[]>> = [schemaFindings(xml, schemaKey(invoice, ublCreditNote))];
  const meldungen: ERechnungMeldung[] = [];
  if (belowEn16931(invoice.profil)) {
    meldungen.push({
      art: 'warnung',
      regel: 'Profil',
      text: 'Dieses Profil ist keine vollständige Rechnung nach EN 16931; geprüft wurden nur das Schema und die Beträge.',
    });
  } else {
    regelwerke.push('EN 16931');
    runs.push(ruleFindings(xml, `en16931-${syntax}`, locations));
    if (isXRechnung(invoice.profil)) {
      regelwerke.push('XRechnung');
      runs.push(ruleFindings(xml, `xrechnung-${syntax}`, locations));
    }
  }
  for (const found of await Promise.all(runs)) meldungen.push(...found);
  meldungen.push(...arithmeticFindings(invoice));
  // Errors first, each kind in the order found.
  meldungen.sort((a, b) => (a.art === b.art ? 0 : a.art === 'fehler' ? -1 : 1));
  return { gueltig: !meldungen.some((m) => m.art === 'fehler'), meldungen, regelwerke };
}
