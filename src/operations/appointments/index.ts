// What other modules may use of appointments.
export { TERMINE_TABLE } from './tables.js';
