// The shop's one-line text field, and the controller that holds its text for
// the screen that owns it.
import { computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ChangeEvent, KeyboardEvent } from 'react';
import styles from './custom_textfield.module.css';

/** The field's text, owned by the calling screen, which reads and may set it at any time. */
export class TextEditingController {
  private value: string;

  constructor(text = '') {
    this.value = text;
    makeObservable<this, 'value'>(this, { value: observable, text: computed });
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }
}

/** The on-screen keyboard to offer. */
export type KeyboardType = 'text' | 'number';

export interface CustomTextFieldsProps {
  onSubmitted?: ((text: string) => void) | undefined;
  onChanged?: ((text: string) => void) | undefined;
  hintText?: string | undefined;
  isUnderline: boolean;
  isCenter: boolean;
  keyboardType?: KeyboardType | undefined;
  controller: TextEditingController;
}

export const CustomTextFields = observer(function CustomTextFields({
  onSubmitted,
  onChanged,
  hintText,
  isUnderline,
  isCenter,
  keyboardType,
  controller,
}: CustomTextFieldsProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = event.target.value;
    onChanged?.(controller.text);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
    // as the keyboard's done key does
    event.currentTarget.blur();
  };
  const className = [styles.field, isUnderline ? styles.underline : '', isCenter ? styles.center : ''].join(' ');
  return (
    <input
      className={className}
      type="text"
      inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="on"
      autoCapitalize="none"
      spellCheck
      placeholder={hintText ?? ''}
      value={controller.text}
      onChange={change}
      onKeyDown={keyDown}
    />
  );
});
