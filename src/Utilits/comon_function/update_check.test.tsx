// The update check against a local shop that names the latest versions, with
// the notice drawn by the real dialog host. Capacitor's platform is always the
// web here, so phones are played by the app-info stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createServer, type Server } from 'node:http';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { configureAppConfig, storePages } from '../../app_config';
import { setAppInfoStandIn, type AppInfoStandIn } from '../../platform/appInfo';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { messages } from '../../platform/overlays/messages';
import { updateChecker, updateNotice } from './update_check';

let shop: Server;
/**
 * The body sent for the versions request. The server reads it when the request arrives, so a case
 * must set it before it runs the check.
 */
let versionsAnswer = '';
let windowOpen: MockInstance<typeof window.open>;

const title = 'New Version Available';

beforeAll(async () => {
  // Only the exact versions path gets the answer. A request to another address gets 404 and "{}",
  // so the cases that expect a store page would fail.
  shop = createServer((request, response) => {
    const found = request.url === '/api/v1/1/ecom/app-versions';
    response.writeHead(found ? 200 : 404, { 'content-type': 'application/json' }).end(found ? versionsAnswer : '{}');
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  const address = shop.address();
  // address() gives null when the server is not listening and a string for a pipe; past this check
  // the compiler knows there is a port.
  if (address === null || typeof address === 'string') throw new Error('the shop listens on a port');
  configureAppConfig({ apiBaseUrl: `http://127.0.0.1:${address.port}/api/v1/1/ecom` });
});

afterAll(async () => {
  configureAppConfig({});
  await new Promise<void>((resolve) => shop.close(() => resolve()));
});

beforeEach(() => {
  // jsdom opens no windows; the web launcher opens store pages with window.open
  windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  // The notice can be found on the screen only while a host is mounted to draw it, so each case
  // mounts one before it runs the check.
  render(<NavigatorHost root={<p>home</p>} />);
});

afterEach(() => {
  setAppInfoStandIn(undefined);
  windowOpen.mockRestore();
});

/**
 * Builds the answer as text, iOS version first, so a case can equally send a body that is no JSON.
 */
const versions = (ios: string, android: string) => `{"ios_version":"${ios}","android_version":"${android}"}`;
/**
 * Read while the file loads, because the table of cases below is built before beforeAll runs.
 */
const { playStore, appStore } = storePages();

describe('updateChecker', () => {
  // The last column is the store page expected, or undefined for no notice. Versions are compared
  // for equality, not order: Android 1.0.3 against the server's 1.0.2 still shows the notice.
  it.each<[string, AppInfoStandIn | undefined, string, string | undefined]>([
    // the web build is 1.0.0 (package.json) and compares the Android version
    ['the web build, Android version equal', undefined, versions('9.9.9', '1.0.0'), undefined],
    ['the web build, Android version newer', undefined, versions('1.0.0', '1.0.1'), playStore],
    ['Android 1.0.3, server 1.0.2', { platform: 'android', version: '1.0.3' }, versions('1.0.3', '1.0.2'), playStore],
    ['Android, equal, iOS differs', { platform: 'android', version: '1.0.2' }, versions('2.0.0', '1.0.2'), undefined],
    ['iOS, equal, Android differs', { platform: 'ios', version: '1.0.2' }, versions('1.0.2', '3.0.0'), undefined],
    ['iOS 1.0.2, server 1.0.3', { platform: 'ios', version: '1.0.2' }, versions('1.0.3', '1.0.2'), appStore],
    ['a phone whose version cannot be read', { platform: 'android' }, versions('1.0.3', '1.0.3'), undefined],
    ['an answer that is no JSON', { platform: 'ios', version: '1.0.2' }, '<html>502</html>', undefined],
    ['versions of the wrong kind', { platform: 'ios', version: '1.0.2' }, '{"ios_version":103,"android_version":103}', undefined],
    ['no Android version named', { platform: 'android', version: '1.0.2' }, '{"ios_version":"1.0.3"}', undefined],
    ['the iOS version null', { platform: 'ios', version: '1.0.2' }, '{"ios_version":null,"android_version":"1.0.3"}', undefined],
    ['an empty Android version', { platform: 'android', version: '1.0.2' }, versions('1.0.3', ''), undefined],
    ['the web build and an answer of no versions', undefined, '{}', undefined],
  ])('%s', async (_case, standIn, answer, storePage) => {
    setAppInfoStandIn(standIn);
    versionsAnswer = answer;
    // The check does not wait for the notice to be closed, so this ends with the dialog still
    // open; act lets React draw it first.
    await act(() => updateChecker());
    if (storePage === undefined) {
      expect(screen.queryByText(title)).toBeNull();
      return;
    }
    expect(screen.getByRole('dialog')).toHaveTextContent('Please update the app for better performance and better user experience');
    await userEvent.click(screen.getByText('Update Now'));
    expect(windowOpen).toHaveBeenCalledWith(storePage, '_blank');
    // "Update Now" does not close the notice, so it is still there after the store page was
    // opened.
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});

describe('updateNotice', () => {
  it('stays on a tap outside it and closes with "Letter"', async () => {
    // The promise of updateNotice settles only when the notice closes, so awaiting it here would
    // hang. With void the callback returns nothing and act stays synchronous.
    act(() => void updateNotice(playStore));
    const dialog = screen.getByRole('dialog');
    const scrim = dialog.parentElement;
    if (!scrim) throw new Error('a dialog sits on its scrim');
    await userEvent.click(scrim);
    expect(screen.getByText(title)).toBeInTheDocument();
    await userEvent.click(screen.getByText('Letter'));
    // The dialog may leave the page a little after the tap, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  it('stays open and shows nothing when the store page cannot be opened', async () => {
    windowOpen.mockImplementation(() => {
      throw new Error('blocked');
    });
    act(() => void updateNotice(appStore));
    await userEvent.click(screen.getByText('Update Now'));
    expect(windowOpen).toHaveBeenCalledWith(appStore, '_blank');
    // The failure neither closes the notice nor puts a second dialog or a toast over it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(messages.getSnapshot().toast).toBeNull();
  });
});
