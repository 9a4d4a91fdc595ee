// What other modules may use of tasks.
export { AUFGABEN_TABLE } from './tables.js';
