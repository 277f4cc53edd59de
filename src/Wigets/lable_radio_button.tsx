// The shop's radio group: one tappable row per choice, each a pink ring whose
// dot grows in when the row is chosen. A choice's index is its value.
import * as RadioGroup from '@radix-ui/react-radio-group';
import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './lable_radio_button.module.css';

export type RowAlignment = 'start' | 'center' | 'end';

const brand = 'var(--brand)';

interface RadioLook {
  color?: string | undefined;
  /** Diameter of the chosen radio's dot. */
  dotSize?: number | undefined;
  /** Space between the circle and the label. */
  gap?: number | undefined;
  horizontalAlignment?: RowAlignment | undefined;
  verticalAlignment?: RowAlignment | undefined;
}

export interface LabeledRadioProps extends RadioLook {
  value: number;
  label: ReactNode;
  onChanged: (value: number) => void;
  rowInsets?: CSSProperties['padding'];
  groupValue: number;
}

/** One row of a GroupRadioButton (it must sit inside one). */
export function LabeledRadio({
  value,
  label,
  onChanged,
  rowInsets,
  groupValue,
  color = brand,
  dotSize = 10,
  gap = 5,
  horizontalAlignment = 'start',
  verticalAlignment = 'start',
}: LabeledRadioProps) {
  const dot = value === groupValue ? dotSize : 0;
  const row: CSSProperties = {
    padding: rowInsets,
    justifyContent: horizontalAlignment,
    alignItems: verticalAlignment,
    gap,
  };
  return (
    <RadioGroup.Item value={String(value)} className={styles.row} style={row} onClick={() => onChanged(value)}>
      <span className={styles.circle} style={{ borderColor: color }}>
        <span className={styles.dot} style={{ width: dot, height: dot, backgroundColor: color }} data-testid="radio-dot" />
      </span>
      <span className={styles.label}>{label}</span>
    </RadioGroup.Item>
  );
}

export interface GroupRadioButtonProps extends RadioLook {
  /** One choice per entry. */
  labels: readonly ReactNode[];
  rowInsets?: CSSProperties['padding'];
  /** Called with the index of the tapped choice, also when it was chosen already. */
  onChanged: (index: number) => void;
}

/** Starts at choice 0, which it never reports; only taps change the choice. */
export function GroupRadioButton({ labels, rowInsets, onChanged, ...look }: GroupRadioButtonProps) {
  const [chosen, setChosen] = useState(0);
  const choose = (index: number) => {
    setChosen(index);
    onChanged(index);
  };
  return (
    <RadioGroup.Root className={styles.group} value={String(chosen)} orientation="vertical">
      {labels.map((label, index) => (
        <LabeledRadio key={index} {...look} value={index} label={label} rowInsets={rowInsets} groupValue={chosen} onChanged={choose} />
      ))}
    </RadioGroup.Root>
  );
}
