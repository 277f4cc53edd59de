/*
 * Checks that the "Home" button of the About Us page moves the shell to the home page. A
 * controller is registered once, set to the About Us page, handed to the screen as a prop and read
 * again after the tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { GetXController, ScreenName } from '../../Controllers/getx_controller';
import { put } from '../../platform/registry';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { AboutUsScreen } from './about_us_Screen';

beforeAll(() => {
  put(new GetXController());
});

describe('AboutUsScreen', () => {
  it('switches the shell to the home page with "Home"', async () => {
    const controller = getXController();
    // Starts away from the home page, so the final expectation can be met only by the tap.
    controller.changePageId(ScreenName.AboutUsScreen);
    render(<AboutUsScreen getXController={controller} />);
    expect(screen.getByRole('heading', { name: 'About Us' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(controller.getScreenName).toBe(ScreenName.HomeScreen);
  });
});
