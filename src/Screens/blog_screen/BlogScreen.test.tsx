// The blog against the sample shop on loopback, with the sample catalogue in
// SQLite in memory: the posts in order with their pictures, category and
// author, the recommended products found by number or text id, a post that
// recommends none, an id not in the catalogue, a failed download, and links
// that are not followed.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shopClient, type ShopClient } from '../../../server/shop_client';
import type { RunningShop } from '../../../server/static_app';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { Datum } from '../../Repository/blogModel';
import { JsonReal } from '../../Repository/json_codec';
import { productModelFromJson } from '../../Repository/productModel';
import { watchLinkTaps, type LinkTapWatch } from '../../Wigets/link_tap_watch.test_helper';
import { withTestWorld } from '../../test_world.test_helper';
import { BlogScreen, BlogView, productIdOf } from '.';

/**
 * Renders the blog page, or a single post, and checks what a shopper would find on the screen.
 * Posts come from the running shop, whereas recommended products come from the local database,
 * which is filled with this same catalogue before each test. The client made in beforeAll plants
 * faults in the shop and reads its request log. Spinners are part of the expected result, so
 * several tests wait a fixed time to show that one stays.
 */
const products = productModelFromJson(readFileSync(join(import.meta.dirname, '..', '..', '..', 'server', 'data', 'products.json'), 'utf8'));
/**
 * An unknown id gives an empty string, which any text contains. The ids used below must therefore
 * be in the catalogue, or the comparisons by name would prove nothing.
 */
const nameOf = (id: number) => products.find((p) => p.id === id)?.name ?? '';

const world = withTestWorld();
let shop: RunningShop;
let client: ShopClient;
let taps: LinkTapWatch;

// The shop is read from the world inside the hook, not while the module loads.
beforeAll(() => {
  shop = world.shop;
  client = shopClient(shop.url);
});

// The catalogue has to be stored before a page is drawn, because a tile whose lookup finds nothing
// keeps its spinner.
beforeEach(async () => {
  await new DatabaseHelper().insertProduct(products);
  taps = watchLinkTaps();
});

// The page stack is shared by the tests, so it is emptied after each one; act lets a mounted host
// take in that change.
afterEach(() => {
  taps.stop();
  act(() => pageStack.reset());
});

/**
 * StrictMode mounts components twice in development, so effects and their cleanup are exercised
 * too.
 */
function show(page: ReactNode) {
  return render(
    <StrictMode>
      <NavigatorHost root={page} />
    </StrictMode>,
  );
}

/**
 * Goes from the title up to the enclosing article, so that queries can be kept to one post. The
 * title must belong to exactly one level 2 heading, or getByRole throws.
 */
const postOf = (title: string) => screen.getByRole('heading', { name: title, level: 2 }).closest('article') as HTMLElement;

describe('BlogScreen', () => {
  it('shows the posts in order, each with its picture, category, author, text and heading', async () => {
    show(<BlogScreen />);
    expect(screen.getByRole('heading', { name: 'Blogs' })).toBeInTheDocument();
    // All posts arrive in one download, so once the first heading is there the others can be
    // queried without waiting.
    await screen.findByRole('heading', { name: 'Finding your foundation shade' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Finding your foundation shade',
      'Five nude lips for every day',
      'A monsoon skincare routine',
      'Shop news: a new outlet in Uttara',
    ]);
    // Four headings for four posts: the post without recommendations has one too.
    expect(screen.getAllByRole('heading', { name: 'Our Recommended Products' })).toHaveLength(4);
    const first = postOf('Finding your foundation shade');
    expect(within(first).getByRole('img', { name: 'Finding your foundation shade' })).toHaveAttribute(
      'src',
      `${shop.url}/storage/files/1/blog-foundation-shade-D9A981.jpg`,
    );
    expect(within(first).getByText('Makeup Tips')).toBeInTheDocument();
    expect(within(first).getByText('Farhana Kabir')).toBeInTheDocument();
    expect(within(first).getByText(/Three quick checks in daylight/)).toBeInTheDocument();
  });

  it('finds the recommended products by number and by text id, in their order', async () => {
    show(<BlogScreen />);
    await screen.findByRole('heading', { name: 'Finding your foundation shade' });
    const row = postOf('Finding your foundation shade').querySelector('h3 + div') as HTMLElement;
    // Each tile looks up its product by itself and becomes a button only when it is found, so the
    // count is awaited before the order is compared.
    await waitFor(() => expect(within(row).getAllByRole('button')).toHaveLength(3));
    expect(within(row).getAllByRole('button').map((card) => card.textContent)).toEqual([
      expect.stringContaining(nameOf(223)),
      expect.stringContaining(nameOf(224)),
      expect.stringContaining(nameOf(227)),
    ]);
  });

  it('shows the heading over an empty row for a post that recommends nothing', async () => {
    show(<BlogScreen />);
    await screen.findByRole('heading', { name: 'Shop news: a new outlet in Uttara' });
    const post = postOf('Shop news: a new outlet in Uttara');
    expect(within(post).getByRole('heading', { name: 'Our Recommended Products' })).toBeInTheDocument();
    // If the row were missing, the value would be undefined and the check would fail, so this
    // proves an empty row and not an absent one.
    expect(post.querySelector('h3 + div')?.children).toHaveLength(0);
  });

  it('keeps its spinner when the download fails', async () => {
    // The fault is set before the page is drawn, since the download starts on mount.
    await client.setFault({ route: '/posts', status: 502, body: 'html' });
    show(<BlogScreen />);
    // Waits until the request is in the shop's log. Without this the spinner could simply belong
    // to a download not yet begun.
    await waitFor(async () => expect((await client.log()).some((r) => r.path.startsWith('/posts?'))).toBe(true));
    // Leaves time for the failed answer to reach the page, which should change nothing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });
});

describe('BlogView', () => {
  it('keeps a spinner for a product that is not in the stored catalogue', async () => {
    // Of the four entries only '223' gives a card. The number 999999 is looked up and not found,
    // while 'not-an-id' and null yield no id at all, which makes three spinners and one button.
    show(<BlogView post={new Datum({ title: 'Post', products: [999_999, 'not-an-id', '223', null] })} />);
    await screen.findByRole('button', { name: new RegExp(nameOf(223)) });
    // The other tiles get time to settle after the first card, so a late card would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(3);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('does not follow links in a post', async () => {
    show(<BlogView post={new Datum({ title: 'Post', content: '<p><a href="https://shop.example/">our shop</a></p>', products: [] })} />);
    await userEvent.click(screen.getByText('our shop'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(taps.open).not.toHaveBeenCalled();
    // Exactly one entry is expected, so a click the watcher never recorded would fail the test as
    // well.
    expect(taps.navigations).toEqual([false]);
  });

  // Text is trimmed and must then be digits throughout, so ' 227 ' passes while '22x' and the
  // empty text do not. A JsonReal counts only when whole: 223 passes, 223.5 does not. Null and
  // true match none of the accepted kinds.
  it.each([
    [223, 223],
    ['227', 227],
    [' 227 ', 227],
    [new JsonReal(223), 223],
    [new JsonReal(223.5), undefined],
    ['22x', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('reads the product id %o as %o', (value, id) => {
    expect(productIdOf(value)).toBe(id);
  });
});
