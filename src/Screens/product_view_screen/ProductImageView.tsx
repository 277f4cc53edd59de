// The gallery at the top of the product page: the large picture (veiled when
// the chosen variation cannot go into the bag), the thumbnail strip and, for
// a product with a video, a tile that opens the video outside the app. A tap
// on the large picture opens the full-screen photo view.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { assets } from '../../assets';
import { fireAndForget } from '../../platform/async';
import { usePage } from '../../platform/navigator/hooks';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import { openUrl } from '../../platform/launcher';
import { anyToText } from '../../Repository/json_codec';
import type { ProductModel } from '../../Repository/productModel';
import { isApprovedAddBag } from '../../Utilits/comon_function/bag_rules';
import { getAllImageLink } from '../../Utilits/comon_function/pictures';
import { NetImage } from '../home_screen/NetImage';
import { productViewValues } from './product_values';
import styles from './ProductViewScreen.module.css';

export interface ProductImageViewProps {
  imageLink: string;
  product: ProductModel;
  /** The chosen variation of the page this gallery belongs to, which may lie under a newer product page. */
  variationId: number | undefined;
}

export function pictureList(imageLink: string, product: ProductModel): string[] {
  return [...(imageLink === '' ? [] : [imageLink]), product.imageUrl ?? '', ...getAllImageLink(product)];
}

async function launchURL(url: string): Promise<boolean> {
  const opened = await openUrl(url);
  if (!opened) throw new Error(`Could not launch ${url}`);
  return opened;
}

export const ProductImageView = observer(function ProductImageView({ imageLink, product, variationId }: ProductImageViewProps) {
  const [picked, setPicked] = useState(imageLink);
  useEffect(() => {
    runInAction(() => {
      productViewValues.selected = 0;
    });
  }, []);

  const shown = productViewValues.imageClick ? picked : imageLink;
  const large = shown === '' ? (product.imageUrl ?? '') : shown;
  const images = pictureList(imageLink, product);
  const outOfStock = !isApprovedAddBag(product, variationId);
  const video = anyToText(product.youtubeUrl);

  const openPhotos = () => {
    const index = Math.max(0, images.indexOf(shown));
    fireAndForget(navigator.push(<SinglePhotoView images={images} index={index} />, FadeRoute));
  };
  const pick = (index: number, url: string) => {
    setPicked(url);
    runInAction(() => {
      productViewValues.imageClick = true;
      productViewValues.selected = index;
    });
  };

  return (
    <div className={styles.gallery}>
      <button type="button" className={styles.large} onClick={openPhotos} aria-label="Open photo">
        <NetImage src={large} alt="Product picture" className={styles.largePicture} />
        {outOfStock && (
          <span className={styles.veil}>
            <span className={styles.veilLabel}>Out Of Stock</span>
          </span>
        )}
      </button>
      <div className={styles.strip}>
        <div className={styles.thumbs}>
          {images.map((url, index) => (
            <button
              type="button"
              // the same address may be listed twice
              key={`${index}-${url}`}
              className={index === productViewValues.selected ? styles.thumbSelected : styles.thumb}
              data-selected={index === productViewValues.selected}
              aria-label={`Picture ${index + 1}`}
              onClick={() => pick(index, url)}
            >
              <NetImage src={url} alt="" className={styles.thumbPicture} />
            </button>
          ))}
        </div>
        {video !== '' && video !== 'null' && (
          <button type="button" className={styles.videoTile} aria-label="Play video" onClick={() => fireAndForget(launchURL(video))}>
            <img src={assets['image/youtube.jpg']} alt="" />
          </button>
        )}
      </div>
    </div>
  );
});

export interface SinglePhotoViewProps {
  images: string[];
  index: number;
}

/** The full-screen pager of zoomable photos. */
export function SinglePhotoView({ images, index }: SinglePhotoViewProps) {
  const { pop } = usePage();
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pager.current;
    if (element !== null) element.scrollLeft = index * element.clientWidth;
  }, [index]);
  return (
    <div className={styles.photoView}>
      <div className={styles.pager} ref={pager}>
        {images.map((url, i) => (
          <div key={`${i}-${url}`} className={styles.photoPage}>
            <TransformWrapper minScale={0.8} maxScale={1.8} centerZoomedOut>
              <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
                <img className={styles.photo} src={url} alt={`Photo ${i + 1}`} />
              </TransformComponent>
            </TransformWrapper>
          </div>
        ))}
      </div>
      <button type="button" className={styles.closePhotos} aria-label="Close" onClick={() => pop()}>
        ×
      </button>
    </div>
  );
}
