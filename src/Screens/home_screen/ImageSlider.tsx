// The home banners: a vertical carousel that wraps around and moves on by
// itself every 4 s, with one dot per banner marking the shared banner index.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import type { GetXController } from '../../Controllers/getx_controller';
import { useFirstScreenShown } from '../../Utilits/comon_function/startup_downloads';
import { LayerContext } from '../../platform/navigator/hooks';
import { pageStack } from '../../platform/navigator/pageStack';
import { BrandOfferCard } from '../../Wigets/brand_offer_card';
import styles from './ImageSlider.module.css';

export const autoPlayIntervalMs = 4_000;

export interface ImageSliderProps {
  getXController: GetXController;
  imageUrls: readonly string[];
}

/** True while a page lies over the layer this view is shown in. */
function isCovered(layerId: number): boolean {
  return pageStack.getSnapshot().some((layer) => layer.alive && layer.kind === 'page' && layer.id > layerId);
}

export function ImageSlider({ getXController, imageUrls }: ImageSliderProps) {
  if (imageUrls.length === 0) return <div className={styles.empty} />;
  return <Carousel getXController={getXController} imageUrls={imageUrls} />;
}

function Carousel({ getXController, imageUrls }: ImageSliderProps) {
  const layerId = useContext(LayerContext);
  // one plugin for the life of the view: a new one at each render would restart the carousel
  const [autoplay] = useState(() => Autoplay({ delay: autoPlayIntervalMs, stopOnInteraction: false }));
  // embla's duration is a speed, not a time: 40 moves one page in roughly 800 ms
  const [startCarousel, emblaApi] = useEmblaCarousel({ axis: 'y', loop: true, duration: 40, startIndex: 0 }, [autoplay]);
  // the carousel measures every banner when it starts: it starts once the
  // first screen has shown (the first banner shows in place until then)
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const firstScreenShown = useFirstScreenShown();
  useEffect(() => {
    if (viewport !== null && firstScreenShown) startCarousel(viewport);
  }, [viewport, firstScreenShown, startCarousel]);

  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => getXController.changeImageSliderIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, getXController]);

  // no move while another page covers the home page; the count starts again when it is uncovered
  useEffect(() => {
    if (!emblaApi) return;
    let covered = false;
    const check = () => {
      const now = isCovered(layerId);
      if (now === covered) return;
      covered = now;
      if (covered) autoplay.stop();
      else autoplay.play();
    };
    check();
    return pageStack.subscribe(check);
  }, [emblaApi, autoplay, layerId]);

  return (
    <div className={styles.slider}>
      <div className={styles.viewport} ref={setViewport}>
        <div className={styles.container}>
          {imageUrls.map((url, i) => (
            <div className={styles.slide} key={i} aria-roledescription="slide">
              <BrandOfferCard imageUrl={url} title="" />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {imageUrls.map((_, i) => (
          <Dot key={i} index={i} getXController={getXController} />
        ))}
      </div>
    </div>
  );
}

const Dot = observer(function Dot({ index, getXController }: { index: number; getXController: GetXController }) {
  const current = getXController.imageSliderIndex === index;
  return <span className={styles.dot} data-current={current} data-testid="banner-dot" />;
});
