import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import { GetXController } from '../../Controllers/getx_controller';
import { BagScreen, HomeScreen, PlaceholderPage } from '.';

describe('placeholder pages', () => {
  it.each<[string, ReactNode, string]>([
    ['a pushed page', <PlaceholderPage key="p" title="Support" />, 'Support'],
    ['the pushed bag', <BagScreen key="p" getXController={new GetXController()} isBack />, 'Bag'],
  ])('closes %s with its back arrow', async (_, page, title) => {
    render(<NavigatorHost root={<p>shell</p>} />);
    // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push(page, FadeRoute);
    });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The arrow calls pop() without a result, so the push resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    // The page may outlast its promise while it leaves the screen, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument());
    expect(navigator.canPop()).toBe(false);
  });

  it('gives a main page the menu button, which asks the shell to toggle the drawer', async () => {
    const onMenu = vi.fn();
    render(<NavigatorHost root={<HomeScreen onMenu={onMenu} />} />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(onMenu).toHaveBeenCalledOnce();
  });
});
