/*
 * Checks the picture drawing from the file name to the finished SVG. Each table row goes through
 * `pictureWords` for its kind and title, then through `pictureSvg`, whose text elements are read
 * back in document order.
 */
import { describe, expect, it } from 'vitest';
import { pictureSvg, pictureWords } from './pictures';

/**
 * Takes the content of each text element as it stands in the markup, so escaped characters stay
 * escaped; a picture without text gives an empty list.
 */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('the sample pictures', () => {
  // The `category-banner-` row depends on the prefix order: were `category-` tried first, it would
  // become a category named "Banner Lips". The last row has no colour suffix, so its colour comes
  // from the hash.
  it.each([
    ['slider-find-your-shade-D9A981.jpg', 'banner', 'Find Your Shade', ['Find Your Shade', 'Match your skin tone in seconds', 'Shop now']],
    ['banner-best-sellers-F55D80.png', 'banner', 'Best Sellers', ['Best Sellers', 'The shades our shoppers love most', 'Shop now']],
    ['category-banner-lips-D8838E.jpg', 'banner', 'Lips', ['Lips', 'Shop Lips now', 'Shop now']],
    ['offer-banner-glow-festival-sale-F55D80.jpg', 'offer', 'Glow Festival Sale', ['Glow Festival Sale', 'Up to 20% off glow favourites', 'Shop now']],
    ['blog-nude-lips-ECBCB4.jpg', 'blog', 'Nude Lips', ['Nude Lips', 'Five nudes for every skin tone']],
    ['category-lips-D8838E.png', 'category', 'Lips', ['Lips']],
    ['category-eyeliner-kohl-1C1C1C.png', 'category', 'Eyeliner Kohl', ['Eyeliner Kohl']],
    ['brand-lumi-co-F55D80.png', 'brand', 'Lumi Co', ['L', 'Lumi Co']],
    ['saffron-honey-night-cream-E8A33D.jpg', 'product', 'Saffron Honey Night Cream', []],
    ['velvet-matte-lipstick-look.jpg', 'product', 'Velvet Matte Lipstick Look', []],
  ])('%s is a %s picture of "%s" and reads %j', (file, kind, words, shown) => {
    expect(pictureWords(file)).toEqual({ kind, words });
    const svg = pictureSvg(`/storage/files/1/${file}`);
    expect(texts(svg)).toEqual(shown);
    // Neither a hyphenated file name nor a colour code such as D9A981 may show up as visible text.
    expect(texts(svg).join(' ')).not.toMatch(/[a-z]-[a-z]|[0-9A-F]{6}/);
  });

  it('draws the same picture for the same name, in the colour the name ends with', () => {
    expect(pictureSvg('/storage/files/1/category-lips-D8838E.png')).toBe(pictureSvg('/storage/files/1/category-lips-D8838E.png'));
    expect(pictureSvg('/storage/files/1/category-lips-D8838E.png')).toContain('#D8838E');
  });
});
