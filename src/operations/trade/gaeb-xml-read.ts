// A GAEB DA XML file's bytes as the bill the trade page shows, on the trade thread.
import { xmlDeclaredEncoding } from '../../formats/encoding/text-encoding.js';
import { GaebXmlReader } from '../../formats/gaeb/index.js';
import { XmlFehler } from '../../formats/xml/index.js';
import { refuse } from '../../kit/index.js';
import type { GaebInhalt } from './contract.js';
import { xmlDecoder } from './files.js';

/** The bill of the bytes, in the encoding their declaration names; a file that is no GAEB DA XML, or holds a DOCTYPE, is refused. */
export function gaebXmlInhalt(bytes: Uint8Array): GaebInhalt {
  const label = xmlDeclaredEncoding(bytes) ?? 'utf-8';
  const decoder = xmlDecoder(label);
  const reader = new GaebXmlReader();
  let read;
  try {
    reader.push(decoder.decode(bytes) + decoder.end());
    read = reader.end();
  } catch (error) {
    if (error instanceof XmlFehler) refuse(error.message);
    throw error;
  }
  if ('fehler' in read) refuse(read.fehler);
  const { kopf, leistungen, art, uebersprungen } = read.daten;
  const inhalt: GaebInhalt = { kopf: { ...kopf, gaeb_version: art.version }, leistungen };
  if (uebersprungen > 0) inhalt.uebersprungen = uebersprungen;
  return inhalt;
}
