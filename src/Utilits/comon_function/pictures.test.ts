/*
 * Compares the addresses built from real model records with full expected strings, setting the
 * storage base before each case and clearing it afterwards. Single pictures are expected in one
 * fixed folder, while product media and slider pictures keep the folder of their own record.
 * Records with gaps go through the same functions, which shows where a gap becomes the text "null"
 * and where it drops the picture.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { configureAppConfig } from '../../app_config';
import * as blogModel from '../../Repository/blogModel';
import * as brandModel from '../../Repository/brandModel';
import * as categoryModel from '../../Repository/categoryModel';
import * as homePageModel from '../../Repository/homePageModel';
import * as informationPageModel from '../../Repository/informationPageModel';
import * as OfferModel from '../../Repository/OfferModel';
import { Media, ProductModel } from '../../Repository/productModel';
import { getAllImageLink, getBannerImageUrlList, getImageLinkBuImageData } from './pictures';

const base = 'https://shop.example/storage';

// The base is read each time an address is built, so configuring it before a case, or again inside
// one, takes effect at once.
beforeEach(() => configureAppConfig({ storageUrl: base }));
afterEach(() => configureAppConfig({}));

/**
 * A directory that is left out stays undefined, which the address then shows as "null".
 */
function media(filename: string, tag: string | undefined, directory?: string): Media {
  return new Media({ directory, filename, extension: 'jpg', tag });
}

describe('getImageLinkBuImageData', () => {
  it('gives "" for no picture', () => {
    expect(getImageLinkBuImageData(undefined)).toBe('');
  });

  // Six rows carry the folder files/7, so an address under files/1 proves that the record's folder
  // was ignored. The offer banner takes its folder from an enum instead of free text.
  it.each([
    ['homePageModel.Image', new homePageModel.Image({ directory: 'files/7', filename: 'lip', extension: 'png' })],
    ['categoryModel.Banner', new categoryModel.Banner({ directory: 'files/7', filename: 'lip', extension: 'png' })],
    ['brandModel.Image', new brandModel.Image({ directory: 'files/7', filename: 'lip', extension: 'png' })],
    ['OfferModel.Banner', new OfferModel.Banner({ directory: OfferModel.Directory.FILES_1, filename: 'lip', extension: 'png' })],
    ['blogModel.Image', new blogModel.Image({ directory: 'files/7', filename: 'lip', extension: 'png' })],
    ['informationPageModel.Image', new informationPageModel.Image({ directory: 'files/7', filename: 'lip', extension: 'png' })],
    ['productModel.Media', new Media({ directory: 'files/7', filename: 'lip', extension: 'png' })],
  ])('reads a %s under "files/1", whatever its own folder', (_kind, picture) => {
    expect(getImageLinkBuImageData(picture)).toBe(`${base}/files/1/lip.png`);
  });

  it('writes missing parts as "null"', () => {
    expect(getImageLinkBuImageData(new brandModel.Image({ filename: 'lip' }))).toBe(`${base}/files/1/lip.null`);
    // Only an undefined picture gives "". A record with no fields at all still gives an address,
    // so callers cannot use the empty text to detect an incomplete record.
    expect(getImageLinkBuImageData(new brandModel.Image())).toBe(`${base}/files/1/null.null`);
  });

  // Replaces the base set before the case. With nothing configured the address has no host and
  // starts at /storage.
  it('starts from the configured storage base', () => {
    configureAppConfig({});
    expect(getImageLinkBuImageData(new brandModel.Image({ filename: 'lip', extension: 'jpg' }))).toBe('/storage/files/1/lip.jpg');
  });
});

describe('getAllImageLink', () => {
  // The thumbnail is held aside while the other pictures are collected, and is used only when
  // there are none. With t1 and t2 both tagged as thumbnails the later overwrites the earlier, so
  // t2 alone is returned. A picture with no tag counts as a gallery picture, and one without a
  // folder is kept with "null" in its place.
  it.each([
    ['no media', undefined, []],
    ['an empty media list', [], []],
    ['only a thumbnail', [media('thumb', 'thumbnail', 'files/1')], [`${base}/files/1/thumb.jpg`]],
    [
      'a thumbnail and two gallery pictures',
      [media('g1', 'gallery', 'files/1'), media('thumb', 'thumbnail', 'files/1'), media('g2', 'gallery', 'files/1')],
      [`${base}/files/1/g1.jpg`, `${base}/files/1/g2.jpg`],
    ],
    ['two thumbnails', [media('t1', 'thumbnail', 'files/1'), media('t2', 'thumbnail', 'files/1')], [`${base}/files/1/t2.jpg`]],
    ['an untagged picture in its own folder', [media('p', undefined, 'files/9')], [`${base}/files/9/p.jpg`]],
    ['a picture without folder', [media('p', 'gallery')], [`${base}/null/p.jpg`]],
  ])('%s', (_case, list, expected) => {
    expect(getAllImageLink(new ProductModel({ media: list }))).toEqual(expected);
  });
});

describe('getBannerImageUrlList', () => {
  it('gives one address per slider with a picture, in order', () => {
    const slide = (filename: string) =>
      new homePageModel.Slider({ image: new homePageModel.Image({ directory: 'files/2', filename, extension: 'jpg' }) });
    // The middle slider has an id but no picture, so three sliders give two addresses. A caller
    // therefore cannot match an address to its slider by index: "third" moves from index 2 to
    // index 1.
    const home = new homePageModel.HomePageModel({ sliders: [slide('first'), new homePageModel.Slider({ id: 2 }), slide('third')] });
    expect(getBannerImageUrlList(home)).toEqual([`${base}/files/2/first.jpg`, `${base}/files/2/third.jpg`]);
  });

  it('gives an empty list for a home page without sliders', () => {
    expect(getBannerImageUrlList(new homePageModel.HomePageModel())).toEqual([]);
  });
});
