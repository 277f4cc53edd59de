// The offers page against the sample shop on loopback: its sections with
// their own "View more" state, the stored offers shown first, an empty page
// when there are none, and the header's chevron that only toggles the menu.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shopClient } from '../../../server/shop_client';
import type { RunningShop } from '../../../server/static_app';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { withTestWorld } from '../../test_world.test_helper';
import { OfferScreen } from './OfferScreen';

/**
 * Renders the offers page inside a navigator and checks what it draws, either from the sample
 * shop's answer or from JSON written to the stored offers beforehand. A test finds a section
 * through its heading or picture and then counts the product cards in it, leaving out the toggle
 * button. Storage is emptied before each test and the page stack reset after it, so a test that
 * wants stored offers has to write them before it renders. Sections and cards arrive
 * asynchronously, so the first look at them waits, while checks after a click read the page at
 * once.
 */
const world = withTestWorld();
let shop: RunningShop;

/**
 * StrictMode mounts the page twice in development, so these tests also hold when its effects run a
 * second time.
 */
function renderOffers() {
  return render(
    <StrictMode>
      <NavigatorHost root={<OfferScreen />} />
    </StrictMode>,
  );
}

/** The section headed by this title text or picture. */
async function sectionOf(name: string): Promise<HTMLElement> {
  // An offer with a picture has no heading, so a null from the first query falls through to the
  // picture. The getByRole call throws while neither is there, and that throw is what makes
  // waitFor try again.
  const header = await waitFor(() => screen.queryByRole('heading', { name }) ?? screen.getByRole('img', { name }));
  const section = header.closest('section');
  if (!section) throw new Error(`${name} heads no section`);
  return section;
}

function cardsIn(section: HTMLElement): HTMLElement[] {
  // getAllByRole throws when it finds no button. A section without products still has its toggle,
  // so the count comes out as 0 instead of failing. The pattern is anchored at both ends, so a
  // card whose text merely contains these words still counts.
  return within(section)
    .getAllByRole('button')
    .filter((button) => !/^View (more|Less)$/.test(button.textContent));
}

/**
 * The name goes into the JSON unescaped, so it must hold no quotes or backslashes.
 */
function item(id: number, name: string): string {
  return `{"id":${id},"name":"${name}"}`;
}

beforeAll(() => {
  shop = world.shop;
});

beforeEach(() => {
  // The page shows stored offers first, so offers left by one test would otherwise appear in the
  // next.
  localStorage.clear();
});

afterEach(() => {
  pageStack.reset();
});

describe('the offers page', () => {
  it("lists the shop's offers, each with a picture or its title over its first cards", async () => {
    renderOffers();
    const festival = await sectionOf('Glow Festival Sale');
    // This offer is found by its picture; the picture stands in place of the title text, so no
    // heading may appear beside it.
    expect(within(festival).queryByRole('heading')).toBeNull();
    // a grid's cards follow its first drawing
    await waitFor(() => expect(cardsIn(festival)).toHaveLength(3));
    expect(within(festival).getByText('Velvet Matte Lipstick')).toBeInTheDocument();
    const nails = await sectionOf('Nail Colour Duo');
    // Two products are below the limit of four at which a section starts to collapse, so both show
    // from the start.
    await waitFor(() => expect(cardsIn(nails)).toHaveLength(2));
    expect(await sectionOf('Skin Care Week')).toBeInTheDocument();
  });

  it('expands and collapses one section without touching the others', async () => {
    const user = userEvent.setup();
    renderOffers();
    const festival = await sectionOf('Glow Festival Sale');
    const nails = await sectionOf('Nail Colour Duo');
    await waitFor(() => expect(cardsIn(festival)).toHaveLength(3));

    await user.click(within(festival).getByRole('button', { name: 'View more' }));
    // The collapsed grid held 3 of the 5 products; asking for all passes the whole list to the
    // grid.
    expect(cardsIn(festival)).toHaveLength(5);
    expect(within(festival).getByRole('button', { name: 'View Less' })).toBeInTheDocument();
    // Each section keeps its own expanded state, so the neighbour's label must not change.
    expect(within(nails).getByRole('button', { name: 'View more' })).toBeInTheDocument();

    await user.click(within(festival).getByRole('button', { name: 'View Less' }));
    expect(cardsIn(festival)).toHaveLength(3);

    // two items show in full either way: only the label changes
    await user.click(within(nails).getByRole('button', { name: 'View more' }));
    expect(cardsIn(nails)).toHaveLength(2);
    expect(within(nails).getByRole('button', { name: 'View Less' })).toBeInTheDocument();
  });

  it('shows the stored offers first, an offer without items with its button alone', async () => {
    await SharedPref.setOfferData(`[{"id":9,"title":"Stored Deal","items":[]},{"id":10,"title":"Four","items":[${[1, 2, 3, 4].map((i) => item(i, `P${i}`)).join(',')}]}]`);
    renderOffers();
    const stored = await sectionOf('Stored Deal');
    // An empty item list differs from a list whose items all fail to read: only the latter makes
    // the section draw nothing.
    expect(cardsIn(stored)).toHaveLength(0);
    expect(within(stored).getByRole('button', { name: 'View more' })).toBeInTheDocument();
    const four = await sectionOf('Four');
    // Four is the smallest count that collapses: 4 < 3 + 1 is false, so the list is cut to its
    // first 3.
    await waitFor(() => expect(cardsIn(four)).toHaveLength(3));
    expect(screen.queryByText('Glow Festival Sale')).toBeNull();
  });

  it('leaves out offers and items without an id, offers left without products, and never shows "null"', async () => {
    const nullItem = '{"id":null,"name":null}';
    // an item with an id whose shade id is text reads as an offer but not as a product
    const unreadable = '{"id":8,"name":"Odd","variations":[{"id":80,"shade_id":"x"}]}';
    // Only offer 11 should remain, with one of its two items. The first offer has no id, offer 12
    // loses its only item, and offer 13 has an item but no product to show.
    await SharedPref.setOfferData(
      `[{"id":null,"title":null,"items":null},{"id":11,"title":null,"items":[${nullItem},${item(1, 'Kept')}]},{"id":12,"title":"Gone","items":[${nullItem}]},{"id":13,"title":"Odd Deal","items":[${unreadable}]}]`,
    );
    renderOffers();
    await screen.findByText('Kept');
    // The checks below are about absence, so the page gets time to draw anything it wrongly kept.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    const sections = document.querySelectorAll('section');
    expect(sections).toHaveLength(1);
    expect(cardsIn(sections[0] as HTMLElement)).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Gone' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Odd Deal' })).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
  });

  it('stays empty under its header when there are no offers', async () => {
    await shopClient(shop.url).setFault({ route: '/offers', status: 500, body: 'garbage' });
    // a refresh that an earlier test started in the background may still store its offers
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The fault is set first, then the wait lets late writes land, and only then is storage
    // cleared. Clearing before the wait could leave stored offers for the page to show.
    localStorage.clear();
    renderOffers();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByRole('heading', { name: 'Offer' })).toBeInTheDocument();
    expect(document.querySelectorAll('section')).toHaveLength(0);
  });

  it('its chevron opens a closed side menu and closes an open one, staying on the page', async () => {
    const user = userEvent.setup();
    renderOffers();
    const chevron = screen.getByRole('button', { name: 'Menu' });
    // The button toggles, so the menu has to be closed at this point; the second click leaves it
    // closed again.
    await user.click(chevron);
    expect(drawerController.isOpenOrOpening()).toBe(true);
    await user.click(chevron);
    expect(drawerController.isOpenOrOpening()).toBe(false);
    expect(screen.getByRole('heading', { name: 'Offer' })).toBeInTheDocument();
  });
});
