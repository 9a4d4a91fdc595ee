// What other modules may use of pdf.
export { renderLetter } from './letter-thread.js';
export { letterFor } from './operations.js';
