/*
 * Renders the two shared buttons and checks what callers rely on: that taps reach the action, that
 * a missing action disables the text button, and that sizes and colours given as props arrive in
 * the styles.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CircleIcon, RoundedTextButton } from './common_widgets';
import { Icons } from './icon_glyphs';

/**
 * Leaving out the argument gives the button without an action.
 */
function button(onPressed?: () => void) {
  return (
    <RoundedTextButton
      borderColor="#f55d80"
      backgroundColor="#fff"
      textColor="#f55d80"
      text="Next"
      onPressed={onPressed}
      borderWidth={2}
      horizontalPadding={80}
      verticalPadding={5}
    />
  );
}

describe('RoundedTextButton', () => {
  it('runs its action on each tap', async () => {
    const onPressed = vi.fn();
    render(button(onPressed));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The action gets no arguments: the click event is not passed on, so a callback with optional
    // parameters is not handed one by accident.
    expect(onPressed).toHaveBeenCalledWith();
  });

  it('is disabled without an action and enabled with one that does nothing', () => {
    const { rerender } = render(button());
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // Only a missing action disables the button; an empty function still counts as one.
    rerender(button(() => {}));
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });

  it('keeps the label colour when a text style without colour is given', () => {
    render(
      <RoundedTextButton
        borderColor="transparent"
        backgroundColor="rgb(239, 239, 239)"
        textColor="rgb(245, 93, 128)"
        text="Put In Bag"
        onPressed={() => {}}
        textStyle={{ fontSize: 17 }}
        borderWidth={0}
        horizontalPadding={90}
        verticalPadding={6}
      />,
    );
    const label = screen.getByText('Put In Bag');
    // The colour is set on the button and the label inherits it, so the computed style is what has
    // to be checked.
    expect(getComputedStyle(label).color).toBe('rgb(245, 93, 128)');
    // Vertical padding comes first, and the plain number 17 becomes 17px.
    expect(label).toHaveStyle({ fontSize: '17px', padding: '6px 90px' });
  });
});

describe('CircleIcon', () => {
  it('runs its action when tapped and sizes the inner circle from the radius', async () => {
    const onTap = vi.fn();
    render(
      <CircleIcon label="Add" icon={Icons.add} onTap={onTap} iconSize={15} radius={12} borderColor="grey" iconColor="#f55d80" backgroundColor="#fff" />,
    );
    const icon = screen.getByRole('button', { name: 'Add' });
    await userEvent.click(icon);
    expect(onTap).toHaveBeenCalledOnce();
    // The parent of the glyph is the filled circle. Its width and height are twice the radius, 2 *
    // 12 = 24, and the icon size is applied as font size.
    expect(icon.querySelector('svg')?.parentElement).toHaveStyle({ width: '24px', height: '24px', fontSize: '15px' });
  });
});
