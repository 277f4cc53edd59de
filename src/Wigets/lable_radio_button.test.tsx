/*
 * Checks a radio group that holds its own choice and reports it to the parent by index. The tests
 * tap labels, rebuild the group with other labels and press an arrow key, then read the checked
 * state, the size of the inner dot and the reported indexes. The starting choice is shown but not
 * reported, so a parent has to assume index 0 until it hears otherwise.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GroupRadioButton } from './lable_radio_button';

const places = [<span key="in">INSIDE Dhaka City</span>, <span key="out">OUTSIDE Dhaka City</span>];

/**
 * Looks for the dot inside the named radio, so one row's dot cannot be mistaken for the other's.
 */
function dotOf(name: string): HTMLElement | null {
  return screen.getByRole('radio', { name }).querySelector('[data-testid="radio-dot"]');
}

describe('GroupRadioButton', () => {
  it('shows the first choice as chosen without reporting it', () => {
    const onChanged = vi.fn();
    render(<GroupRadioButton labels={places} onChanged={onChanged} />);
    expect(screen.getByRole('radio', { name: 'INSIDE Dhaka City' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'OUTSIDE Dhaka City' })).not.toBeChecked();
    expect(dotOf('INSIDE Dhaka City')).toHaveStyle({ width: '10px', height: '10px' });
    // The unchosen row keeps its dot in the page at size zero, so the size tells the two apart,
    // not the dot's presence.
    expect(dotOf('OUTSIDE Dhaka City')).toHaveStyle({ width: '0px', height: '0px' });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports each tapped choice, also a repeated one', async () => {
    const onChanged = vi.fn();
    render(<GroupRadioButton labels={places} onChanged={onChanged} />);
    await userEvent.click(screen.getByText('OUTSIDE Dhaka City'));
    await userEvent.click(screen.getByText('OUTSIDE Dhaka City'));
    await userEvent.click(screen.getByText('INSIDE Dhaka City'));
    // Tapping the chosen row again still reports it, so the parent must cope with the same index
    // twice in a row.
    expect(onChanged.mock.calls).toEqual([[1], [1], [0]]);
    expect(screen.getByRole('radio', { name: 'INSIDE Dhaka City' })).toBeChecked();
    expect(dotOf('OUTSIDE Dhaka City')).toHaveStyle({ width: '0px' });
  });

  it('keeps its choice when rebuilt with new labels', async () => {
    const { rerender } = render(<GroupRadioButton labels={places} onChanged={() => {}} />);
    await userEvent.click(screen.getByText('OUTSIDE Dhaka City'));
    // The choice is kept as a position, not as a label: index 1 was "OUTSIDE Dhaka City" and is
    // now "B".
    rerender(<GroupRadioButton labels={[<span key="a">A</span>, <span key="b">B</span>]} onChanged={() => {}} />);
    expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
  });

  it('moves the choice with the arrow keys', async () => {
    const onChanged = vi.fn();
    render(<GroupRadioButton labels={places} onChanged={onChanged} />);
    // Tab lands on the chosen radio, which is where the arrow key then starts from.
    await userEvent.tab();
    expect(screen.getByRole('radio', { name: 'INSIDE Dhaka City' })).toHaveFocus();
    // keydown alone: the key is still held when the next row takes the focus
    fireEvent.keyDown(screen.getByRole('radio', { name: 'INSIDE Dhaka City' }), { key: 'ArrowDown' });
    // Waits for the report, since the change need not be complete when the key event returns.
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(1));
    expect(screen.getByRole('radio', { name: 'OUTSIDE Dhaka City' })).toBeChecked();
  });
});
