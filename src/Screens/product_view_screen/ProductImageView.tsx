// The gallery at the top of the product page: the large picture (veiled when
// the chosen variation cannot go into the bag), the thumbnail strip and, for
// a product with a video, a tile that slides the video over the gallery on
// Android and opens it outside the app elsewhere. A tap on the large picture
// opens the full-screen photo view.
import { observer } from 'mobx-react-lite';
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
import { errorIcon, NetImage } from '../../Wigets/net_image';
import { chooseInGallery, newGalleryChoice, type GalleryChoice } from './product_values';
import { inAppVideoId, pauseEmbeddedVideo, videoEmbedAddress } from './video';
import styles from './ProductViewScreen.module.css';

export interface ProductImageViewProps {
  imageLink: string;
  product: ProductModel;
  /** The chosen variation of the page this gallery belongs to, which may lie under a newer product page. */
  variationId: number | undefined;
  /** The page's own thumbnail choice; a gallery without a page keeps one of its own. */
  choice?: GalleryChoice | undefined;
}

/**
 * Lists the asked-for picture first, then the product's own, then the rest. An empty imageLink is
 * left out, but a missing imageUrl keeps its place as an empty string. Repeated addresses stay, so
 * a position, not an address, identifies a thumbnail.
 */
export function pictureList(imageLink: string, product: ProductModel): string[] {
  return [...(imageLink === '' ? [] : [imageLink]), product.imageUrl ?? '', ...getAllImageLink(product)];
}

/**
 * Turns a refused launch into a rejection, so the promise either gives true or fails with the
 * address in its message.
 */
async function launchURL(url: string): Promise<boolean> {
  const opened = await openUrl(url);
  if (!opened) throw new Error(`Could not launch ${url}`);
  return opened;
}

export const ProductImageView = observer(function ProductImageView({ imageLink, product, variationId, choice: pageChoice }: ProductImageViewProps) {
  const [picked, setPicked] = useState(imageLink);
  const [ownChoice] = useState(newGalleryChoice);
  const choice = pageChoice ?? ownChoice;

  const shown = choice.imageClick ? picked : imageLink;
  const large = shown === '' ? (product.imageUrl ?? '') : shown;
  const images = pictureList(imageLink, product);
  const outOfStock = !isApprovedAddBag(product, variationId);
  const video = anyToText(product.youtubeUrl);
  const hasVideo = video !== '' && video !== 'null';
  const [videoId] = useState(() => (hasVideo ? inAppVideoId(video) : undefined));
  const [videoShown, setVideoShown] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  const openPhotos = () => {
    const index = Math.max(0, images.indexOf(shown));
    fireAndForget(navigator.push(<SinglePhotoView images={images} index={index} />, FadeRoute));
  };
  const closeVideo = () => {
    pauseEmbeddedVideo(frame.current);
    setVideoShown(false);
  };
  const tapVideo = () => {
    if (videoId === undefined) fireAndForget(launchURL(video));
    else if (videoShown) closeVideo();
    else setVideoShown(true);
  };
  const pick = (index: number, url: string) => {
    setPicked(url);
    chooseInGallery(choice, true, index);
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
              className={index === choice.selected ? styles.thumbSelected : styles.thumb}
              data-selected={index === choice.selected}
              aria-label={`Picture ${index + 1}`}
              onClick={() => pick(index, url)}
            >
              <NetImage src={url} alt="" className={styles.thumbPicture} />
            </button>
          ))}
        </div>
        {hasVideo && (
          <button type="button" className={styles.videoTile} aria-label="Play video" onClick={tapVideo}>
            <img src={assets['image/youtube.jpg']} alt="" />
          </button>
        )}
      </div>
      {videoId !== undefined && (
        <div className={styles.videoPanel} data-shown={videoShown} inert={!videoShown} data-testid="video-panel">
          <iframe
            ref={frame}
            className={styles.videoFrame}
            title="Product video"
            src={videoEmbedAddress(videoId, window.location.origin)}
            sandbox="allow-scripts allow-same-origin allow-presentation"
            allow="encrypted-media; fullscreen; picture-in-picture"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
          />
          <button type="button" className={styles.closeVideo} aria-label="Close video" onClick={closeVideo}>
            {cancelOutline}
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Defined below the component that uses it, which works because it is read when the gallery is
 * drawn, after the module has finished loading.
 */
const cancelOutline = (
  <svg width="30" height="30" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm3.6-13L12 10.6 8.4 7 7 8.4l3.6 3.6L7 15.6 8.4 17l3.6-3.6 3.6 3.6 1.4-1.4-3.6-3.6L17 8.4z" />
  </svg>
);

export interface SinglePhotoViewProps {
  images: string[];
  index: number;
}

/**
 * Scale 1 is the fitted photo, so pinching can shrink it to 80% of that size.
 */
export const photoMinScale = 0.8;
const photoMaxCoverScale = 1.8;

/**
 * The largest zoom of a photo shown fitted in a box (scale 1): 1.8 times the
 * size at which it covers the box. Until the photo's size is known, 1.8.
 */
export function photoMaxScale(photo: { width: number; height: number }, box: { width: number; height: number }): number {
  // Testing for "not greater than zero" catches NaN as well as zero, so the divisions below cannot
  // yield NaN or infinity from an unmeasured photo or box.
  if (!(photo.width > 0 && photo.height > 0 && box.width > 0 && box.height > 0)) return photoMaxCoverScale;
  const across = box.width / photo.width;
  const down = box.height / photo.height;
  // The smaller ratio is the scale at which the photo fits and the larger the one at which it
  // covers the box. Their quotient is the covering size counted from the fitted one. A 400 × 200
  // photo in a 400 × 800 box has ratios 1 and 4, so it may grow to 1.8 × 4 / 1 = 7.2.
  return (photoMaxCoverScale * Math.max(across, down)) / Math.min(across, down);
}

/** The full-screen pager of zoomable photos. */
export function SinglePhotoView({ images, index }: SinglePhotoViewProps) {
  const { pop } = usePage();
  const pager = useRef<HTMLDivElement>(null);
  // The pager exists only after the first draw, so the start position is set in an effect. It
  // counts on each page being as wide as the pager: index 2 at a width of 390 scrolls to 780.
  useEffect(() => {
    const element = pager.current;
    if (element !== null) element.scrollLeft = index * element.clientWidth;
  }, [index]);
  return (
    <div className={styles.photoView}>
      <div className={styles.pager} ref={pager} data-testid="photo-pager">
        {images.map((url, i) => (
          <div key={`${i}-${url}`} className={styles.photoPage}>
            <ZoomablePhoto url={url} alt={`Photo ${i + 1}`} />
          </div>
        ))}
      </div>
      <button type="button" className={styles.closePhotos} aria-label="Close" onClick={() => pop()}>
        ×
      </button>
    </div>
  );
}

function ZoomablePhoto({ url, alt }: { url: string; alt: string }) {
  // An empty address starts out as failed, so no picture element is drawn for it. Nothing sets
  // this back to false; the pager's key includes the address, so a different one gets a fresh
  // component.
  const [failed, setFailed] = useState(url === '');
  // The plain limit holds until the photo has loaded and its own size is known.
  const [maxScale, setMaxScale] = useState(photoMaxCoverScale);
  // This early return has to stay below the state hooks, which React needs to run in the same
  // order on every draw.
  if (failed) {
    return (
      <div className={styles.photoFailed} role="img" aria-label="Picture not available">
        {errorIcon}
      </div>
    );
  }
  return (
    // At the fitted size the photo rests on all its bounds, so a swipe is let
    // through to the pager; a zoomed photo moves until it reaches an edge.
    <TransformWrapper minScale={photoMinScale} maxScale={maxScale} centerZoomedOut panning={{ releaseAtBounds: true }}>
      <TransformComponent wrapperClass={styles.zoomWrapper} contentClass={styles.zoomContent}>
        <img
          className={styles.photo}
          src={url}
          alt={alt}
          onLoad={(event) => {
            const img = event.currentTarget;
            // naturalWidth and naturalHeight are the picture's own size, and clientWidth and
            // clientHeight the laid-out size of its element, which a zoom does not change because
            // CSS transforms leave it alone.
            setMaxScale(photoMaxScale({ width: img.naturalWidth, height: img.naturalHeight }, { width: img.clientWidth, height: img.clientHeight }));
          }}
          onError={() => setFailed(true)}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
