// Reading a bill of quantities in GAEB DA XML 3.x (DA81, DA83, DA84, DA86):
// the project, the client, and the categories and items of the BoQ in file
// order. The ordinal number of an item is its categories' parts and its own
// joined by dots (01.0010); a category is a header row of its own. What the
// body holds besides categories and items (remarks, markup items) is skipped
// and counted.
import { ElementPath, XmlScanner, type XmlHandler } from '../xml/index.js';
import type { GaebKopf, GaebLeistung } from './types.js';

/** The version (3.3) and phase (84) as the namespace of the root names them. */
export interface GaebXmlArt {
  version: string;
  phase: string;
}

export interface GaebXmlDaten {
  kopf: GaebKopf;
  leistungen: GaebLeistung[];
  art: GaebXmlArt;
  /** Elements of the body that are neither category nor item. */
  uebersprungen: number;
}

/** The refusal of an XML file that is no GAEB DA XML file. */
export const KEIN_GAEB_XML = 'Die Datei ist keine GAEB-DA-XML-Datei.';

const NAMESPACE = /^http:\/\/www\.gaeb\.de\/GAEB_DA_XML\/(?:DA(\d+)\/)?([\d.]+)$/;

/** Version and phase from the root's namespace: ".../DA84/3.3" gives 3.3 and 84; an older form ".../200407" leaves them to GAEBInfo and DP. */
export function gaebNamespaceArt(namespace: string): GaebXmlArt | null {
  const match = NAMESPACE.exec(namespace.trim());
  if (match === null) return null;
  const [, phase = '', version = ''] = match;
  return { version: version.includes('.') ? version : '', phase };
}

/** A decimal number with a point; null for anything else. */
function decimal(text: string): number | null {
  const value = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value) ? Number(value) : null;
}

/** Elements whose whole text (across paragraphs and spans) is read. */
const TEXTS = new Set(['LblTx', 'TextOutlTxt', 'DetailTxt', 'OutlTxt']);
const BREAKS = new Set(['p', 'br', 'div']);

interface ItemDraft {
  teil: string;
  menge: number;
  einheit: string;
  kurztext: string;
  langtext: string;
  preis: number | null;
  gesamt: number | null;
}

class GaebXmlHandler implements XmlHandler {
  readonly path = new ElementPath();
  readonly kopf: GaebKopf = {};
  readonly leistungen: GaebLeistung[] = [];
  art: GaebXmlArt | null = null;
  versionInfo = '';
  phaseDp = '';
  uebersprungen = 0;
  root = false;
  /** The RNoPart of each open category. */
  readonly #teile: string[] = [];
  #item: ItemDraft | null = null;
  /** The open text element and what it holds so far. */
  #textName: string | null = null;
  #text = '';

  open(name: string, attributes: ReadonlyMap<string, string>): void {
    const parent = this.path.parent();
    this.path.open(name);
    if (!this.root) {
      this.root = true;
      if (name !== 'GAEB') throw new GaebXmlNein();
      this.art = gaebNamespaceArt(attributes.get('xmlns') ?? '');
      return;
    }
    if (this.#textName !== null) {
      if (BREAKS.has(name) && this.#text !== '' && !this.#text.endsWith('\n')) this.#text += '\n';
      return;
    }
    if (TEXTS.has(name)) {
      this.#textName = name;
      this.#text = '';
      return;
    }
    if (!this.path.has('BoQBody')) return;
    if (name === 'BoQCtgy') {
      this.#teile.push(attributes.get('RNoPart')?.trim() ?? '');
      this.leistungen.push({
        position: this.#teile.join('.'),
        text: '',
        menge: 0,
        einheit: '',
        tiefe: this.#teile.length,
        preis: null,
        gesamt: null,
        bereich: true,
      });
    } else if (name === 'Item') {
      this.#item = { teil: attributes.get('RNoPart')?.trim() ?? '', menge: 0, einheit: '', kurztext: '', langtext: '', preis: null, gesamt: null };
    } else if ((parent === 'BoQBody' && name !== 'Itemlist') || (parent === 'Itemlist' && name !== 'Item')) {
      this.uebersprungen++;
    }
  }

  text(text: string): void {
    if (this.#textName !== null) this.#text += text;
    else this.path.text(text);
  }

  close(name: string): void {
    const value = this.path.close();
    if (this.#textName !== null) {
      if (name !== this.#textName) return;
      this.#textName = null;
      this.#closeText(name, cleanText(this.#text));
      return;
    }
    const parent = this.path.parent();
    const item = this.#item;
    if (item !== null) {
      if (name === 'Qty' && parent === 'Item') item.menge = decimal(value) ?? 0;
      else if (name === 'QU' && parent === 'Item') item.einheit = value;
      else if (name === 'UP' && parent === 'Item') item.preis = decimal(value);
      else if (name === 'IT' && parent === 'Item') item.gesamt = decimal(value);
      else if (name === 'Item') this.#closeItem(item);
      return;
    }
    if (name === 'BoQCtgy') this.#teile.pop();
    else if (name === 'NamePrj' && parent === 'PrjInfo') this.kopf.titel = value;
    else if (name === 'LblPrj' && parent === 'PrjInfo') this.kopf.projekt = value;
    else if (name === 'Name1' && this.path.has('OWN') && this.kopf.kundenname === undefined) this.kopf.kundenname = value;
    else if (name === 'Version' && parent === 'GAEBInfo') this.versionInfo = value;
    else if (name === 'DP' && parent === 'Award') this.phaseDp = value;
    else if (name === 'Date' && parent === 'AwardInfo' && this.kopf.datum === undefined) this.kopf.datum = value;
    else if (name === 'Cur' && parent === 'AwardInfo') return;
  }

  #closeText(name: string, text: string): void {
    const item = this.#item;
    if (item !== null) {
      if (name === 'DetailTxt') item.langtext ||= text;
      else if (name === 'TextOutlTxt' || name === 'OutlTxt') item.kurztext ||= text;
      return;
    }
    if (name === 'LblTx') {
      const parent = this.path.parent();
      const category = this.leistungen.at(-1);
      if (parent === 'BoQCtgy' && category?.bereich === true && category.text === '') category.text = text;
      else if (parent === 'BoQInfo' && this.kopf.titel === undefined) this.kopf.titel = text;
    }
  }

  #closeItem(item: ItemDraft): void {
    this.#item = null;
    const position = [...this.#teile, item.teil].filter((t) => t !== '').join('.');
    const text = item.kurztext || item.langtext.split('\n')[0] || '';
    const gesamt = item.gesamt ?? (item.preis === null ? null : item.menge * item.preis);
    const leistung: GaebLeistung = { position, text, menge: item.menge, einheit: item.einheit, tiefe: this.#teile.length + 1, preis: item.preis, gesamt };
    if (item.langtext !== '' && item.langtext !== text) leistung.langtext = item.langtext;
    this.leistungen.push(leistung);
  }
}

/** The root is no GAEB element. */
class GaebXmlNein extends Error {}

/** Lines trimmed, runs of blanks as one, empty lines left out. */
function cleanText(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * Reads a GAEB DA XML text given in pieces. `push` may throw `XmlFehler` (no XML,
 * a DOCTYPE); `end` gives the data, or the refusal `KEIN_GAEB_XML` for XML of another kind.
 */
export class GaebXmlReader {
  readonly #handler = new GaebXmlHandler();
  readonly #scanner = new XmlScanner(this.#handler);
  #fremd = false;

  push(piece: string): void {
    if (this.#fremd) return;
    try {
      this.#scanner.push(piece);
    } catch (error) {
      if (!(error instanceof GaebXmlNein)) throw error;
      this.#fremd = true;
    }
  }

  end(): { daten: GaebXmlDaten } | { fehler: string } {
    if (!this.#fremd) this.#scanner.end();
    const h = this.#handler;
    if (this.#fremd || !h.root) return { fehler: KEIN_GAEB_XML };
    const art: GaebXmlArt = {
      version: h.art?.version || h.versionInfo || '3.3',
      phase: h.art?.phase || h.phaseDp,
    };
    return { daten: { kopf: h.kopf, leistungen: h.leistungen, art, uebersprungen: h.uebersprungen } };
  }
}

/** A whole GAEB DA XML text. */
export function readGaebXml(text: string): { daten: GaebXmlDaten } | { fehler: string } {
  const reader = new GaebXmlReader();
  reader.push(text);
  return reader.end();
}
