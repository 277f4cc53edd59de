// Pages that load their code when first opened, in a real page stack: what
// shows while the code loads, the back key meanwhile, a failed load, and that
// each name stands for the screen of the same name.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../platform/navigator/pageStack';
import * as lazyScreens from './lazy_screens';
import { lazyPage } from './lazy_screens';
import { AddressScreen } from './adress_screen';
import { BagScreen } from './bag_screen';
import { ColorPickerWidget } from './image_filter_screen/ColorPickerWidget';
import { DrawerMenuScreen } from './drawer_menu_screen/DrawerMenuScreen';
import { InformationPage } from './information_page';
import { LogOut } from './sign_out';
import { OutletsScreen } from './outletes_screen';
import { ProductFilterScreen } from './product_filter_screen';
import { ProductViewScreen } from './product_view_screen';
import { ViewAllCateGoryScreen } from './all_category_screen';
import { WebViewPayment } from './webview/WebViewPayment';

// The page stack is one module-level object shared by every test here, so a page left open by one
// test would still be there in the next. The reset sits in act because a host that is still
// mounted redraws on it.
afterEach(() => {
  act(() => pageStack.reset());
});

/**
 * A promise settled from outside, so a test can look at the page between its opening and the
 * arrival of its code.
 */
interface Gate<T> {
  promise: Promise<T>;
  open(value: T): void;
  fail(error: Error): void;
}

function gate<T>(): Gate<T> {
  // The Promise constructor runs its callback at once, so both functions are set before gate
  // returns; the "!" tells the compiler so.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** Draws the page stack over a shell and pushes `page`; the answer settles when the page closes. */
function pushOverShell(page: ReactNode): Promise<unknown> {
  render(<NavigatorHost root={<p>shell</p>} />);
  let closed!: Promise<unknown>;
  // The act callback runs synchronously, so closed holds the push's promise by the time it is
  // returned. Awaiting this helper therefore waits for the page to close, not to open.
  act(() => {
    closed = navigator.push(page);
  });
  return closed;
}

describe('a page that loads its code when opened', () => {
  it('is a blank page until its code is in, then the page with its props; its push settles when it closes', async () => {
    const code = gate<typeof Greeting>();
    const Page = lazyPage(() => code.promise);
    const closed = pushOverShell(<Page name="Ada" />);
    // The page is already on the stack although it draws nothing: the Suspense fallback is null.
    expect(pageStack.top()).toBeDefined();
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => {
      code.open(Greeting);
      await code.promise;
    });
    // The import passes through further promise steps after the gate opens, so the heading is
    // waited for rather than read at once.
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    act(() => {
      navigator.pop('done');
    });
    await expect(closed).resolves.toBe('done');
  });

  it('closes with the back key while its code loads, and the code arriving later shows nothing', async () => {
    const code = gate<typeof Greeting>();
    const Page = lazyPage(() => code.promise);
    const closed = pushOverShell(<Page name="Ada" />);
    // The gate is still shut here, so the back key meets a page whose code has not arrived. The
    // push settles with undefined, as no result was given.
    act(() => navigator.backKey());
    await expect(closed).resolves.toBeUndefined();
    await act(async () => {
      code.open(Greeting);
      await code.promise;
    });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  it('once its code is in, draws at once, with no blank frame', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    // Awaiting load first fills the loaded component, which Page then picks over the lazy one when
    // it mounts. That is why the heading can be read right after render, with no waiting.
    expect(await Page.load()).toBe(Greeting);
    render(<NavigatorHost root={<Page name="Grace" />} />);
    expect(screen.getByRole('heading', { name: 'Hello Grace' })).toBeInTheDocument();
  });

  it('stays blank when its code fails to load, keeps the pages under it, and asks again when opened next', async () => {
    const first = gate<typeof Greeting>();
    // Counts the import calls: call 1 gets the gate that will fail, call 2 gets the component.
    let asked = 0;
    const Page = lazyPage(() => {
      asked += 1;
      return asked === 1 ? first.promise : Promise.resolve(Greeting);
    });
    // React reports the error it caught
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void pushOverShell(<Page name="Ada" />);
    await act(async () => {
      first.fail(new Error('offline'));
      // The catch here only keeps the rejection from ending the test; the page sees its own
      // rejection through load.
      await first.promise.catch(() => undefined);
    });
    // The error boundary draws null, yet the page keeps its place on the stack until it is popped.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(pageStack.top()).toBeDefined();
    act(() => {
      navigator.pop();
    });
    // A page picks its component once, when it mounts, so the retry needs a new push. By then the
    // failed load has cleared its promise and made a new lazy component.
    act(() => {
      void navigator.push(<Page name="Ada" />);
    });
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    // One failed call and one good one; a higher count would mean that a load in progress is not
    // shared.
    expect(asked).toBe(2);
    reported.mockRestore();
  });
});

describe('the app pages loaded on first open', () => {
  it.each<[keyof typeof lazyScreens, unknown]>([
    ['AddressScreen', AddressScreen],
    ['BagScreen', BagScreen],
    ['ColorPickerWidget', ColorPickerWidget],
    ['DrawerMenuScreen', DrawerMenuScreen],
    ['InformationPage', InformationPage],
    ['LogOut', LogOut],
    ['OutletsScreen', OutletsScreen],
    ['ProductFilterScreen', ProductFilterScreen],
    ['ProductViewScreen', ProductViewScreen],
    ['ViewAllCateGoryScreen', ViewAllCateGoryScreen],
    ['WebViewPayment', WebViewPayment],
  ])('%s is that screen', async (name, real) => {
    const page = lazyScreens[name];
    // Some exports of the module are plain functions without load. For those the expression is
    // false, which fails the comparison instead of throwing.
    expect('load' in page && (await page.load())).toBe(real);
  });
});
