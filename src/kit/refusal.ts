export { isRefusal, refuse, Refusal } from '../core/refusal.js';
