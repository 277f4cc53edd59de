// The display face "PlayfairDisplaySC" of the shade tag and the shade finder:
// regular for labels, bold italic for the finder's buttons. Loaded once here;
// style sheets use `var(--font-playfair-display-sc)`.
import '@fontsource/playfair-display-sc/400.css';
import '@fontsource/playfair-display-sc/700-italic.css';
import './fonts.css';

export const playfairDisplaySC = 'var(--font-playfair-display-sc)';
