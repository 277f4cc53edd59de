// The web camera modal as a layer of the page stack: the back key reaches it
// before the page under it, and cancels it the way its own close button does.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followCameraModals } from './camera';
import { NavigatorHost } from './navigator/NavigatorHost';
import { useBackKey } from './navigator/hooks';
import { navigator } from './navigator/pageStack';

let stop: () => void = () => {};

function Root({ onBack }: { onBack: () => boolean }) {
  useBackKey(onBack);
  return <p>home</p>;
}

/** A stand-in for the plugin's modal: it answers its "onPhoto" event by leaving the page. */
async function openModal(): Promise<{ modal: HTMLElement; photos: unknown[] }> {
  const modal = document.createElement('pwa-camera-modal');
  const photos: unknown[] = [];
  modal.addEventListener('onPhoto', (event) => {
    photos.push(event instanceof CustomEvent ? event.detail : 'not a custom event');
    modal.remove();
  });
  await act(async () => {
    document.body.append(modal);
    await Promise.resolve();
  });
  return { modal, photos };
}

beforeEach(() => {
  stop = followCameraModals(document.body);
});

afterEach(() => {
  stop();
  cleanup();
});

describe('the web camera modal', () => {
  it('takes the back key first and is cancelled by it; the next back key is the root page\'s', async () => {
    const rootBack = vi.fn(() => true);
    render(<NavigatorHost root={<Root onBack={rootBack} />} />);
    const { modal, photos } = await openModal();
    expect(navigator.canPop()).toBe(true);

    await act(async () => {
      navigator.backKey();
      await Promise.resolve();
    });
    expect(photos).toEqual([null]);
    expect(modal.isConnected).toBe(false);
    expect(rootBack).not.toHaveBeenCalled();
    expect(navigator.canPop()).toBe(false);

    act(() => navigator.backKey());
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it('gives up its layer when it closes by itself', async () => {
    render(<NavigatorHost root={<Root onBack={() => true} />} />);
    const { modal, photos } = await openModal();
    await act(async () => {
      modal.remove();
      await Promise.resolve();
    });
    expect(navigator.canPop()).toBe(false);
    expect(photos).toEqual([]);
  });
});
