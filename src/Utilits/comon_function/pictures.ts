// Picture addresses: the storage base, then the picture's folder, file name
// and extension. A missing part is written as "null", as the app always has;
// the picture view then shows its error picture.

import { AppConfig } from '../../app_config';
import type { HomePageModel } from '../../Repository/homePageModel';
import type { ProductModel } from '../../Repository/productModel';

/** The two fields of a picture record that name its file; every picture record of the shop has them. */
export interface PictureFile {
  readonly filename?: string | undefined;
  readonly extension?: string | undefined;
}

interface StoredPicture extends PictureFile {
  readonly directory?: string | undefined;
}

// single pictures always lie in this folder, whatever folder their record names
const singlePictureFolder = 'files/1';

function part(value: string | undefined): string {
  return value ?? 'null';
}

function pictureAddress(directory: string | undefined, picture: PictureFile): string {
  return `${new AppConfig().storageUrl}/${part(directory)}/${part(picture.filename)}.${part(picture.extension)}`;
}

function storedPictureAddress(picture: StoredPicture): string {
  return pictureAddress(picture.directory, picture);
}

/** The gallery pictures of a product; the thumbnail alone when it has no others. */
export function getAllImageLink(product: ProductModel): string[] {
  const links: string[] = [];
  let thumbnail: string | undefined;
  for (const media of product.media ?? []) {
    if (media.tag === 'thumbnail') thumbnail = storedPictureAddress(media);
    else links.push(storedPictureAddress(media));
  }
  if (links.length === 0 && thumbnail !== undefined) links.push(thumbnail);
  return links;
}

/** The address of one picture record of any kind; "" for none. */
export function getImageLinkBuImageData(image: PictureFile | undefined): string {
  return image === undefined ? '' : pictureAddress(singlePictureFolder, image);
}

/** The banner addresses of the home page's sliders, in order; sliders without a picture are skipped. */
export function getBannerImageUrlList(homePageModel: HomePageModel): string[] {
  const links: string[] = [];
  for (const slider of homePageModel.sliders ?? []) {
    if (slider.image !== undefined) links.push(storedPictureAddress(slider.image));
  }
  return links;
}
