// The error boundaries of the shell and of every pushed page, in a real page
// stack: a drawing that throws shows the failure page, whose back arrow closes
// the page and whose "Home" draws the shell again; a page that loads its code
// on first open hands a drawing error on, while a failed load stays blank.
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../platform/error_boundary';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../platform/navigator/pageStack';
import { lazyPage } from './lazy_screens';
import { FailedPage } from '../Wigets/failed_page';

const message = 'Something went wrong. Please try again!';

afterEach(() => {
  act(() => pageStack.reset());
  vi.restoreAllMocks();
});

function Throwing(): never {
  throw new Error('a drawing that fails');
}

function renderApp(shell = <p>shell</p>, onHome = () => {}) {
  // React reports the errors its boundaries catch on the console
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <StrictMode>
      <NavigatorHost
        root={<ErrorBoundary fallback={(reset) => <FailedPage onHome={() => (onHome(), reset())} />}>{shell}</ErrorBoundary>}
        pageFailure={(close) => <FailedPage onBack={close} />}
      />
    </StrictMode>,
  );
  return userEvent.setup();
}

describe('a pushed page whose drawing throws', () => {
  it.each([
    ['a page', () => <Throwing />],
    ['a page that loads its code on first open', () => <ThrowingLazy />],
  ])('%s shows the failure message; its back arrow closes it and the pages under it stay', async (_, page) => {
    const user = renderApp();
    let failing!: Promise<unknown>;
    act(() => {
      void navigator.push(<h1>Under</h1>);
      failing = navigator.push(page());
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await expect(failing).resolves.toBeUndefined();
    expect(pageStack.depth()).toBe(1);
    expect(screen.getByRole('heading', { name: 'Under', hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a page whose code fails to load stays blank, and no failure message shows', async () => {
    renderApp();
    const Failing = lazyPage<object>(() => Promise.reject(new Error('offline')));
    act(() => {
      void navigator.push(<Failing />);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(pageStack.depth()).toBe(1);
  });
});

const ThrowingLazy = lazyPage<object>(() => Promise.resolve(Throwing));

describe('the shell whose drawing throws', () => {
  it('shows the failure message with a way home, which draws the shell again', async () => {
    let failing = true;
    function Shell() {
      const [shown] = useState('home');
      if (failing) throw new Error('a main page that fails');
      return <h1>{shown}</h1>;
    }
    const onHome = vi.fn(() => {
      failing = false;
    });
    const user = renderApp(<Shell />, onHome);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(onHome).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
  });
});
