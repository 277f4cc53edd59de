// The sign-out page over a real page stack, with the stored state in jsdom's
// localStorage.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { navigator, pageStack, PageRoute } from '../../platform/navigator/pageStack';
import { renderStack } from '../login_screen/account_fixtures.test_helper';
import { LogOut } from './LogOut';

// Each test starts with a stored token, a login that expires one hour ahead (3,600,000 ms) and one
// history entry, then opens the page through openSignOut and answers it. The answer is checked
// from two sides: the promise of the push, which settles when the page closes, and the stored
// state read back through SharedPref.
beforeEach(async () => {
  localStorage.clear();
  await SharedPref.insertAccessToken('a-token');
  await SharedPref.setLoginStatus(true, new Date(Date.now() + 3_600_000).toISOString());
  await SharedPref.searchHistory('lipstick');
});

afterEach(() => {
  act(() => pageStack.reset());
});

/**
 * Hands back the push promise unawaited, since it stays pending until a button closes the page.
 */
function openSignOut() {
  renderStack();
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(<LogOut />, PageRoute);
  });
  expect(screen.getByRole('heading', { name: 'Sign Out' })).toBeInTheDocument();
  expect(screen.getByText('Are you sure want to sign out?')).toBeInTheDocument();
  return { closed, user: userEvent.setup() };
}

it('"Yes" signs out, closes the page and says "Success"; the search history stays', async () => {
  const { closed, user } = openSignOut();
  await user.click(screen.getByRole('button', { name: 'Yes' }));
  await expect(closed).resolves.toBeUndefined();
  // The toast is raised only after the page has closed, so it has to be waited for.
  await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Success'));
  expect(await SharedPref.isLogin()).toBe(false);
  expect(await new SharedPref().getAccessToken()).toBe('');
  expect(await SharedPref.getHistory()).toEqual(['lipstick']);
});

it('"No" closes the page and leaves the shopper signed in', async () => {
  const { closed, user } = openSignOut();
  await user.click(screen.getByRole('button', { name: 'No' }));
  await expect(closed).resolves.toBeUndefined();
  expect(await SharedPref.isLogin()).toBe(true);
  // getByRole throws when nothing matches, so this also proves the status region is there and
  // merely has no message.
  expect(screen.getByRole('status')).toBeEmptyDOMElement();
});
