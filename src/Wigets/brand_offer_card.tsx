// A full-width banner picture with an optional caption at its top right: the
// home carousel's pages and the brand header's banner.
import { NetImage } from './net_image';
import styles from './brand_offer_card.module.css';

export interface BrandOfferCardProps {
  imageUrl: string;
  title: string;
}

export function BrandOfferCard({ imageUrl, title }: BrandOfferCardProps) {
  return (
    <div className={styles.card}>
      <NetImage className={styles.picture} src={imageUrl} alt={title} placeholder={<div className={styles.loading} />} />
      {title !== '' && <span className={styles.title}>{title}</span>}
    </div>
  );
}
