import { WIDTHS } from './a11y-scan';
import { describeSweep } from './a11y-sweep';

// the dark palette on the phone width, where a dark theme is mostly seen; the light one is swept at both widths
describeSweep(WIDTHS[0], 'dark');
