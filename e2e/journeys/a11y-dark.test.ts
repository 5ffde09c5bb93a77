import { WIDTHS } from './a11y-scan';
import { describeSweep } from './a11y-sweep';

// the dark palette on the phone; a11y-dark-laptop sweeps it at the laptop width
describeSweep(WIDTHS[0], 'dark');
