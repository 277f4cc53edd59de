// Dialogs: a layer of the page stack with a scrim, so the back key closes the
// top dialog first and "is a dialog open" is true exactly while one is on top.
// showDialog is the general form; the app's one-button dialog and warning
// dialog are built on it.
import type { MouseEvent, ReactNode } from 'react';
import { usePage } from '../navigator/hooks';
import { isDialogOpen, openOverlay } from '../navigator/pageStack';
import styles from './Dialog.module.css';

export interface DialogOptions {
  /** A tap on the scrim closes the dialog without a result (default true). */
  dismissible?: boolean;
}

interface FrameProps {
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
}

function DialogFrame({ dismissible, render }: FrameProps) {
  const { pop } = usePage();
  const onScrim = (event: MouseEvent<HTMLDivElement>) => {
    if (dismissible && event.target === event.currentTarget) pop();
  };
  return (
    <div className={styles.scrim} onClick={onScrim}>
      <div className={styles.frame} role="dialog" aria-modal="true">
        {render(() => pop())}
      </div>
    </div>
  );
}

/**
 * Shows `render(close)` as a dialog over everything. The promise settles when
 * the dialog closes: with the value given to `close`, or undefined when it was
 * dismissed (scrim tap, back key). The back key closes any dialog unless its
 * content takes the key with useBackKey.
 */
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  let chosen: { value: T } | undefined;
  const layer = (
    <DialogFrame
      dismissible={options.dismissible ?? true}
      render={(closeLayer) =>
        render((value) => {
          chosen ??= { value };
          closeLayer();
        })
      }
    />
  );
  return openOverlay(layer, 'dialog').then(() => chosen?.value);
}

export interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** The buttons, usually DialogButtons, shown at the bottom end. */
  actions?: ReactNode;
  centered?: boolean;
  icon?: ReactNode;
}

/** The white Material-like card that most dialogs show. */
export function AlertDialog({ title, children, actions, centered = false, icon }: AlertDialogProps) {
  return (
    <div className={[styles.card, centered ? styles.centered : ''].join(' ')}>
      {icon}
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {children !== undefined && <div className={styles.content}>{children}</div>}
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}

export interface DialogButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** text: a flat brand-coloured label; filled: a brand-coloured button. */
  variant?: 'text' | 'filled';
}

export function DialogButton({ children, onClick, variant = 'text' }: DialogButtonProps) {
  return (
    <button type="button" className={[styles.button, variant === 'filled' ? styles.filled : ''].join(' ')} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The app's message dialog: a title, a message and one button that closes it.
 * Shows nothing when a dialog is already open. Settles when it closes (at once
 * when nothing was shown).
 */
export async function showOneButtonDialog(title: string, message: string, buttonText: string): Promise<void> {
  if (isDialogOpen()) return;
  await showDialog<true>((close) => (
    <AlertDialog
      title={title}
      centered
      actions={
        <DialogButton variant="filled" onClick={() => close(true)}>
          {buttonText}
        </DialogButton>
      }
    >
      <p className={styles.message}>{message}</p>
    </AlertDialog>
  ));
}

export interface WarningDialogOptions {
  confirmText?: string;
  cancelText?: string;
}

/** A warning with a confirm and a cancel button; true only when confirmed. */
export async function showWarningDialog(title: string, text: string, options: WarningDialogOptions = {}): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => (
    <AlertDialog
      title={title}
      centered
      icon={
        <div className={styles.warningIcon} aria-hidden="true">
          !
        </div>
      }
      actions={
        <>
          <DialogButton onClick={() => close(false)}>{options.cancelText ?? 'Cancel'}</DialogButton>
          <DialogButton variant="filled" onClick={() => close(true)}>
            {options.confirmText ?? 'OK'}
          </DialogButton>
        </>
      }
    >
      <p>{text}</p>
    </AlertDialog>
  ));
  return confirmed === true;
}
