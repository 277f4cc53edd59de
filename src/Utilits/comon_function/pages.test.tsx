// The shell's page table (filled here by the test, as the screens fill it in
// the app) and its back-key rule, drawn in a real page stack.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetXController, ScreenName } from '../../Controllers/getx_controller';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { put } from '../../platform/registry';
import { drawerController } from './drawer_controller';
import { getHomePageById, homePageTable, onWillPop } from './pages';

beforeAll(() => {
  put(new GetXController());
});

// The table is one module-level object, so an entry registered by one case would still be there in
// the next. The case that expects a throw depends on finding it empty.
afterEach(() => {
  for (const name of Object.values(ScreenName)) delete homePageTable[name];
});

describe('getHomePageById', () => {
  it('builds a new entry from the registered table at every call', () => {
    homePageTable[ScreenName.HomeScreen] = () => ({ page: <p>home</p>, flbutton: true });
    homePageTable[ScreenName.BagScreen] = () => ({ page: <p>bag</p>, flbutton: false });
    const first = getHomePageById(ScreenName.HomeScreen);
    expect(first).toMatchObject({ flbutton: true });
    expect(isValidElement<{ children: string }>(first.page) && first.page.props.children).toBe('home');
    // toBe compares identity, so this fails if an entry is built once and handed out again.
    expect(getHomePageById(ScreenName.HomeScreen).page).not.toBe(first.page);
    expect(getHomePageById(ScreenName.BagScreen).flbutton).toBe(false);
  });

  // "Elsewhere" reaches the table only through the cast, while OfferScreen is a member of
  // ScreenName that this case leaves unregistered. Both miss the lookup and take the same
  // fallback.
  it.each(['Elsewhere', ScreenName.OfferScreen])('shows the brands, with the button, for a name the table does not have (%s)', (name) => {
    homePageTable[ScreenName.BrandScreen] = () => ({ page: <p>brands</p>, flbutton: false });
    const entry = getHomePageById(name as ScreenName);
    expect(isValidElement<{ children: string }>(entry.page) && entry.page.props.children).toBe('brands');
    // The brands entry itself says false, so true comes from the fallback, which takes only the
    // page from that entry.
    expect(entry.flbutton).toBe(true);
  });

  // With the table empty the brands fallback is missing too. The error names the page that was
  // asked for, not the brands page.
  it('says so when no table is registered', () => {
    expect(() => getHomePageById(ScreenName.HomeScreen)).toThrow('The page table has no page for HomeScreen');
  });

  it('draws the registered page in the page stack', () => {
    homePageTable[ScreenName.HomeScreen] = () => ({ page: <p>home page</p>, flbutton: true });
    render(<NavigatorHost root={getHomePageById(ScreenName.HomeScreen).page} />);
    expect(screen.getByText('home page')).toBeInTheDocument();
  });
});

describe('onWillPop', () => {
  afterEach(async () => {
    // leave the drawer closed for the next case
    if (drawerController.state !== 'closed') {
      // The drawer controller is shared by the cases. It is toggled only when open or opening; one
      // that is already closing is just waited for.
      if (drawerController.isOpenOrOpening()) act(() => drawerController.toggle());
      await waitFor(() => expect(drawerController.state).toBe('closed'));
    }
  });

  it('opens a closed drawer and keeps the shell', async () => {
    render(<NavigatorHost root={<p>shell</p>} />);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await onWillPop(false);
    });
    // The answer does not wait for the drawer to finish moving, so the first check accepts
    // "opening" and the next one waits for "open".
    expect(answer).toBe(false);
    expect(drawerController.isOpenOrOpening()).toBe(true);
    await waitFor(() => expect(drawerController.isOpen()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each(['No', 'Yes'])('with the drawer open asks first; "%s" closes the question and keeps the shell and the drawer', async (button) => {
    const user = userEvent.setup();
    render(<NavigatorHost root={<p>shell</p>} />);
    // onWillPop goes by its argument and does not read the controller, so the drawer need not
    // really be open here. Comparing with the state beforehand shows that asking does not move it.
    const stateBefore = drawerController.state;
    let answer: Promise<boolean | undefined> | undefined;
    // The promise is kept, not awaited, since it settles only after a button closes the dialog.
    // Awaiting it here would block before the click.
    act(() => {
      answer = onWillPop(true);
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure?');
    expect(dialog).toHaveTextContent('Do you want to exit an App');
    await user.click(screen.getByRole('button', { name: button }));
    // Both buttons end in undefined. "Yes" differs only in starting exitApp, whose result
    // onWillPop does not wait for.
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(drawerController.state).toBe(stateBefore);
  });
});
