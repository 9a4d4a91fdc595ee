// The letter as an archive PDF (PDF/A-3, level B) that carries its e-invoice: the
// CII XML embedded as factur-x.xml, announced in the XMP metadata with the
// Factur-X extension schema, and an sRGB output intent. The PDF writer brings
// the PDF/A identification and the attachment; this adds what it lacks.
/// <reference path="./png-js.d.ts" />
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import PNG from 'png-js';
import type { Settings } from '../../common/settings.js';
import { logoBytes } from './logo.js';
import type { Doc } from './page.js';

/** The name, type and role under which ZUGFeRD and Factur-X readers look for the XML. */
export const FACTURX_FILE_NAME = 'factur-x.xml';
export const FACTURX_NAMESPACE = 'urn:factur-x:pdfa:CrossIndustryDocument:invoice:1p0#';
/** The profile of the embedded XML as the XMP names it. */
export const FACTURX_CONFORMANCE = 'EN 16931';

/** What turns a letter into a hybrid invoice: the e-invoice text to embed. */
export interface ArchiveOptions {
  /** The CII XML, embedded byte for byte as UTF-8. */
  facturX: string;
}

/** The writer's options for the archive form. */
export const ARCHIVE_DOCUMENT_OPTIONS: PDFKit.PDFDocumentOptions = { pdfVersion: '1.7', subset: 'PDF/A-3b' };

const ICC_PROFILE = new URL('../../../assets/color/sRGB.icc', import.meta.url);
let iccProfile: Buffer | undefined;

/** The parts of the writer this module reaches into: catalogue, object references, metadata. */
interface WriterInternals {
  _root: { data: Record<string, unknown> };
  ref(data: Record<string, unknown>): { write(chunk: Buffer): void; end(): void };
  _addColorOutputIntent(): void;
  info: PDFKit.DocumentInfo & { CreationDate?: Date; ModDate?: Date };
  appendXML(xml: string, newline?: boolean): void;
}

interface AttachmentOptions extends PDFKit.Mixins.PDFAttachmentOptions {
  /** The file's role towards the document (PDF/A-3: AFRelationship). */
  relationship: 'Alternative' | 'Data' | 'Source' | 'Supplement' | 'Unspecified';
}

/** XMP dates as the writer puts the creation date there: UTC, seconds, "Z". */
function xmpDate(date: Date): string {
  return `${date.toISOString().split('.')[0]}Z`;
}

function facturXProperty(name: string, description: string): string {
  return `<rdf:li rdf:parseType="Resource">
              <pdfaProperty:name>${name}</pdfaProperty:name>
              <pdfaProperty:valueType>Text</pdfaProperty:valueType>
              <pdfaProperty:category>external</pdfaProperty:category>
              <pdfaProperty:description>${description}</pdfaProperty:description>
            </rdf:li>`;
}

/** The XMP descriptions besides the writer's own: Factur-X schema and values, modification dates. */
export function facturXMetadata(modified: Date): string {
  return `
        <rdf:Description rdf:about="" xmlns:xmp="http://ns.adobe.com/xap/1.0/">
            <xmp:ModifyDate>${xmpDate(modified)}</xmp:ModifyDate>
            <xmp:MetadataDate>${xmpDate(modified)}</xmp:MetadataDate>
        </rdf:Description>
        <rdf:Description rdf:about="" xmlns:pdfaExtension="http://www.aiim.org/pdfa/ns/extension/" xmlns:pdfaSchema="http://www.aiim.org/pdfa/ns/schema#" xmlns:pdfaProperty="http://www.aiim.org/pdfa/ns/property#">
          <pdfaExtension:schemas>
            <rdf:Bag>
              <rdf:li rdf:parseType="Resource">
                <pdfaSchema:schema>Factur-X PDFA Extension Schema</pdfaSchema:schema>
                <pdfaSchema:namespaceURI>${FACTURX_NAMESPACE}</pdfaSchema:namespaceURI>
                <pdfaSchema:prefix>fx</pdfaSchema:prefix>
                <pdfaSchema:property>
                  <rdf:Seq>
            ${facturXProperty('DocumentFileName', 'The name of the embedded XML document')}
            ${facturXProperty('DocumentType', 'The type of the hybrid document in capital letters, e.g. INVOICE or ORDER')}
            ${facturXProperty('Version', 'The actual version of the standard applying to the embedded XML document')}
            ${facturXProperty('ConformanceLevel', 'The conformance level of the embedded XML document')}
                  </rdf:Seq>
                </pdfaSchema:property>
              </rdf:li>
            </rdf:Bag>
          </pdfaExtension:schemas>
        </rdf:Description>
        <rdf:Description rdf:about="" xmlns:fx="${FACTURX_NAMESPACE}">
            <fx:DocumentType>INVOICE</fx:DocumentType>
            <fx:DocumentFileName>${FACTURX_FILE_NAME}</fx:DocumentFileName>
            <fx:Version>1.0</fx:Version>
            <fx:ConformanceLevel>${FACTURX_CONFORMANCE}</fx:ConformanceLevel>
        </rdf:Description>`;
}

/** The output intent with the shipped sRGB profile instead of the writer's own. */
function addOutputIntent(writer: WriterInternals): void {
  iccProfile ??= readFileSync(ICC_PROFILE);
  const profile = writer.ref({ N: 3 });
  profile.write(iccProfile);
  profile.end();
  const intent = writer.ref({
    Type: 'OutputIntent',
    S: 'GTS_PDFA1',
    Info: new String('sRGB IEC61966-2.1'),
    OutputConditionIdentifier: new String('sRGB IEC61966-2.1'),
    DestOutputProfile: profile,
  });
  intent.end();
  writer._root.data['OutputIntents'] = [intent];
}

/**
 * Prepares a document opened with ARCHIVE_DOCUMENT_OPTIONS: the XML as attachment
 * (referenced from the catalogue's AF array and the EmbeddedFiles name tree), the
 * XMP values and the output intent. Title and creator come from the document
 * information, which the writer also copies into the XMP; both carry the same dates.
 */
export function prepareArchive(doc: Doc, options: ArchiveOptions): void {
  const writer = doc as unknown as WriterInternals;
  const created = writer.info.CreationDate ?? new Date();
  writer.info.ModDate = created;
  writer._addColorOutputIntent = () => addOutputIntent(writer);
  writer.appendXML(facturXMetadata(created));
  const attachment: AttachmentOptions = {
    name: FACTURX_FILE_NAME,
    type: 'text/xml',
    relationship: 'Alternative',
    description: 'Rechnung als XML (ZUGFeRD / Factur-X, EN 16931)',
    creationDate: created,
    modifiedDate: created,
  };
  doc.file(Buffer.from(options.facturX, 'utf8'), attachment);
}

/** A PNG of RGB pixels, 8 bits each, without transparency. */
function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The RGBA pixels of a PNG with transparency, or null for a kind the flattening does not read. */
function rgbaPixels(png: PNG): Uint8Array | null {
  const pixels = png.decodePixelsSync();
  const rgba = new Uint8Array(png.width * png.height * 4);
  if (png.bits === 8) {
    png.copyToImageData(rgba, pixels);
    return rgba;
  }
  if (png.bits !== 16 || !png.hasAlphaChannel) return null;
  // 16 bits a sample: the high byte of each is enough for a logo on paper.
  const channels = png.colors + 1;
  for (let i = 0; i < png.width * png.height; i++) {
    const sample = (c: number) => pixels[(i * channels + c) * 2] ?? 0;
    const grey = png.colors === 1;
    rgba.set([sample(0), sample(grey ? 0 : 1), sample(grey ? 0 : 2), sample(channels - 1)], i * 4);
  }
  return rgba;
}

/**
 * The logo for the archive form: a PNG with an alpha channel or transparent
 * palette entries is laid on white, because the letter may carry no soft masks;
 * anything else stays as it is. A PNG that cannot be read is left out, as the
 * letter leaves out every logo it cannot draw.
 */
export function flattenLogo(dataUrl: string): string {
  const bytes = logoBytes(dataUrl);
  if (bytes.length < 8 || bytes.readUInt32BE(0) !== 0x89504e47) return dataUrl;
  try {
    const png = new PNG(bytes);
    if (!png.hasAlphaChannel && !png.transparency.indexed) return dataUrl;
    const rgba = rgbaPixels(png);
    if (!rgba) return '';
    const rgb = new Uint8Array(png.width * png.height * 3);
    for (let i = 0; i < png.width * png.height; i++) {
      const alpha = rgba[i * 4 + 3] ?? 255;
      for (let c = 0; c < 3; c++) rgb[i * 3 + c] = Math.round(((rgba[i * 4 + c] ?? 0) * alpha + 255 * (255 - alpha)) / 255);
    }
    return `data:image/png;base64,${encodeRgbPng(png.width, png.height, rgb).toString('base64')}`;
  } catch {
    return '';
  }
}

/** The settings the archive letter is drawn with: the same, the logo without transparency. */
export function archiveSettings(settings: Settings | null): Settings | null {
  const logo = settings?.briefkopf_logo;
  if (!settings || typeof logo !== 'string' || logo === '') return settings;
  return { ...settings, briefkopf_logo: flattenLogo(logo) };
}
