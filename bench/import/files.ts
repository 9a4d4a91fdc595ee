// The files of the import measurements: a DATANORM price list and a BMEcat
// catalogue of a given size, written to disk piece by piece (a file of a million
// articles is never held whole), and the article rows an import of them stores.
import { closeSync, openSync, writeSync } from 'node:fs';
import { Datanorm4Reader, datanorm4Werte, datanormArtikelWerte, type DatanormArtikel } from '../../src/formats/datanorm/index.js';
import { bmecatArtikelWerte, type BmecatProdukt } from '../../src/formats/ids-connect/index.js';

export type Format = 'DATANORM' | 'DATANORM4' | 'BMEcat';

export const DATANORM_LIEFERANT = 'Bench-Großhandel';
export const BMECAT_LIEFERANT = 'Bench & Söhne';

export function datanormArticle(i: number): DatanormArtikel {
  return {
    nummer: `DN-${i}`,
    bezeichnung: `Artikel ${i} Kupferrohr 15 mm`,
    einheit: 'Stk',
    preis: (100 + (i % 9000)) / 100,
    mwst: 19,
    lieferbar: true,
    verpackungseinheit: 1,
    skonto: 0,
    netto: 0,
  };
}

export function bmecatProduct(i: number): BmecatProdukt {
  return {
    nummer: `BM-${i}`,
    bezeichnung: `Produkt ${i} Fitting`,
    beschreibung: '',
    einheit: 'Stk',
    preis: (i % 500) + 0.5,
    mwst: i % 2 === 0 ? 19 : 7,
    verfuegbar: true,
    hersteller: '',
    kategorie: `Gruppe ${i % 20}`,
    ean: `40${String(i).padStart(11, '0')}`,
    lieferzeit: '',
  };
}

function datanormLines(i: number): string {
  const a = datanormArticle(i);
  const cents = String(Math.round((a.preis ?? 0) * 100)).padStart(8, '0');
  return `AT  ${a.nummer}\r\nBE  ${a.bezeichnung}\r\nEI  ${a.einheit}\r\nPR  ${cents}\r\nUT  1900\r\n`;
}

function bmecatLines(i: number): string {
  const p = bmecatProduct(i);
  return [
    '<PRODUCT>',
    `  <PRODUCT_ID>${p.nummer}</PRODUCT_ID>`,
    `  <PRODUCT_NAME>${p.bezeichnung}</PRODUCT_NAME>`,
    `  <ORDER_UNIT>${p.einheit}</ORDER_UNIT>`,
    `  <PRICE>${p.preis}</PRICE>`,
    `  <TAX>${p.mwst}</TAX>`,
    `  <EAN>${p.ean}</EAN>`,
    `  <PRODUCT_GROUP>${p.kategorie}</PRODUCT_GROUP>`,
    '</PRODUCT>\n',
  ].join('\n');
}

/** The fixed-width V record of a DATANORM 4 file. */
function vRecord(): string {
  return `V 150324${DATANORM_LIEFERANT.padEnd(40)}${''.padEnd(40)}${''.padEnd(35)}04EUR\r\n`;
}

/** An A record (list price per 100, half of them, else a net price) and a B record with the EAN. */
function datanorm4Lines(i: number): string {
  const a = datanormArticle(i);
  const cents = Math.round((a.preis ?? 0) * 100) * 100;
  const flag = i % 2 === 0 ? '1' : '2';
  return `A;N;${a.nummer};00;${a.bezeichnung};Kurztext 2;${flag};2;${a.einheit};${cents};R${i % 10};WG${i % 50};\r\nB;N;${a.nummer};;40${String(i).padStart(11, '0')};\r\n`;
}

/** Writes the file of `count` articles in pieces of about a megabyte. */
export function writeFile(format: Format, path: string, count: number): void {
  const fd = openSync(path, 'w');
  let piece =
    format === 'DATANORM'
      ? `KO  ${DATANORM_LIEFERANT}\r\n`
      : format === 'DATANORM4'
        ? vRecord()
        : `<?xml version="1.0" encoding="UTF-8"?>\n<BMECAT version="2005">\n<T_NEW_CATALOG>\n<CATALOG>\n<SUPPLIER_NAME>Bench &amp; Söhne</SUPPLIER_NAME>\n</CATALOG>\n`;
  for (let i = 1; i <= count; i++) {
    piece += format === 'DATANORM' ? datanormLines(i) : format === 'DATANORM4' ? datanorm4Lines(i) : bmecatLines(i);
    if (piece.length > 1 << 20) {
      writeSync(fd, piece);
      piece = '';
    }
  }
  if (format === 'BMEcat') piece += '</T_NEW_CATALOG>\n</BMECAT>';
  writeSync(fd, piece);
  closeSync(fd);
}

export type Row = Record<string, string | number | null>;

/** The rows an import of the file stores for new articles, in file order. */
export function rows(format: Format, count: number): Row[] {
  const all: Row[] = [];
  if (format === 'DATANORM4') {
    const reader = new Datanorm4Reader();
    reader.push(vRecord().trimEnd());
    const add = (artikel: ReturnType<Datanorm4Reader['push']>) => {
      if (artikel === null) return;
      const { aktion: _aktion, ...werte } = datanorm4Werte(artikel, reader.kopf, new Map(), 0);
      all.push(werte);
    };
    for (let i = 1; i <= count; i++) for (const line of datanorm4Lines(i).split('\r\n')) add(reader.push(line));
    add(reader.end());
    return all;
  }
  for (let i = 1; i <= count; i++) {
    all.push(
      format === 'DATANORM'
        ? { ...datanormArtikelWerte(datanormArticle(i), { lieferant: DATANORM_LIEFERANT }) }
        : { ...bmecatArtikelWerte(bmecatProduct(i), { lieferant: BMECAT_LIEFERANT }) },
    );
  }
  return all;
}
