// One past order: its pictures in a vertical carousel on the left (one per
// line, moving on by itself every 4 s when there are two or more), and on the
// right the product of the picture shown, the order id, the statuses, the
// number of lines, the total as the shop sent it, the payment method and the
// sale date as the shop wrote it. An order without lines, or a line without
// its product, still gets its card: a line without a product has the error
// picture and an empty caption.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { decodeHTML } from 'entities';
import { useEffect, useState } from 'react';
import { anyToText } from '../../Repository/json_codec';
import type { OrderHistoryModel } from '../../Repository/orderHistoryModel';
import { inCaps } from '../../Utilits/comon_function/text';
import { NetImage } from '../../Wigets/net_image';
import styles from './OrderDetailsCart.module.css';
import { taka } from '../../Utilits/comon_function/money';

export const autoPlayIntervalMs = 4_000;

/** The order's picture addresses, one per line in line order ("" for a line without a product picture). */
export function getMapImageTitle(orders: OrderHistoryModel, position: number): string[] {
  return (orders.rows?.[position]?.sellLines ?? []).map((line) => line.product?.imageUrl ?? '');
}

function textOrEmpty(value: Parameters<typeof anyToText>[0]): string {
  return value === undefined || value === null ? '' : anyToText(value);
}

export interface OrderDetailsCartProps {
  orders: OrderHistoryModel;
  position: number;
}

export function OrderDetailsCart({ orders, position }: OrderDetailsCartProps) {
  const order = orders.rows?.[position];
  // fixed when the card starts, like its carousel
  const [pictures] = useState(() => getMapImageTitle(orders, position));
  const [current, setCurrent] = useState(0);
  const lines = order?.sellLines ?? [];
  const caption = inCaps(decodeHTML(lines[current]?.product?.name ?? ''));

  return (
    <article className={styles.card}>
      <PictureCarousel pictures={pictures} onShown={setCurrent} />
      <div className={styles.texts}>
        <h2 className={styles.caption}>{caption}</h2>
        <div className={styles.row}>
          <p className={styles.orderId}>Order Id:{'\u00a0\u00a0'}#{inCaps(anyToText(order?.id))}</p>
          <div className={styles.shipping}>
            <p className={styles.shippingLabel}>Shipping Status</p>
            <p className={styles.shippingStatus}>{inCaps(order?.shippingStatus ?? '')}</p>
          </div>
        </div>
        <div className={styles.row}>
          <p className={styles.small}>
            <span>Quantity: {lines.length}</span>
            <span className={styles.paymentStatus}>{textOrEmpty(order?.paymentStatus)}</span>
          </p>
          <p className={styles.total}>{taka(String(order?.finalTotal ?? 'null'), 'tight')}</p>
        </div>
        <p className={styles.small}>
          Payment Method: <span className={styles.method}>{order?.paymentMethod ?? ''}</span>
        </p>
        <p className={styles.saleDate}>{order?.saleDate ?? ''}</p>
      </div>
    </article>
  );
}

interface PictureCarouselProps {
  pictures: readonly string[];
  onShown: (index: number) => void;
}

function PictureCarousel({ pictures, onShown }: PictureCarouselProps) {
  const moving = pictures.length >= 2;
  // one plugin for the life of the card: a new one at each render would restart it
  const [autoplay] = useState(() => Autoplay({ delay: autoPlayIntervalMs, stopOnInteraction: false, active: moving }));
  // embla's duration is a speed, not a time: 40 moves one picture in roughly 800 ms
  const [viewportRef, emblaApi] = useEmblaCarousel({ axis: 'y', loop: true, duration: 40, active: pictures.length > 0 }, [autoplay]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => onShown(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, onShown]);

  return (
    <div className={styles.viewport} ref={viewportRef}>
      <div className={styles.container}>
        {pictures.map((url, i) => (
          <div className={styles.slide} key={i} aria-roledescription="slide">
            <NetImage className={styles.picture} src={url} alt="" placeholder={<div className={styles.loading} />} />
          </div>
        ))}
      </div>
    </div>
  );
}
