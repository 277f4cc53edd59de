/*
 * Drives the page stack the way an app does: each test renders the host with a root page, opens
 * layers through the shared navigator, and then checks the DOM, the promises the pushes returned
 * and the browser history entry. The small components at the top supply visible text, local state
 * and back-key answers to observe. The stack is one module-level object and the history belongs to
 * the window, so both outlive a single render. Unmounting the host empties the stack, but entries
 * already in the history remain, which is why the history tests first wait for a known depth.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from './NavigatorHost';
import { useBackKey, usePage, usePageShownAgain } from './hooks';
import { FadeRoute, navigator, openOverlay } from './pageStack';

// Unmounting runs the host's effect cleanup, which disconnects the back key and resets the stack.
// Without it, layers and running timers from one test would leak into the next.
afterEach(cleanup);

/**
 * The count lives in component state, so seeing it unchanged later proves that the same instance
 * stayed mounted. The close button goes through the page's own layer id, so it closes that page
 * and not simply whatever is on top.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { pop } = usePage();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => pop(`${name} done`)}>{`close ${name}`}</button>
    </div>
  );
}

function Info({ slug }: { slug: string }) {
  return <p>{`info ${slug}`}</p>;
}

function BackTaker({ name, takes }: { name: string; takes: () => boolean }) {
  useBackKey(takes);
  return <p>{name}</p>;
}

/**
 * Climbs from the text to the frame the host draws around each layer, where inert, aria-hidden and
 * visibility are set. Throwing instead of returning null makes a failure name the text concerned.
 */
function layerOf(text: string): Element {
  const layer = screen.getByText(text).closest('[data-layer]');
  if (!layer) throw new Error(`${text} is not inside a layer`);
  return layer;
}

/**
 * Reads the depth without checking the run mark, so an entry written by hand with the same key
 * gives its number too. An entry without an object state gives undefined.
 */
function historyDepth(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? Reflect.get(state, 'pageStackDepth') : undefined;
}

/**
 * Lets a test poll a promise without blocking on it. The separate done flag is needed because a
 * layer closed without a result settles with undefined, which value alone could not tell from
 * still pending.
 */
function settle(promise: Promise<unknown>): { value: unknown; done: boolean } {
  const box: { value: unknown; done: boolean } = { value: undefined, done: false };
  void promise.then((value) => {
    box.value = value;
    box.done = true;
  });
  return box;
}

describe('push and pop', () => {
  it.each([
    ['the page closes itself', async () => userEvent.click(screen.getByText('close A')), 'A done'],
    ['navigator.pop with a result', () => act(() => void navigator.pop(42)), 42],
    ['the back key', () => act(() => navigator.backKey()), undefined],
  ])('settles the push with its result when %s', async (_, close, expected) => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    let result!: Promise<unknown>;
    // The promise is carried out through a variable because act waits for a promise its callback
    // returns, and this one settles only when the page closes. The void in the one-line pushes
    // elsewhere serves the same purpose.
    act(() => {
      result = navigator.push(<Counter name="A" />, FadeRoute);
    });
    expect(screen.getByText('A count 0')).toBeInTheDocument();
    await close();
    await expect(result).resolves.toBe(expected);
    // The promise settles as soon as the page closes, but its layer stays drawn for the 300 ms of
    // its exit transition, so the removal has to be waited for.
    await waitFor(() => expect(screen.queryByText('A count 0')).not.toBeInTheDocument());
    expect(navigator.canPop()).toBe(false);
  });

  it('never pops the root page', () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    expect(navigator.pop('x')).toBe(false);
    act(() => navigator.backKey());
    expect(screen.getByText('root count 0')).toBeInTheDocument();
  });

  it('settles the replaced page at once and shows the new one in its place', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    let first!: Promise<unknown>;
    act(() => {
      first = navigator.push(<Counter name="login" />);
    });
    let second!: Promise<unknown>;
    act(() => {
      second = navigator.pushReplacement(<Counter name="profile" />, FadeRoute, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    // The replaced page has left the stack but stays drawn under the new one for the new route's
    // 300 ms. A layer that is no longer alive counts as covered, hence inert.
    expect(layerOf('login count 0')).toHaveAttribute('inert');
    await waitFor(() => expect(screen.queryByText('login count 0')).not.toBeInTheDocument());
    const pending = settle(second);
    act(() => void navigator.pop());
    await waitFor(() => expect(pending.done).toBe(true));
    expect(screen.getByText('root count 0')).toBeInTheDocument();
  });

  it('keeps a covered page mounted with its state, inert and then hidden', async () => {
    const user = userEvent.setup();
    render(<NavigatorHost root={<Counter name="root" />} />);
    await user.click(screen.getByText('root count 0'));
    await user.click(screen.getByText('root count 1'));
    act(() => void navigator.push(<Counter name="A" />));
    const root = layerOf('root count 2');
    expect(root).toHaveAttribute('inert');
    expect(root).toHaveAttribute('aria-hidden', 'true');
    expect(layerOf('A count 0')).not.toHaveAttribute('inert');
    // Inert applies at once, hidden only after the new page's 300 ms opening has ended, so the
    // root stays visible behind the transition.
    await waitFor(() => expect(root).toHaveStyle({ visibility: 'hidden' }));

    await user.click(screen.getByText('close A'));
    // A closing page stops covering others immediately, so the root is usable and visible while A
    // is still fading out. The element found earlier is still valid because layers are keyed by id
    // and not remounted.
    expect(root).not.toHaveAttribute('inert');
    expect(root).not.toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByText('root count 2')).toBeInTheDocument();
  });

  it('keeps a page under a dialog visible but inert', () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    act(() => void openOverlay(<p>the dialog</p>, 'dialog'));
    const root = layerOf('root count 0');
    expect(root).toHaveAttribute('inert');
    // Only layers of kind page hide what lies under them; a dialog just makes it inert.
    expect(root).not.toHaveStyle({ visibility: 'hidden' });
  });

  it('tells a page each time it is shown again, not for dialogs or pages over a page above it', () => {
    const shown: string[] = [];
    function Watcher({ name }: { name: string }) {
      usePageShownAgain(() => shown.push(name));
      return <p>{name}</p>;
    }
    render(
      <StrictMode>
        <NavigatorHost root={<Watcher name="root" />} />
      </StrictMode>,
    );
    act(() => void navigator.push(<Watcher name="A" />));
    act(() => void navigator.push(<p>B</p>));
    act(() => void navigator.pop());
    // Closing B uncovers A, while the root still has A over it and so hears nothing. The single
    // entry also shows that the subscription StrictMode sets up twice is undone once.
    expect(shown).toEqual(['A']);
    // The dialog does not count as cover, so closing it adds nothing; the second pop closes A and
    // brings the root back.
    act(() => void openOverlay(<p>the dialog</p>, 'dialog'));
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(shown).toEqual(['A', 'root']);
  });

  it('pushUnlessOnTop shows nothing new while a page of the same component is on top', async () => {
    render(<NavigatorHost root={<Counter name="root" />} />);
    act(() => void navigator.pushUnlessOnTop(<Info slug="about" />));
    let again!: Promise<unknown>;
    act(() => {
      // Only the component type is compared, not the props, so a different slug still counts as
      // the same page and is dropped.
      again = navigator.pushUnlessOnTop(<Info slug="privacy" />);
    });
    await expect(again).resolves.toBeUndefined();
    expect(screen.queryByText('info privacy')).not.toBeInTheDocument();

    act(() => void navigator.pushUnlessOnTop(<Counter name="other" />));
    // Now a Counter is on top, so this push goes through even though an Info page lies further
    // down.
    act(() => void navigator.pushUnlessOnTop(<Info slug="terms" />));
    expect(screen.getByText('info about')).toBeInTheDocument();
    expect(screen.getByText('info terms')).toBeInTheDocument();
  });
});

describe('the back key', () => {
  it('goes to the pop-up menu or dialog first, then the top page, then the root', async () => {
    const rootTakes = vi.fn(() => true);
    // The hook reads this variable at each press, so its answer can change without registering
    // again.
    let pageTakes = true;
    const pageHook = vi.fn(() => pageTakes);
    render(<NavigatorHost root={<BackTaker name="root" takes={rootTakes} />} />);

    let page!: Promise<unknown>;
    act(() => {
      page = navigator.push(<BackTaker name="page" takes={pageHook} />);
    });
    let dialog!: Promise<unknown>;
    let menu!: Promise<unknown>;
    act(() => {
      dialog = openOverlay(<p>dialog</p>, 'dialog');
      menu = openOverlay(<p>menu</p>, 'menu');
    });

    act(() => navigator.backKey());
    await expect(menu).resolves.toBeUndefined();
    act(() => navigator.backKey());
    await expect(dialog).resolves.toBeUndefined();
    // Handlers are looked up for the top layer alone, so presses that closed the menu and the
    // dialog did not reach the page beneath.
    expect(pageHook).not.toHaveBeenCalled();

    act(() => navigator.backKey());
    expect(pageHook).toHaveBeenCalledTimes(1);
    expect(navigator.canPop()).toBe(true);

    // Answering false lets the press fall through to closing the page; the same press does not go
    // on to the root.
    pageTakes = false;
    act(() => navigator.backKey());
    await expect(page).resolves.toBeUndefined();
    expect(rootTakes).not.toHaveBeenCalled();

    act(() => navigator.backKey());
    expect(rootTakes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  it('tries the hook registered last first, and forgets hooks of unmounted parts', async () => {
    const calls: string[] = [];
    function Page() {
      const [open, setOpen] = useState(false);
      useBackKey(() => {
        calls.push('page');
        return true;
      });
      return (
        <>
          <button onClick={() => setOpen((o) => !o)}>toggle</button>
          {open && (
            <BackTaker
              name="part"
              takes={() => {
                calls.push('part');
                return false;
              }}
            />
          )}
        </>
      );
    }
    render(<NavigatorHost root={<Page />} />);
    await userEvent.click(screen.getByText('toggle'));
    act(() => navigator.backKey());
    // Both hooks belong to the root layer. The part mounted later, so it is asked first; its false
    // passes the key on to the page.
    expect(calls).toEqual(['part', 'page']);

    await userEvent.click(screen.getByText('toggle'));
    act(() => navigator.backKey());
    expect(calls).toEqual(['part', 'page', 'page']);
  });
});

describe('browser history', () => {
  function popState(): Promise<void> {
    // Call this before history.back(), since the event arrives asynchronously. The host added its
    // listener earlier, so it has already handled the event when this promise resolves.
    return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  }

  it('maps the browser back button to the back key and follows pages that close themselves', async () => {
    const rootTakes = vi.fn(() => true);
    render(<NavigatorHost root={<BackTaker name="root" takes={rootTakes} />} />);
    await waitFor(() => expect(historyDepth()).toBe(1));

    act(() => {
      void navigator.push(<Counter name="A" />);
      void navigator.push(<Counter name="B" />);
    });
    // Two layers plus the guard entry make 3, written synchronously by pushState.
    expect(historyDepth()).toBe(3);

    await act(async () => {
      const popped = popState();
      window.history.back();
      await popped;
    });
    expect(navigator.canPop()).toBe(true);
    expect(layerOf('A count 0')).not.toHaveAttribute('inert');
    expect(historyDepth()).toBe(2);

    await userEvent.click(screen.getByText('close A'));
    // The page closed without a browser press, so the host itself steps back from 2 to 1. That
    // popstate is its own traversal and must not count as a back key, as the next check confirms.
    await waitFor(() => expect(historyDepth()).toBe(1));
    expect(rootTakes).not.toHaveBeenCalled();

    // at the root the guard entry keeps the app from being left
    await act(async () => {
      const popped = popState();
      window.history.back();
      await popped;
    });
    expect(rootTakes).toHaveBeenCalledTimes(1);
    // The press landed below the guard entry, at depth 0, so after asking the root's hook the host
    // pushed a new guard entry.
    expect(historyDepth()).toBe(1);
  });

  it('keeps the history entry of a page whose hook takes the back key', async () => {
    render(<NavigatorHost root={<p>root</p>} />);
    act(() => void navigator.push(<BackTaker name="keeps" takes={() => true} />));
    await waitFor(() => expect(historyDepth()).toBe(2));
    await act(async () => {
      const popped = popState();
      window.history.back();
      await popped;
    });
    expect(screen.getByText('keeps')).toBeInTheDocument();
    // Going back moved to depth 1, but the page stayed open and still needs 2, so its entry is
    // pushed again.
    expect(historyDepth()).toBe(2);
  });

  it('after a reload with a page pushed, starts at the root without taking the old entries for back-key presses', async () => {
    // the entry a reload comes back on: the last run's page stack was one page deep
    window.history.pushState({ pageStackDepth: 1 }, '');
    // These entries carry no run mark, so the host reads their depth as 0 and adds one guard entry
    // above them instead of walking back from 2 to 1.
    window.history.pushState({ pageStackDepth: 2 }, '');
    const rootTakes = vi.fn(() => true);
    const { unmount } = render(
      <StrictMode>
        <NavigatorHost root={<BackTaker name="root" takes={rootTakes} />} />
      </StrictMode>,
    );
    await waitFor(() => expect(historyDepth()).toBe(1));
    // Traversals report late; the pause gives an unwanted popstate time to show up before checking
    // that the root's hook was not called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rootTakes).not.toHaveBeenCalled();
    expect(historyDepth()).toBe(1);

    // one press of the browser's back button is one back key
    await act(async () => {
      const popped = popState();
      window.history.back();
      await popped;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rootTakes).toHaveBeenCalledTimes(1);
    expect(historyDepth()).toBe(1);
    unmount();
  });

  it('listens once under StrictMode and stops when the host goes away', async () => {
    const { unmount } = render(
      <StrictMode>
        <NavigatorHost root={<p>root</p>} />
      </StrictMode>,
    );
    let a!: Promise<unknown>;
    act(() => {
      a = navigator.push(<Counter name="A" />);
      void navigator.push(<Counter name="B" />);
    });
    await waitFor(() => expect(historyDepth()).toBe(3));
    await act(async () => {
      const popped = popState();
      window.history.back();
      await popped;
    });
    expect(screen.getByText('A count 0')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);

    unmount();
    // Resetting the stack settles each page still open with undefined, so callers awaiting a push
    // are not left hanging.
    await expect(a).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });
});
