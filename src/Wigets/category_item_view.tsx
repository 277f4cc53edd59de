// One category tile: a rounded picture with the category's name below it.
import { NetImage } from './net_image';
import styles from './category_item_view.module.css';

export interface CateGoryItemViewProps {
  name: string;
  imageUrl: string;
}

export function CateGoryItemView({ name, imageUrl }: CateGoryItemViewProps) {
  return (
    <div className={styles.item}>
      <NetImage className={styles.picture} src={imageUrl} alt="" placeholder={<div className={styles.loading} />} />
      <span className={styles.name}>{name}</span>
    </div>
  );
}
