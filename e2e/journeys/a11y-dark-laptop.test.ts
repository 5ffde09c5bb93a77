/*
 * Runs the shared accessibility sweep at laptop width in dark.
 */
import { WIDTHS } from './a11y-scan';
import { describeSweep } from './a11y-sweep';

describeSweep(WIDTHS[1], 'dark');
