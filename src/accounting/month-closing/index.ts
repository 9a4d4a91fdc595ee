// What other modules may use of month-closing.
export { closeMonth, monthClosed, monthOver, refuseClosedMonth, reversalText } from './closing.js';
export { MONATSABSCHLUESSE_TABLE } from './tables.js';
