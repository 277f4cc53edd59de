// The shop's pill-shaped text button and its ring icon button.
import type { CSSProperties, ReactNode } from 'react';
import styles from './common_widgets.module.css';

export interface RoundedTextButtonProps {
  borderColor: string;
  backgroundColor: string;
  /** The label's colour in every state, also when disabled. */
  textColor: string;
  text: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | undefined;
  textStyle?: CSSProperties | undefined;
  /** 0 for no visible outline. */
  borderWidth: number;
  horizontalPadding: number;
  verticalPadding: number;
}

export function RoundedTextButton({
  borderColor,
  backgroundColor,
  textColor,
  text,
  onPressed,
  textStyle,
  borderWidth,
  horizontalPadding,
  verticalPadding,
}: RoundedTextButtonProps) {
  const style: CSSProperties = {
    borderColor,
    borderWidth,
    backgroundColor,
    color: textColor,
  };
  return (
    <button type="button" className={styles.rounded} style={style} disabled={onPressed === undefined} onClick={() => onPressed?.()}>
      <span className={styles.label} style={{ padding: `${verticalPadding}px ${horizontalPadding}px`, ...textStyle }}>
        {text}
      </span>
    </button>
  );
}

export interface CircleIconProps {
  /** A glyph that draws at 1em in the current colour (see Icons). */
  icon: ReactNode;
  onTap: () => void;
  iconSize: number;
  /** Radius of the filled inner circle. */
  radius: number;
  borderColor: string;
  iconColor: string;
  backgroundColor: string;
  /** What the button does, for assistive technology. */
  label?: string | undefined;
}

export function CircleIcon({ icon, onTap, iconSize, radius, borderColor, iconColor, backgroundColor, label }: CircleIconProps) {
  return (
    <button type="button" className={styles.circle} onClick={() => onTap()} aria-label={label}>
      <span className={styles.ring} style={{ borderColor }}>
        <span className={styles.fill} style={{ width: radius * 2, height: radius * 2, backgroundColor, color: iconColor, fontSize: iconSize }}>
          {icon}
        </span>
      </span>
    </button>
  );
}
