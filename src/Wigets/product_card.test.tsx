// The product tile: its growth, the chosen shade's label, its texts, its
// picture states and the product page it opens, in a real page stack.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { isValidElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetXController } from '../Controllers/getx_controller';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { FadeRoute, pageStack } from '../platform/navigator/pageStack';
import { put } from '../platform/registry';
import { BrandModel } from '../Repository/brandModel';
import { ProductModel, Variation } from '../Repository/productModel';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { shadeFinderValues } from '../Utilits/comon_function/shade_values';
import { catalogueCache } from '../Utilits/comon_function/shared_values';
import { growDelayMs, ProductCard } from './product_card';

// The card reads productViewScreen from pageBuilders at the moment of the tap, so replacing the
// property here is enough, and the replacement stays in place for all the tests below.
beforeAll(() => {
  put(new GetXController());
  // the product page itself is the page table's concern; here it only needs to be told apart
  pageBuilders.productViewScreen = (product, selectedShade) => <ProductPage product={product} selectedShade={selectedShade} />;
});

/**
 * Its props go unused here on purpose of the drawing: the tap test reads them from the element on
 * the page stack, not from the screen.
 */
function ProductPage(_: { product: ProductModel | undefined; selectedShade: object }) {
  return <h1>Product page</h1>;
}

// The chosen shade, the brands and the page stack are shared by the whole module graph, so a value
// left over would leak into the next test. The card's own records of shown products and loaded
// pictures are not reset here.
afterEach(() => {
  shadeFinderValues.selectedColorShadeItem = {};
  runInAction(() => {
    catalogueCache.allBrands = undefined;
  });
  act(() => pageStack.reset());
});

/**
 * "nude blush" is held by the first two shade names, so a match there depends on order, while
 * "Jet" fits only the third. The lowest sell price is 450 and the highest regular price 520.
 */
const lipstick = new ProductModel({
  id: 7,
  name: 'Rouge &amp; Velvet',
  brandId: 3,
  imageUrl: 'http://127.0.0.1:9/lipstick.png',
  variations: [
    new Variation({ id: 1, name: 'Matte 01', shadeName: 'Nude Blush', sellPrice: '450', regularPrice: '450' }),
    new Variation({ id: 2, name: 'Matte 02', shadeName: 'Deep nude blush', sellPrice: '520', regularPrice: '520' }),
    new Variation({ id: 3, name: 'Matte 03', shadeName: 'Jet', sellPrice: '480', regularPrice: '480' }),
  ],
});

function tile(): HTMLElement {
  return screen.getByRole('button');
}

/**
 * A query gives null instead of throwing, which lets tests assert that the tag is absent.
 */
function shadeTag(): HTMLElement | null {
  return screen.queryByText(/^Your Shade: /);
}

describe('ProductCard growth', () => {
  // The starting size comes from React's inline style, while data-grown is written straight to the
  // element by the grow timer, so both are read from the DOM.
  const growth = () => ({ from: tile().style.getPropertyValue('--grow-from'), grown: tile().hasAttribute('data-grown') });

  beforeEach(() => {
    // performance must be faked along with the timers: growDue compares performance.now() with
    // each tile's due time, and a clock that stood apart from the timers would leave due tiles
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [0.9, { from: '0.9', grown: false }, { from: '0.9', grown: true }],
    [1, { from: '', grown: false }, { from: '', grown: false }],
  ])('starting at %s, it is drawn at that size and eases to full size a second after it first shows', (scale, first, later) => {
    // The copy is a new record. The card remembers shown products by object identity, so reusing
    // lipstick itself could make the tile start at full size.
    render(<ProductCard scale={scale} isSmall={scale === 1} product={new ProductModel({ ...lipstick })} />);
    expect(growth()).toEqual(first);
    act(() => {
      // At 980 ms the timer armed for 1000 ms has not run; the 20 ms below bring it due. At scale
      // 1 no tile is queued, so nothing changes at either point.
      vi.advanceTimersByTime(growDelayMs - 20);
    });
    expect(growth()).toEqual(first);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(growth()).toEqual(later);
  });

  it('tiles that show one after another grow one after another, each a second after it showed', () => {
    render(<ProductCard scale={0.9} isSmall={false} product={new ProductModel({ ...lipstick, id: 1, name: 'First' })} />);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // The first tile is due at 1000 ms and this one, shown at 400 ms, at 1400 ms.
    render(<ProductCard scale={0.9} isSmall={false} product={new ProductModel({ ...lipstick, id: 2, name: 'Second' })} />);
    const grown = () => screen.getAllByRole('button').map((button) => button.hasAttribute('data-grown'));
    act(() => {
      // The clock reaches 1000 ms. growDue takes tiles due up to 1016 ms, so only the first grows,
      // and the shared timer is armed again for the remaining 400 ms.
      vi.advanceTimersByTime(growDelayMs - 400);
    });
    expect(grown()).toEqual([true, false]);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(grown()).toEqual([true, true]);
  });

  it('a tile of a product already shown, drawn again (scrolled back into view), is at full size at once; a new record grows', () => {
    const shown = new ProductModel({ ...lipstick });
    const { unmount } = render(<ProductCard scale={0.9} isSmall={false} product={shown} />);
    expect(growth().from).toBe('0.9');
    unmount();
    // a tile gone before its time is left alone
    act(() => {
      // The timer still fires and takes the entry off the queue, but growDue skips a tile that is
      // no longer connected.
      vi.advanceTimersByTime(growDelayMs);
    });
    const again = render(<ProductCard scale={0.9} isSmall={false} product={shown} />);
    expect(growth()).toEqual({ from: '', grown: false });
    again.unmount();
    // Same id and same fields, yet it grows, because only the identity of the record counts.
    render(<ProductCard scale={0.9} isSmall={false} product={new ProductModel({ ...lipstick })} />);
    expect(growth().from).toBe('0.9');
  });
});

describe('ProductCard shade label', () => {
  it('names the first variation whose shade holds the chosen name, ignoring case', () => {
    shadeFinderValues.selectedColorShadeItem = { name: 'NUDE blush' };
    render(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(shadeTag()).toHaveTextContent('Your Shade: Matte 01');
  });

  it('draws no tag while no shade is chosen', () => {
    render(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(shadeTag()).not.toBeInTheDocument();
  });

  it('keeps its label for a shade the product lacks, and hides it once no shade is chosen', () => {
    shadeFinderValues.selectedColorShadeItem = { name: 'Jet' };
    const { rerender } = render(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(shadeTag()).toHaveTextContent('Your Shade: Matte 03');

    // The shade is a plain value that nothing observes, so each change needs a rerender to be
    // seen. "Coral" matches no variation, and the label kept in state stays.
    shadeFinderValues.selectedColorShadeItem = { name: 'Coral' };
    rerender(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(shadeTag()).toHaveTextContent('Your Shade: Matte 03');

    shadeFinderValues.selectedColorShadeItem = {};
    rerender(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(shadeTag()).not.toBeInTheDocument();

    // This shade has a key, so it counts as chosen, but it has no name to look up. The old label
    // returns, which shows that hiding the tag did not clear it.
    shadeFinderValues.selectedColorShadeItem = { match: 80 };
    rerender(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(shadeTag()).toHaveTextContent('Your Shade: Matte 03');
  });
});

describe('ProductCard texts', () => {
  it('shows the decoded name, the brand and both prices as reals', () => {
    runInAction(() => {
      catalogueCache.allBrands = [new BrandModel({ id: 3, name: 'Velvetine &amp; Co' })];
    });
    render(<ProductCard scale={1} isSmall product={lipstick} />);
    expect(screen.getByText('Rouge & Velvet')).toBeInTheDocument();
    expect(screen.getByText('Velvetine & Co')).toBeInTheDocument();
    expect(screen.getByText('৳ 450.0')).toBeInTheDocument();
    expect(screen.getByText('৳ 520.0')).toBeInTheDocument();
  });

  // Each pair is sell price, then regular price. With 399.5 and 500 the first shown price comes
  // from the sell price and the second from the regular one.
  it.each([
    ['a lower sell price', [['399.5', '500']], '৳ 399.5', '৳ 500.0'],
    ['equal prices, the struck one still shown', [['450', '450']], '৳ 450.0', '৳ 450.0'],
    ['no variations', [], '৳ 0.0', '৳ 0.0'],
  ])('prices with %s', (_, prices, low, high) => {
    const product = new ProductModel({
      name: 'Balm',
      variations: prices.map(([sell, regular]) => new Variation({ sellPrice: sell, regularPrice: regular })),
    });
    render(<ProductCard scale={1} isSmall product={product} />);
    // Matches come in document order, so the low price must stand before the struck one.
    expect(screen.getAllByText(/^৳ /).map((price) => price.textContent)).toEqual([low, high]);
  });

  it('shows an empty tile without a product', () => {
    render(<ProductCard scale={1} isSmall product={undefined} />);
    // A missing product gives an empty picture URL, which draws the error icon at once without
    // trying to load.
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument();
    expect(screen.getAllByText('৳ 0.0')).toHaveLength(2);
  });
});

describe('ProductCard picture', () => {
  it('shows the logo while the picture loads, then the picture, or an error icon when it fails', () => {
    const { container, rerender } = render(<ProductCard scale={1} isSmall product={lipstick} />);
    // Only the product picture is lazy, which tells it apart from the logo.
    const picture = () => container.querySelector('img[loading="lazy"]');
    // Logo and picture are both present while loading. This holds only if no earlier test has
    // fired a load for this URL, since loaded URLs are remembered across tiles.
    expect(container.querySelectorAll('img')).toHaveLength(2);
    fireEvent.load(picture()!);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(picture()).toHaveAttribute('src', lipstick.imageUrl);

    const other = new ProductModel({ ...lipstick, imageUrl: 'http://127.0.0.1:9/missing.png' });
    rerender(<ProductCard scale={1} isSmall product={other} />);
    expect(container.querySelectorAll('img')).toHaveLength(2);
    fireEvent.error(picture()!);
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument();

    // a picture that has loaded once is drawn at once by the next tile that shows it
    rerender(<ProductCard scale={1} isSmall product={new ProductModel({ ...lipstick, id: 8 })} />);
    // Failure is stored by URL, so the failed picture does not affect this one.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(picture()).toHaveAttribute('src', lipstick.imageUrl);
  });
});

describe('ProductCard tap', () => {
  it('opens the product page with the product and the chosen shade of that moment', async () => {
    // Kept in a variable so that the last check can compare identity: the card must hand on this
    // very object, not an equal one.
    const chosen = { name: 'Jet' };
    shadeFinderValues.selectedColorShadeItem = chosen;
    render(<NavigatorHost root={<ProductCard scale={1} isSmall product={lipstick} />} />);
    await userEvent.click(screen.getByRole('button', { name: /Rouge & Velvet/ }));
    expect(await screen.findByRole('heading', { name: 'Product page' })).toBeInTheDocument();
    expect(pageStack.top()?.route).toBe(FadeRoute);
    const top = pageStack.top()?.content;
    // If the content is not an element the expression is false, and the matcher fails instead of
    // the property access throwing.
    expect(isValidElement<{ product: unknown; selectedShade: unknown }>(top) && top.props).toMatchObject({ product: lipstick });
    expect(isValidElement<{ selectedShade: unknown }>(top) && top.props.selectedShade).toBe(chosen);
  });
});
