// The order history: the card's texts for a small fixture, its picture
// carousel on its own clock, orders without lines or products, the empty list,
// and the page against the sample shop signed in and signed out.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { orderHistoryModelFromJson, OrderHistoryModel } from '../../Repository/orderHistoryModel';
import { GetXController, ScreenName } from '../../Controllers/getx_controller';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { pageStack } from '../../platform/navigator/pageStack';
import { put } from '../../platform/registry';
import '../page_table';
import { renderStack, signInAtShop, withTestShop } from '../login_screen/account_fixtures.test_helper';
import { autoPlayIntervalMs, getMapImageTitle, OrderDetailsCart } from './OrderDetailsCart';
import { OrderHistoryList, OrderHistoryScreen } from './OrderHistoryScreen';

/**
 * Checks the order history at three levels: a single card drawn from a fixed JSON answer, the list
 * given a ready model, and the whole page loading from the sample shop. The card tests pick an
 * order by its position in the fixture, whose lines are built by this helper; a null name makes a
 * line without a product. Carousel tests replace the timeout functions and must put the real ones
 * back before they end. Page tests sign in and set any fault before rendering, because the page
 * asks for its orders as soon as it mounts.
 */
const line = (name: string | null, quantity = 5) =>
  `{"id":1,"quantity":${quantity},"product":${name === null ? 'null' : `{"name":"${name}","image_url":"/storage/files/1/${name.length}.jpg"}`}}`;

// two lines of 5 units each; a total with two decimals; a payment status of kind any written as a real
const fixture = orderHistoryModelFromJson(
  '{"rows":[' +
    `{"id":5031,"shipping_status":"shipped","payment_status":1.0,"final_total":"2180.50","payment_method":"cod","sale_date":"2024-06-05 15:48","sell_lines":[${line('velvet Matte Lipstick')},${line('Rose &amp; Honey Tint')}]},` +
    `{"id":5032,"sell_lines":[${line(null)}]},` +
    '{"id":5033},' +
    `{"id":5034,"shipping_status":"","sell_lines":[${line('Kohl', 1)}]}` +
    '],"totalRows":4}',
);

/**
 * Position 0 has two lines, 1 has one line without a product, 2 has no line list at all, and 3 has
 * a single line with a product.
 */
function renderCard(position: number) {
  return render(
    <StrictMode>
      <OrderDetailsCart orders={fixture} position={position} />
    </StrictMode>,
  );
}

/**
 * Looks the heading up anew at each call, so it reads the caption as it is after the carousel
 * moves. It needs exactly one card on the page, since two headings of this level would make it
 * throw.
 */
const caption = () => screen.getByRole('heading', { level: 2 });

describe('an order card', () => {
  it('shows every line of the order, the values of kind any as text and the total as sent', () => {
    renderCard(0);
    const card = screen.getByRole('article');
    // The fixture writes "velvet" in lower case; the card raises the first letter.
    expect(caption()).toHaveTextContent('Velvet Matte Lipstick');
    // Compares the raw textContent because toHaveTextContent collapses white space and would not
    // tell the two non-breaking spaces from one plain space.
    expect(within(card).getByText(/^Order Id:/).textContent).toBe('Order Id:\u00a0\u00a0#5031');
    // Label and value are neighbouring paragraphs with no space between them, so their texts run
    // together here.
    expect(card).toHaveTextContent('Shipping StatusShipped');
    // the number of lines, not of units
    expect(within(card).getByText(/^Quantity: /).textContent).toBe('Quantity: 2');
    // The number must keep its written form: plain JSON parsing would turn 1.0 into 1 and show
    // "1".
    expect(within(card).getByText('1.0')).toBeInTheDocument();
    expect(within(card).getByText('৳2180.50')).toBeInTheDocument();
    expect(within(card).getByText(/^Payment Method:/)).toHaveTextContent('Payment Method: cod');
    expect(within(card).getByText('2024-06-05 15:48')).toBeInTheDocument();
    expect(card.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(2);
  });

  it('moves to the next picture after 4 s and the caption follows it', async () => {
    // Only the timeout functions are faked, so other clocks such as animation frames stay real.
    // With shouldAdvanceTime the fake clock also moves along with real time, which lets the
    // awaited 50 ms below end by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderCard(0);
      // Gives the carousel time to start and set its first timer before the clock is pushed
      // forward.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(caption()).toHaveTextContent('Velvet Matte Lipstick');
      act(() => {
        // The extra 100 ms carries the clock past the first 4,000 ms delay instead of stopping
        // right at its edge.
        vi.advanceTimersByTime(autoPlayIntervalMs + 100);
      });
      // The fixture holds this name with "&amp;amp;", which the card decodes before showing it.
      expect(caption()).toHaveTextContent('Rose & Honey Tint');
      act(() => {
        vi.advanceTimersByTime(autoPlayIntervalMs);
      });
      // The second picture is the last, so the next move loops round to index 0 and its caption.
      expect(caption()).toHaveTextContent('Velvet Matte Lipstick');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays on the one picture of a one-line order', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderCard(3);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      act(() => {
        // Three whole intervals, 12,000 ms, pass without a move, because autoplay is active only
        // from two pictures up.
        vi.advanceTimersByTime(autoPlayIntervalMs * 3);
      });
      expect(caption()).toHaveTextContent('Kohl');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a line without its product: the error picture and no caption', 1, 1, 'Quantity: 1'],
    ['an order without lines: no picture and "Quantity: 0"', 2, 0, 'Quantity: 0'],
  ])('%s', (_, position, pictures, quantity) => {
    renderCard(position);
    expect(caption()).toBeEmptyDOMElement();
    expect(screen.getByText(/^Quantity: /).textContent).toBe(quantity);
    // A line without a product still yields one entry, an empty address, while an order without
    // lines yields none.
    expect(getMapImageTitle(fixture, position)).toHaveLength(pictures);
    // The hidden option also counts pictures that are kept out of the accessibility tree.
    expect(screen.queryAllByRole('img', { hidden: true })).toHaveLength(pictures);
    // the missing statuses leave their places empty
    expect(screen.getByRole('article')).toHaveTextContent('Shipping StatusQuantity');
  });
});

describe('the list', () => {
  it.each([
    ['an empty order list', new OrderHistoryModel({ rows: [] })],
    ['an answer without an order list', new OrderHistoryModel({})],
  ])('%s is an empty page without a spinner', (_, orders) => {
    // Draws the list directly, without a request. A missing order list is read as an empty one, so
    // both cases take the same path.
    render(<OrderHistoryList orders={orders} />);
    expect(screen.getByTestId('orders')).toBeEmptyDOMElement();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the page', () => {
  const test = withTestShop();

  afterEach(() => vi.useRealTimers());

  it('shows the signed-in shopper\'s orders in the shop\'s order, and the arrow opens the menu', async () => {
    await signInAtShop(test.client);
    const onMenu = vi.fn();
    render(
      <StrictMode>
        <OrderHistoryScreen onMenu={onMenu} />
      </StrictMode>,
    );
    expect(screen.getByRole('heading', { name: 'Order History' })).toBeInTheDocument();
    // Must be checked before the first await after rendering, while the orders cannot have arrived
    // yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(7));
    const ids = screen.getAllByText(/^Order Id:/).map((id) => id.textContent);
    // Matches come back in document order, so this compares the sequence of the cards as well as
    // their ids.
    expect(ids).toEqual(['5031', '5024', '5017', '5009', '5003', '4998', '4990'].map((id) => `Order Id:\u00a0\u00a0#${id}`));
    screen.getByRole('button', { name: 'Menu' }).click();
    expect(onMenu).toHaveBeenCalledOnce();
  });

  it('says something went wrong in place of the spinner when the answer does not read', async () => {
    await signInAtShop(test.client);
    // The body is not the JSON the page expects, so the load rejects with something other than an
    // ended sign-in, and the page shows its failure text.
    await test.client.setFault({ route: '/orders', status: 500, body: 'html' });
    render(<OrderHistoryScreen />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again!'));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the spinner while no answer has come', async () => {
    await signInAtShop(test.client);
    await test.client.setFault({ route: '/orders', delayMs: 5_000 });
    render(<OrderHistoryScreen />);
    // Waiting for the request to be logged makes sure the load has really begun. Without
    // StrictMode the effect runs once, so exactly one entry is expected.
    await waitFor(async () => expect((await test.client.log()).map((r) => r.path)).toEqual(['/orders']));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the signed-in shopper\'s sign-in is refused', true],
    ['a signed-out shopper is refused', false],
  ])('opens the login page over the home page when %s', async (_, signedIn) => {
    const controller = put(new GetXController());
    // Starts the shell on the order history, so that the change to the home page checked below can
    // be seen.
    act(() => controller.changePageId(ScreenName.OrderHistoryScreen));
    if (signedIn) await signInAtShop(test.client);
    await test.client.setFault({ route: '/orders', status: 401 });
    renderStack(<OrderHistoryScreen />);
    await screen.findByRole('heading', { name: 'Log In Screen' }, { timeout: 3_000 });
    expect(controller.getScreenName).toBe(ScreenName.HomeScreen);
    // Holds in both cases: a refused sign-in must be gone, and a shopper who was signed out must
    // stay so.
    expect(await SharedPref.isLogin()).toBe(false);
    // Removes the login page from the shared stack so that it does not carry over into a later
    // test.
    act(() => pageStack.reset());
  });
});
