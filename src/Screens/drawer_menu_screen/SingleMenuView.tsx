// One row of the side menu: an optional icon and a text; rows inside a
// section are a little smaller.
import { assets, type AssetName } from '../../assets';
import styles from './SingleMenuView.module.css';

export interface SingleMenuViewProps {
  /** An icon's asset name, or "" for none. */
  icon: AssetName | '';
  text: string;
  onTap: () => void;
  /** An entry inside a section. */
  isSection?: boolean;
}

export function SingleMenuView({ icon, text, onTap, isSection = false }: SingleMenuViewProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon !== '' && <img className={styles.icon} src={assets[icon]} alt="" />}
      <span className={[styles.text, isSection ? styles.sectionText : ''].join(' ')}>{text}</span>
    </button>
  );
}
