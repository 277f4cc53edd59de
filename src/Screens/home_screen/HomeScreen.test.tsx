// The home page in StrictMode against the sample shop on loopback and SQLite
// in memory: the shop's content, the stored copy when the download fails, the
// shapes of home data that change what heads the page, the category tap and
// the banner carousel's own clock.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopClient } from '../../../server/shop_client';
import type { RunningShop } from '../../../server/static_app';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../../platform/navigator/pageStack';
import { find } from '../../platform/registry';
import { homePageModelFromJson } from '../../Repository/homePageModel';
import { ProductModel } from '../../Repository/productModel';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { withTestWorld } from '../../test_world.test_helper';
import { HomeScreen } from './HomeScreen';
import { firstScreenSettleMs } from '../../Utilits/comon_function/startup_downloads';
import { autoPlayIntervalMs } from './ImageSlider';

const world = withTestWorld();
let shop: RunningShop;

/**
 * Makes the running shop answer this route with status 500 and a body that is not JSON, so what a
 * test then sees on the page has to come from storage.
 */
async function failRoute(route: string): Promise<void> {
  await shopClient(shop.url).setFault({ route, status: 500, body: 'garbage' });
}

/**
 * StrictMode mounts, unmounts and mounts again in development, so effects that do not clean up
 * after themselves show here. The navigator host is needed because taps push pages, which would
 * have nowhere to appear without it.
 */
function renderHome() {
  return render(
    <StrictMode>
      <NavigatorHost root={<HomeScreen />} />
    </StrictMode>,
  );
}

const dots = () => screen.queryAllByTestId('banner-dot');
/**
 * React writes the boolean as the text 'true' or 'false', hence the comparison with a text. The
 * result has one entry per dot in banner order, so a single toEqual checks both how many dots
 * there are and which one is marked.
 */
const currentDots = () => dots().map((dot) => dot.dataset['current'] === 'true');
/**
 * The query form gives null instead of throwing, so tests can also assert that the link is absent.
 */
const viewAll = () => screen.queryByRole('button', { name: /View All/ });

/**
 * The id is 1 for every slider, so two calls with the same filename give two records that are
 * alike in everything, address included.
 */
function slider(filename: string): string {
  return `{"id":1,"image":{"directory":"files/1","filename":"${filename}","extension":"jpg"}}`;
}

/**
 * Sections and sliders come in as JSON text, not objects, so a test can write null fields exactly
 * as it wants the parser to meet them.
 */
function homeText(sections: string[], sliders: string[]): string {
  return `{"sections":[${sections.join(',')}],"sliders":[${sliders.join(',')}]}`;
}

/**
 * The text passes through the home page parser before it is stored, so a stored record has had the
 * parser's treatment of nulls.
 */
async function storeHome(text: string): Promise<void> {
  await new DatabaseHelper().insetHomeData(homePageModelFromJson(text));
}

beforeAll(() => {
  shop = world.shop;
});

// The controller comes from the registry and is shared by the tests. An index left at 2 by a
// carousel test would otherwise mark the wrong dot in the next one.
beforeEach(() => {
  find(GetXController).changeImageSliderIndex(0);
});

// The page stack lives outside the rendered tree, so pages pushed by one test would still lie over
// the next test's home page without the reset.
afterEach(() => {
  vi.useRealTimers();
  pageStack.reset();
});

describe('the home page', () => {
  it("shows the shop's banners, categories and sections with their product cards", async () => {
    renderHome();
    expect(await screen.findByRole('heading', { name: 'New Arrivals' })).toBeInTheDocument();
    // the slider without a picture has no page and no dot
    expect(currentDots()).toEqual([true, false, false]);
    expect(viewAll()).toBeInTheDocument();
    // The categories have a request of their own, so they may arrive after the home data and each
    // name is awaited.
    for (const name of ['Lips', 'Face', 'Eyes', 'Nails', 'Skincare']) expect(await screen.findByText(name)).toBeInTheDocument();
    // sections with a picture show it in place of their title; those below the first follow it
    expect(await screen.findByRole('img', { name: 'Best Sellers' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Best Sellers' })).toBeNull();
    const firstSection = screen.getByRole('heading', { name: 'New Arrivals' }).closest('section');
    if (!firstSection) throw new Error('the title heads a section');
    // The banners, the link and the category tiles are siblings of this section, not inside it, so
    // their buttons do not count. Rows of up to 12 products are drawn without the virtual list, so
    // the cards are all in the document although jsdom has no layout.
    expect(within(firstSection).getAllByRole('button')).toHaveLength(8);
    expect(within(firstSection).getByText('Saffron & Honey Night Cream')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search products....' })).toBeInTheDocument();
  });

  it('shows the stored copy when the download fails, and nothing below the bar without one', async () => {
    await failRoute('/home-data');
    const { unmount } = renderHome();
    // Absence cannot be awaited: right after the render the link is missing in any case. The pause
    // gives the failing download time to end before the check means something.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(viewAll()).toBeNull();
    expect(screen.getByRole('button', { name: 'Search products....' })).toBeInTheDocument();
    unmount();

    // The copy is stored only after the first view is gone, and the second render is a new mount
    // that asks the storage afresh.
    await storeHome(homeText([`{"id":7,"title":"Stored Picks","items":[]}`], [slider('a')]));
    renderHome();
    expect(await screen.findByRole('heading', { name: 'Stored Picks' })).toBeInTheDocument();
    expect(viewAll()).toBeInTheDocument();
  });

  it('shows the stored copy while a slow download is pending, then the fresh answer', async () => {
    // The delay holds the shop's answer back long enough for the stored title to be found first.
    // An immediate answer could replace it before the lookup.
    await shopClient(shop.url).setFault({ route: '/home-data', delayMs: 1500 });
    await storeHome(homeText([`{"id":7,"title":"Stored Picks","items":[]}`], [slider('a')]));
    renderHome();
    expect(await screen.findByRole('heading', { name: 'Stored Picks' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'New Arrivals' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Stored Picks' })).toBeNull();
  });

  // The viewAll flag stands for the 'Only' heading as well, since the link is drawn only with the
  // first section. That is why the first row expects no dots although it has a slider: without a
  // section there is nothing for the banners to head.
  it.each([
    ['no sections: nothing at all', homeText([], [slider('a')]), { viewAll: false, dots: [] as boolean[] }],
    ['sections but no banners: link and categories still head the page', homeText([`{"id":1,"title":"Only","items":[]}`], [`{"id":3,"image":null}`]), { viewAll: true, dots: [] }],
    ['one banner: one white dot', homeText([`{"id":1,"title":"Only","items":[]}`], [slider('a')]), { viewAll: true, dots: [true] }],
    ['two banners of one address: a dot each', homeText([`{"id":1,"title":"Only","items":[]}`], [slider('a'), slider('a')]), { viewAll: true, dots: [true, false] }],
  ])('%s', async (_, text, expected) => {
    // With the download failing, the sample shop's own sections cannot replace the stored text
    // under test.
    await failRoute('/home-data');
    await storeHome(text);
    renderHome();
    // A fixed wait serves all rows, because the row without sections has nothing to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('heading', { name: 'Only' }) !== null).toBe(expected.viewAll);
    expect(viewAll() !== null).toBe(expected.viewAll);
    expect(currentDots()).toEqual(expected.dots);
  });

  // Of the four stored sections two remain. The one without an id goes, 4 keeps a single product,
  // 5 goes because neither of its items reads as a product, and 6 stays because its list was empty
  // from the start.
  it('leaves out the records of nulls: no section without an id, none left without items, no "null" title', async () => {
    await failRoute('/home-data');
    const nullItem = '{"id":null,"name":null,"variations":null}';
    await storeHome(
      homeText(
        [
          '{"id":null,"title":null,"items":null,"image":null}',
          `{"id":4,"title":null,"items":[${nullItem},{"id":201,"name":"Kept Lip"}]}`,
          `{"id":5,"title":"Gone","items":[${nullItem},${nullItem}]}`,
          '{"id":6,"title":"Only","items":[]}',
        ],
        [slider('a')],
      ),
    );
    renderHome();
    expect(await screen.findByRole('heading', { name: 'Only' })).toBeInTheDocument();
    // Sections below the first are drawn only once the first screen has shown, so the count is
    // taken after that moment, when no late section can still change it.
    await act(() => new Promise((resolve) => setTimeout(resolve, firstScreenSettleMs + 200)));
    const sections = document.querySelectorAll('section');
    expect(sections).toHaveLength(2);
    expect(within(sections[0] as HTMLElement).getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Kept Lip')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Gone' })).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
  });

  it('a category tap resets every filter value, sets the category alone and opens the filtered catalogue', async () => {
    const user = userEvent.setup();
    // Gives the other filters and the product list a value first; a reset that missed one of them
    // would show below.
    runInAction(() => {
      Object.assign(filterValues, { selectedBrandId: '3', selectedColorShade: 'rose', selectedMinPriceRange: '1', selectedMaxPriceRange: '9' });
      Object.assign(filterValues, { selectedSortByQuery: 'ASC', searchingString: 'lip' });
      find(GetXController).productFilterList.replace([new ProductModel({ id: 1 })]);
    });
    renderHome();
    await user.click(await screen.findByText('Eyes'));
    // The spread makes a plain object of all the filter values, so a key left over or added fails
    // the comparison too. '3' is the id of the tapped category as text.
    expect({ ...filterValues }).toEqual({
      selectedCategoryId: '3',
      selectedBrandId: '',
      selectedColorShade: '',
      selectedMinPriceRange: '',
      selectedMaxPriceRange: '',
      searchingString: '',
      selectedSortByQuery: '',
    });
    expect(find(GetXController).productFilterList).toHaveLength(0);
    expect(await screen.findByPlaceholderText('Search...')).toBeInTheDocument();
  });

  it('"View All" opens the list of all categories', async () => {
    const user = userEvent.setup();
    renderHome();
    // waitFor tries again for as long as its callback throws, so a null result is turned into an
    // error, and the value returned is known to be a button.
    const link = await waitFor(() => {
      const found = viewAll();
      if (!found) throw new Error('not yet');
      return found;
    });
    await user.click(link);
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeInTheDocument();
  });
});

describe('the banner carousel', () => {
  // The order matters: the fault and the stored copy are set up on the real clock, and only then
  // are the two timer functions replaced. shouldAdvanceTime lets the fake clock move along with
  // real time, so the awaited lookup and the pause below still finish.
  async function renderWithBanners() {
    await failRoute('/home-data');
    await storeHome(homeText([`{"id":1,"title":"Only","items":[]}`], [slider('a'), slider('b'), slider('c')]));
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const view = renderHome();
    await screen.findByRole('heading', { name: 'Only' });
    // the carousel starts once the first screen has shown
    await act(() => new Promise((resolve) => setTimeout(resolve, firstScreenSettleMs + 200)));
    return view;
  }

  // Wrapped in act so that the dots are drawn again before the next assertion reads them.
  function advance(ms: number): void {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('moves on every 4 s and marks the new banner', async () => {
    await renderWithBanners();
    // The extra 100 ms puts the check clearly past the first move. The next step adds one plain
    // interval, which carries the margin along: 4,100 ms, then 8,100 ms.
    advance(autoPlayIntervalMs + 100);
    expect(find(GetXController).imageSliderIndex).toBe(1);
    expect(currentDots()).toEqual([false, true, false]);
    advance(autoPlayIntervalMs);
    expect(find(GetXController).imageSliderIndex).toBe(2);
  });

  it('skips moves while a page covers it and stops when it goes away', async () => {
    const { unmount } = await renderWithBanners();
    act(() => {
      void navigator.push(<p>over</p>);
    });
    // 8,100 ms would be enough for two moves on an uncovered page, yet the index has to stay at 0.
    advance(autoPlayIntervalMs * 2 + 100);
    expect(find(GetXController).imageSliderIndex).toBe(0);
    act(() => {
      navigator.pop();
    });
    // Uncovering starts a new count instead of making up for missed moves, so one interval and the
    // margin bring exactly one move, to 1 and not to 3.
    advance(autoPlayIntervalMs + 100);
    expect(find(GetXController).imageSliderIndex).toBe(1);

    // The index lives in the controller and can still be read after the view is gone; a timer that
    // went on running would push it past 1.
    unmount();
    advance(autoPlayIntervalMs * 2);
    expect(find(GetXController).imageSliderIndex).toBe(1);
  });
});
