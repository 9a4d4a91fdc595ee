// What other modules may use of the e-invoice import: the safe reading of received XML.
export { childElements, DOCTYPE_REFUSED, parseReceivedXml } from './xml-document.js';
export { readFilePath } from './file-path.js';
