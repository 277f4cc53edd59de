/*
 * Checks a text field whose text lives in a controller object rather than in the component. The
 * tests type through user-event and then compare the controller, the callbacks and the input's
 * value. Two directions are covered: keystrokes reaching the controller, and text set from outside
 * reaching the input.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextFields, TextEditingController } from './custom_textfield';

describe('CustomTextFields', () => {
  it('reports every change and keeps the text in the controller', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextFields controller={controller} onChanged={onChanged} hintText="Full Name" isUnderline isCenter={false} />);
    await userEvent.type(screen.getByPlaceholderText('Full Name'), 'Ana');
    // The callback gets the whole text so far, not the typed character: three keys give "A", "An",
    // "Ana".
    expect(onChanged.mock.calls).toEqual([['A'], ['An'], ['Ana']]);
    expect(controller.text).toBe('Ana');
  });

  it('still keeps typed text in the controller without a change callback, and shows an empty hint without one', async () => {
    const controller = new TextEditingController();
    render(<CustomTextFields controller={controller} isUnderline={false} isCenter />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('placeholder', '');
    await userEvent.type(field, '0171');
    expect(controller.text).toBe('0171');
  });

  it('hands the text to onSubmitted on the keyboard action and lets go of the focus', async () => {
    const controller = new TextEditingController('50');
    const onSubmitted = vi.fn();
    render(<CustomTextFields controller={controller} onSubmitted={onSubmitted} hintText="min" isUnderline={false} isCenter keyboardType="number" />);
    const field = screen.getByPlaceholderText('min');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Typing continues after the existing text, so "50" plus "0" makes "500" before Enter submits
    // it.
    await userEvent.type(field, '0{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('500');
    expect(field).not.toHaveFocus();
  });

  it('shows text that the owning screen sets, and keeps it across a rebuild', async () => {
    const controller = new TextEditingController();
    const field = (hint: string) => <CustomTextFields controller={controller} hintText={hint} isUnderline isCenter={false} />;
    const { rerender } = render(field('a'));
    // The assignment happens outside a React event, so act lets the resulting render finish before
    // the value is read.
    act(() => {
      controller.text = '01711111111';
    });
    expect(screen.getByRole('textbox')).toHaveValue('01711111111');
    await userEvent.type(screen.getByRole('textbox'), '2');
    // A new hint rerenders the same component with the same controller, so the typed "2" must
    // survive.
    rerender(field('b'));
    expect(screen.getByRole('textbox')).toHaveValue('017111111112');
  });
});
