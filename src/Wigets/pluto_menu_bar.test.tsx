/*
 * Clicks through the menu bar as a user would and checks which rows each pop-up lists, which
 * action runs and when. Each test builds a small item tree and mounts the bar inside a navigator
 * host with an overlay host beside it, where the pop-ups appear. Bar entries and pop-up rows share
 * the menuitem role, so the helpers first narrow to the menubar or the menu. Actions reached
 * through a pop-up are awaited, while a childless entry acts within the click itself.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../platform/navigator/pageStack';
import { OverlayHost } from '../platform/overlays/OverlayHost';
import { MenuItem, PlutoMenuBar } from './pluto_menu_bar';

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
});

function renderBar(menuItems: MenuItem[]) {
  return render(
    <>
      <NavigatorHost
        root={<PlutoMenuBar backgroundColor="#F9F9F9" borderColor="#F9F9F9" menuItems={menuItems} textStyle={{ color: '#F55D80' }} />}
      />
      <OverlayHost />
    </>,
  );
}

/**
 * Because getByRole throws unless exactly one menu exists, every call also proves that the next
 * level replaced the previous pop-up instead of stacking on it.
 */
function rowTitles(): string[] {
  return within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((row) => row.textContent ?? '');
}

async function tapEntry(title: string) {
  await userEvent.click(within(screen.getByRole('menubar')).getByText(title));
}

async function tapRow(title: string) {
  await userEvent.click(within(screen.getByRole('menu')).getByText(title));
}

describe('PlutoMenuBar', () => {
  it('walks three levels with back items that lead to the level shown before', async () => {
    const leaf = vi.fn();
    const parentTap = vi.fn();
    const a1 = new MenuItem({ title: 'A1', children: [new MenuItem({ title: 'leaf', onTap: leaf })] });
    const a = new MenuItem({ title: 'A', onTap: parentTap, children: [a1, new MenuItem({ title: 'A2' })] });
    renderBar([new MenuItem({ title: 'T', children: [a, new MenuItem({ title: 'B' })] })]);

    await tapEntry('T');
    expect(rowTitles()).toEqual(['A', 'B']);
    await tapRow('A');
    expect(rowTitles()).toEqual(['A1', 'A2', 'Go back']);
    await tapRow('A1');
    expect(rowTitles()).toEqual(['leaf', 'Go back']);
    // At this point the stack holds T and A, and the back item carries A's children. Tapping it
    // pops A, leaving T as the previous level, so A1 and A2 return with another back item. The
    // second tap empties the stack, so the top level has none.
    await tapRow('Go back');
    expect(rowTitles()).toEqual(['A1', 'A2', 'Go back']);
    await tapRow('Go back');
    expect(rowTitles()).toEqual(['A', 'B']);
    await tapRow('A');
    expect(rowTitles()).toEqual(['A1', 'A2', 'Go back']);
    await tapRow('A1');
    await tapRow('leaf');

    // The leaf's action runs in a promise continuation after the pop-up has answered, so it may
    // come later than the click.
    await waitFor(() => expect(leaf).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('menu')).toBeNull();
    // An item with children is only descended into, so its own onTap stays unused.
    expect(parentTap).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap outside', async () => userEvent.click(screen.getByRole('menu').parentElement ?? document.body)],
    ['the back key', () => Promise.resolve(act(() => navigator.backKey()))],
  ])('ends the chain without an action on %s', async (_, dismiss) => {
    const leaf = vi.fn();
    renderBar([new MenuItem({ title: 'T', children: [new MenuItem({ title: 'A', children: [new MenuItem({ title: 'leaf', onTap: leaf })] })] })]);
    await tapEntry('T');
    await tapRow('A');
    // Dismissing the second level must end the whole chain, not step back to the first.
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(leaf).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', []],
    ['none', undefined],
  ])('runs the entry action at once when its children are %s', async (_, children) => {
    const tap = vi.fn();
    renderBar([new MenuItem({ title: 'Go', onTap: tap, children })]);
    await tapEntry('Go');
    // No waiting here: without children the click handler calls onTap synchronously.
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('draws rows that cannot be chosen, widgets in place of titles, and icon with arrow', async () => {
    const chosen = vi.fn();
    renderBar([
      new MenuItem({
        title: 'T',
        children: [
          new MenuItem({ enable: false, widget: <input aria-label="min" />, onTap: chosen }),
          new MenuItem({ title: 'Open', onTap: chosen }),
          new MenuItem({ title: 'Deep', icon: <b>i</b>, children: [new MenuItem({ title: 'x' })] }),
        ],
      }),
    ]);
    await tapEntry('T');
    const rows = within(screen.getByRole('menu')).getAllByRole('menuitem');
    // The disabled row lacks the menuitem role, so only two rows count; the icon's text "i"
    // precedes "Deep".
    expect(rows.map((row) => row.textContent)).toEqual(['Open', 'iDeep']);
    expect(screen.getByLabelText('min').closest('[aria-disabled]')).toBeNull();
    await userEvent.type(screen.getByLabelText('min'), '30');
    expect(screen.getByLabelText('min')).toHaveValue('30');
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(rows[1]?.querySelectorAll('svg')).toHaveLength(1);
    await tapRow('Open');
    // The disabled row shares this mock, so a single call also shows that typing in its field
    // chose nothing.
    await waitFor(() => expect(chosen).toHaveBeenCalledTimes(1));
  });
});
