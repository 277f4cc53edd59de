// The login page against the sample shop on loopback: what each press sends,
// the alerts and the step changes, and a sign-in that hands over to the
// profile page with the new token.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { credentials } from '../../platform/credentials';
import { navigator, pageStack, PageRoute } from '../../platform/navigator/pageStack';
import { apiRequests, renderStack, withTestShop } from './account_fixtures.test_helper';
import { LoginScreen } from './LoginScreen';

/**
 * Handed to the shop at its start and typed again in the sign-in test, so both sides use the same
 * value.
 */
const otp = '424242';
/**
 * Called at file level because it registers the hooks. The client is filled in only by beforeAll,
 * so it may be read inside the tests but not here.
 */
const test = withTestShop({ otp });

afterEach(() => {
  act(() => pageStack.reset());
});

/**
 * The two lookups are functions because each step draws its own field; an element kept from before
 * a step change would be stale.
 */
const numberField = () => screen.getByPlaceholderText('Enter 11 digit mobile number');
const codeField = () => screen.getByPlaceholderText('Enter 4 digit OTP');

function openLogin() {
  renderStack();
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push(<LoginScreen />, PageRoute);
  });
  return { closed, user: userEvent.setup() };
}

/** Reads the one open alert and closes it with its "OK". */
async function closeAlert(user: ReturnType<typeof userEvent.setup>): Promise<string[]> {
  // A lookup for a single dialog fails when two are open, so each use also checks that the alert
  // stands alone.
  const dialog = await screen.findByRole('dialog');
  const texts = [within(dialog).getByRole('heading').textContent ?? '', within(dialog).getByRole('paragraph').textContent ?? ''];
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  // Waiting until the dialog is gone keeps the next call from reading the same alert twice.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return texts;
}

describe('the number step', () => {
  it('"Next" with an empty field still asks, sends {"mobile":""} and stays on "Error"', async () => {
    const { user } = openLogin();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await closeAlert(user)).toEqual(['Error', 'Please enter a valid 11 digit mobile number.']);
    // The rest being empty proves that the press sent exactly one request.
    const [request, ...more] = await apiRequests(test.client);
    expect(more).toEqual([]);
    expect([request?.method, request?.path, request?.body]).toEqual(['POST', '/auth/getCode', '{"mobile":""}']);
    expect(numberField()).toBeInTheDocument();
  });

  it('moves to the code step on "Success"; "Edit Number" goes back with both texts kept', async () => {
    const { user } = openLogin();
    await user.type(numberField(), '01711111111');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await closeAlert(user)).toEqual(['Success', 'A one-time code has been sent to 01711111111.']);
    // The text survives the switch of steps because both controllers live in the page's state, not
    // in the fields that come and go.
    await user.type(codeField(), '1234');
    expect(screen.getByText('01711111111')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit Number' }));
    expect(numberField()).toHaveValue('01711111111');
    await user.clear(numberField());
    await user.type(numberField(), '01899999999');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await closeAlert(user);
    expect(codeField()).toHaveValue('1234');
    // The second body carries the edited number, so a press reads the controller's text at that
    // moment.
    const bodies = (await apiRequests(test.client)).map((r) => r.body);
    expect(bodies).toEqual(['{"mobile":"01711111111"}', '{"mobile":"01899999999"}']);
  });

  it('sends one request and shows one alert for each press', async () => {
    const { user } = openLogin();
    await user.type(numberField(), '017');
    const next = screen.getByRole('button', { name: 'Next' });
    await user.click(next);
    // Pressed again without closing an alert in between: the button is neither disabled nor
    // debounced, so two presses must give two requests and two alerts.
    await user.click(next);
    await waitFor(async () => expect(await apiRequests(test.client)).toHaveLength(2));
    // A dialog under another may be left out of the accessibility tree, so hidden ones are counted
    // too.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
  });
});

describe('the code step', () => {
  // Leaves one code request in the shop's log, which later checks of the log must count or clear.
  async function toCodeStep(user: ReturnType<typeof userEvent.setup>) {
    await user.type(numberField(), '01711111111');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await closeAlert(user);
  }

  it('a wrong code shows the shop\'s answer, stays, and stores nothing', async () => {
    const { user } = openLogin();
    await toCodeStep(user);
    await user.type(codeField(), '0000');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await closeAlert(user)).toEqual(['Error', 'The one-time code is not correct.']);
    expect(codeField()).toBeInTheDocument();
    // A failed sign-in returns before either write, so both the login status and the token must
    // still be unset.
    expect(await SharedPref.isLogin()).toBe(false);
    expect(await new SharedPref().getAccessToken()).toBeUndefined();
  });

  it('"Resend OTP" asks again for the same number and stays on the code step', async () => {
    const { user } = openLogin();
    await toCodeStep(user);
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await closeAlert(user)).toEqual(['Success', 'A one-time code has been sent to 01711111111.']);
    expect(codeField()).toBeInTheDocument();
    // The first body comes from "Next" and the second from "Resend OTP"; both buttons run the same
    // function, so the bodies are equal.
    expect((await apiRequests(test.client)).map((r) => r.body)).toEqual(['{"mobile":"01711111111"}', '{"mobile":"01711111111"}']);
  });

  it('signs in: the login body in the shop\'s key order, the token stored, the profile in the login\'s place with the new token', async () => {
    const { closed, user } = openLogin();
    await toCodeStep(user);
    // Drops the code request made on the way here, so the first two entries read below are the
    // login and the profile's own request.
    await test.client.clearLog();
    await user.type(codeField(), otp);
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByRole('textbox', { name: 'Delivery Address' })).toBeInTheDocument();
    // Replacing the login page settles its push with undefined, so the opener learns that the page
    // closed but gets no result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await SharedPref.isLogin()).toBe(true);
    const token = await credentials.getItem('token');
    const [login, details] = await apiRequests(test.client);
    // The body is compared as text, not as parsed JSON, since only that pins the key order and the
    // spelling "remeber_me".
    expect([login?.path, login?.body]).toEqual(['/auth/login', `{"mobile":"01711111111","code":"${otp}","remeber_me":true}`]);
    // The page does not wait for its token write before opening the profile. This header shows
    // that the profile's first request still reads the new token.
    expect([details?.path, details?.headers['authorization']]).toEqual(['/auth/user', `Bearer ${token}`]);

    // back from the profile returns to the page that opened the login
    act(() => {
      // One pop must reach the opener with nothing left to pop; a login page still lying under the
      // profile would fail both checks below.
      navigator.pop();
    });
    await waitFor(() => expect(screen.getByText('opener')).toBeVisible());
    expect(navigator.canPop()).toBe(false);
  });
});
