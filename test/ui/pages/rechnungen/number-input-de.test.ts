/*
 * Runs the shared number-field tests in the default window, expecting German.
 */
import { useWindow } from '../../../helpers/browser.js';
import { numberInputTests } from './number-input.js';

numberInputTests(useWindow(), 'de-DE');
