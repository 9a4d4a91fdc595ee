// The face of the mail module for other modules.
export { MAIL_VERSAND_TABLE } from './tables.js';
