// The black arrow at the top left of a page: it closes the page, or on the
// shell's main pages opens the side menu.
import { Icons } from './icon_glyphs';
import styles from './back_arrow.module.css';

export interface BackArrowProps {
  onTap: () => void;
  /** What the arrow does, for assistive technology. */
  label?: string | undefined;
  /** The arrow's colour; black by default. */
  color?: string | undefined;
  /** The arrow's size in pixels. */
  size?: number | undefined;
}

export function BackArrow({ onTap, label = 'Back', color = '#000', size = 24 }: BackArrowProps) {
  return (
    <button type="button" className={styles.arrow} style={{ color, fontSize: size }} aria-label={label} onClick={() => onTap()}>
      {Icons.arrowBack}
    </button>
  );
}
