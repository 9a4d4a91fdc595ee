// XML read piece by piece without a document tree, refusing any document type declaration.
export { DOCTYPE_ABGELEHNT, KEIN_XML, scanXml, XmlFehler, XmlScanner, type XmlHandler } from './scanner.js';
export { ElementPath } from './path.js';
