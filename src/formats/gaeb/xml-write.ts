// Writing a quote as a GAEB DA XML offer (DA84): its line items as the items of
// the bill they were read from, under the same ordinal numbers, each with its
// quantity, unit, unit price (UP) and total (IT), every category and the bill
// with their totals. A quote made without a tender is one flat list of items
// numbered 0010, 0020 … in version 3.3.
import { decimalAmount, sumAmounts } from '../../common/money.js';
import { escXml } from '../ids-connect/xml-text.js';

export interface GaebAngebotZeile {
  /** The ordinal number (01.0010); null for a line of a quote made without a tender. */
  ordnungszahl: string | null;
  text: string;
  menge: number;
  einheit: string;
  einzelpreis: number;
  gesamt: number;
}

export interface GaebAngebotKopf {
  /** The project's name (NamePrj). */
  titel: string;
  projekt?: string;
  kundenname: string;
  bieter: string;
  /** YYYY-MM-DD. */
  datum: string;
  /** The GAEB DA XML version of the tender: 3.3, 3.2, 3.1 … */
  version: string;
}

/** The namespace of an offer in the version: the phase in the path from 3.2 on, one namespace for the versions before. */
export function da84Namespace(version: string): string {
  return version === '3.0' || version === '3.1' ? 'http://www.gaeb.de/GAEB_DA_XML/200407' : `http://www.gaeb.de/GAEB_DA_XML/DA84/${version}`;
}

/** The refusal of a line without an ordinal number among lines with one. */
export function ohneOrdnungszahl(position: number): string {
  return `Die Position ${position} hat keine Ordnungszahl. Ein GAEB-Angebot zu einem Leistungsverzeichnis braucht die Ordnungszahl jeder Position.`;
}

interface Node {
  teil: string;
  zeile: GaebAngebotZeile | null;
  kinder: Node[];
}

/** The lines as a tree by their ordinal numbers; a line that others lie beneath is a category. */
function tree(zeilen: readonly GaebAngebotZeile[]): Node {
  const root: Node = { teil: '', zeile: null, kinder: [] };
  const byNumber = new Map<string, Node>([['', root]]);
  for (const zeile of zeilen) {
    const teile = (zeile.ordnungszahl ?? '').split('.');
    let parent = root;
    for (let depth = 1; depth < teile.length; depth++) {
      const key = teile.slice(0, depth).join('.');
      let node = byNumber.get(key);
      if (node === undefined) {
        node = { teil: teile[depth - 1] ?? '', zeile: null, kinder: [] };
        byNumber.set(key, node);
        parent.kinder.push(node);
      }
      parent = node;
    }
    const key = teile.join('.');
    const known = byNumber.get(key);
    if (known !== undefined && known.zeile === null) {
      known.zeile = zeile;
      continue;
    }
    const node: Node = { teil: teile.at(-1) ?? '', zeile, kinder: [] };
    byNumber.set(key, node);
    parent.kinder.push(node);
  }
  return root;
}

const indent = (level: number) => '  '.repeat(level);

function paragraph(text: string): string {
  return text
    .split('\n')
    .map((line) => `<p><span>${escXml(line)}</span></p>`)
    .join('');
}

/** The item totals below a node, as printed. */
function total(node: Node): number {
  if (node.kinder.length === 0) return node.zeile === null ? 0 : sumAmounts([node.zeile.gesamt]);
  return sumAmounts(node.kinder.map(total));
}

function itemLines(node: Node, level: number): string[] {
  const z = node.zeile!;
  return [
    `${indent(level)}<Item RNoPart="${escXml(node.teil)}">`,
    `${indent(level + 1)}<Qty>${String(z.menge)}</Qty>`,
    `${indent(level + 1)}<QU>${escXml(z.einheit)}</QU>`,
    `${indent(level + 1)}<Description><CompleteText><OutlineText><OutlTxt><TextOutlTxt>${paragraph(z.text)}</TextOutlTxt></OutlTxt></OutlineText></CompleteText></Description>`,
    `${indent(level + 1)}<UP>${decimalAmount(z.einzelpreis)}</UP>`,
    `${indent(level + 1)}<IT>${decimalAmount(z.gesamt)}</IT>`,
    `${indent(level)}</Item>`,
  ];
}

function bodyLines(node: Node, level: number): string[] {
  const lines = [`${indent(level)}<BoQBody>`];
  const items = node.kinder.filter((k) => k.kinder.length === 0);
  const categories = node.kinder.filter((k) => k.kinder.length > 0);
  for (const category of categories) {
    lines.push(`${indent(level + 1)}<BoQCtgy RNoPart="${escXml(category.teil)}">`);
    lines.push(`${indent(level + 2)}<LblTx>${paragraph(category.zeile?.text ?? '')}</LblTx>`);
    lines.push(...bodyLines(category, level + 2));
    lines.push(`${indent(level + 2)}<Totals><Total>${decimalAmount(total(category))}</Total></Totals>`);
    lines.push(`${indent(level + 1)}</BoQCtgy>`);
  }
  if (items.length > 0) {
    lines.push(`${indent(level + 1)}<Itemlist>`);
    for (const item of items) lines.push(...itemLines(item, level + 2));
    lines.push(`${indent(level + 1)}</Itemlist>`);
  }
  lines.push(`${indent(level)}</BoQBody>`);
  return lines;
}

/** The lengths of the ordinal number's parts by level, the item's last. */
function breakdown(zeilen: readonly GaebAngebotZeile[], root: Node): number[] {
  const depth = (node: Node): number => (node.kinder.length === 0 ? 0 : 1 + Math.max(...node.kinder.map(depth)));
  const levels = depth(root);
  const lengths = Array.from({ length: levels }, () => 1);
  for (const zeile of zeilen) {
    const teile = (zeile.ordnungszahl ?? '').split('.');
    teile.forEach((teil, i) => {
      const at = i === teile.length - 1 ? levels - 1 : i;
      lengths[at] = Math.max(lengths[at] ?? 1, teil.length);
    });
  }
  return lengths;
}

/**
 * The offer's XML text. Lines without ordinal numbers (a quote made without a
 * tender) are numbered 0010, 0020 …; a mix of lines with and without one is
 * refused by the caller (`ohneOrdnungszahl`).
 */
export function writeGaebDa84(kopf: GaebAngebotKopf, zeilen: readonly GaebAngebotZeile[]): string {
  const numbered = zeilen.map((z, i) => (z.ordnungszahl === null ? { ...z, ordnungszahl: String((i + 1) * 10).padStart(4, '0') } : z));
  const root = tree(numbered);
  const lengths = breakdown(numbered, root);
  const bkdn = lengths.map((length, i) => {
    const type = i === lengths.length - 1 ? 'Item' : 'BoQLevel';
    return `${indent(4)}<BoQBkdn><Type>${type}</Type><Length>${length}</Length><Num>Yes</Num></BoQBkdn>`;
  });
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<GAEB xmlns="${da84Namespace(kopf.version)}">`,
    `${indent(1)}<GAEBInfo><Version>${escXml(kopf.version)}</Version><Date>${escXml(kopf.datum)}</Date><ProgSystem>Fendrik-Software</ProgSystem></GAEBInfo>`,
    `${indent(1)}<PrjInfo><NamePrj>${escXml(kopf.titel)}</NamePrj>${kopf.projekt ? `<LblPrj>${escXml(kopf.projekt)}</LblPrj>` : ''}</PrjInfo>`,
    `${indent(1)}<Award>`,
    `${indent(2)}<DP>84</DP>`,
    `${indent(2)}<AwardInfo><Cur>EUR</Cur></AwardInfo>`,
    `${indent(2)}<OWN><Address><Name1>${escXml(kopf.kundenname)}</Name1></Address></OWN>`,
    `${indent(2)}<CTR><Address><Name1>${escXml(kopf.bieter)}</Name1></Address></CTR>`,
    `${indent(2)}<BoQ>`,
    `${indent(3)}<BoQInfo>`,
    `${indent(4)}<Name>${escXml(kopf.titel)}</Name>`,
    ...bkdn,
    `${indent(4)}<Totals><Total>${decimalAmount(total(root))}</Total></Totals>`,
    `${indent(3)}</BoQInfo>`,
    ...bodyLines(root, 3),
    `${indent(2)}</BoQ>`,
    `${indent(1)}</Award>`,
    '</GAEB>',
  ];
  return lines.join('\n') + '\n';
}
