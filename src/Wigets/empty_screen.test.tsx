/*
 * Renders the empty-list screen on its own, once with the bag's texts and picture and once with
 * the wish list's, then presses its button. The button acts on the shared controller, so one is
 * registered before the tests and its page is read back afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { assets } from '../assets';
import { GetXController, ScreenName } from '../Controllers/getx_controller';
import { put } from '../platform/registry';
import { getXController } from '../Utilits/comon_function/shared_values';
import { EmptyScreen } from './empty_screen';

beforeAll(() => {
  put(new GetXController());
});

describe('EmptyScreen', () => {
  it.each([
    ['Bag is Empty', 'asset/icons/empty_bag.svg', 'Add something to your Bag'],
    ['WishList is Empty', 'asset/icons/empty_wishlist.svg', 'Add something to your wishList'],
  ] as const)('shows "%s" with its picture and line', (title, picture, message) => {
    render(<EmptyScreen title={title} picture={picture} message={message} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Both pictures carry the same alternative text, so the source is what tells them apart.
    expect(screen.getByRole('img', { name: 'Empty Wish List' })).toHaveAttribute('src', assets[picture]);
  });

  it('switches the shell to the home page with "Continue Shopping"', async () => {
    // Starting on the bag page makes the return to the home page a real change.
    getXController().changePageId(ScreenName.BagScreen);
    render(<EmptyScreen title="Bag is Empty" picture="asset/icons/empty_bag.svg" message="Add something to your Bag" />);
    await userEvent.click(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(getXController().getScreenName).toBe(ScreenName.HomeScreen);
  });
});
