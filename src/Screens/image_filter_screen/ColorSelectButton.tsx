// One result button of the shade finder: a swatch of the shade's colour and
// its match, or the hint to touch the photo while there is no result.
import type { CSSProperties } from 'react';
import styles from './ColorSelectButton.module.css';

export const touchOnPhoto = 'Touch On Photo';

export interface ColorSelectButtonProps {
  onTap: () => void;
  backgroundColor: string;
  /** The swatch. */
  color: string;
  textColor: string;
  text: string;
}

export function ColorSelectButton({ onTap, backgroundColor, color, textColor, text }: ColorSelectButtonProps) {
  const textStyle: CSSProperties = { color: textColor, fontSize: text === touchOnPhoto ? 12 : 25 };
  return (
    <button type="button" className={styles.button} style={{ backgroundColor }} onClick={onTap}>
      <span className={styles.swatch} style={{ backgroundColor: color }} />
      <span className={styles.text} style={textStyle}>
        {text}
      </span>
    </button>
  );
}
