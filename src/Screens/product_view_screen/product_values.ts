// The values that the product page in view shares with its gallery: the
// chosen variation, whether a thumbnail was picked, and which one. Each page
// keeps its own choice and writes it here when it opens, when it changes and
// when the page is shown again after a page above it closed, so a page below
// keeps its own highlight whatever was picked on another product page.
import { observable, runInAction } from 'mobx';
import { keepFirstValues } from '../../Utilits/comon_function/shared_values';

export const productViewValues = observable({
  selectedVariation: undefined as number | undefined,
  imageClick: false,
  selected: 0,
});

/** One product page's own gallery choice. */
export interface GalleryChoice {
  imageClick: boolean;
  selected: number;
}

export function newGalleryChoice(): GalleryChoice {
  return observable({ imageClick: false, selected: 0 });
}

/** Sets the page's choice and makes it the shared one. */
export function chooseInGallery(choice: GalleryChoice, imageClick: boolean, selected: number): void {
  runInAction(() => {
    choice.imageClick = imageClick;
    choice.selected = selected;
    productViewValues.imageClick = imageClick;
    productViewValues.selected = selected;
  });
}

/** Makes the page's variation and choice the shared ones. */
export function publishProductPage(variationId: number | undefined, choice: GalleryChoice): void {
  runInAction(() => {
    productViewValues.selectedVariation = variationId;
    productViewValues.imageClick = choice.imageClick;
    productViewValues.selected = choice.selected;
  });
}
keepFirstValues(productViewValues);
