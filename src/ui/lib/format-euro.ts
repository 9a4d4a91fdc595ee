// Amounts on screen: de-DE currency form, "1.234,50 €" (non-breaking space before the sign).
// The one formatter lives with the rounding rule, so the letter's German form is the same.
export { formatEuro } from '../../common/money.js';
