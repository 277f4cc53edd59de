// Pop-up menus: a layer of the page stack whose top-left corner lies at an
// anchor, moved inward where the menu would leave the screen. A tap outside
// or the back key closes it without a choice.
import { useLayoutEffect, useRef, type MouseEvent, type KeyboardEvent, type ReactNode } from 'react';
import { autoUpdate, computePosition, shift, type VirtualElement } from '@floating-ui/react';
import { fireAndForget } from '../async';
import { usePage } from '../navigator/hooks';
import { openOverlay } from '../navigator/pageStack';
import styles from './PopupMenu.module.css';

export interface PopupMenuItem<T> {
  value: T;
  content: ReactNode;
  /** A row that is not enabled is drawn and its controls take input, but a tap on it neither chooses it nor closes the menu. */
  enabled?: boolean;
  /** Row height in pixels (default 48). */
  height?: number;
}

/** An element (the menu opens under it) or a point in viewport coordinates (the menu's top-left corner). */
export type PopupMenuAnchor = Element | { x: number; y: number };

export interface PopupMenuOptions<T> {
  anchor: PopupMenuAnchor;
  items: readonly PopupMenuItem<T>[];
}

function pointReference(x: number, y: number): VirtualElement {
  return {
    getBoundingClientRect: () => ({ x, y, top: y, left: x, bottom: y, right: x, width: 0, height: 0 }),
  };
}

interface MenuProps<T> extends PopupMenuOptions<T> {
  onChoose: (value: T) => void;
}

function PopupMenu<T>({ anchor, items, onChoose }: MenuProps<T>) {
  const { pop } = usePage();
  const menuRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const reference = anchor instanceof Element ? anchor : pointReference(anchor.x, anchor.y);
    const place = () => {
      fireAndForget(
        computePosition(reference, menu, { placement: 'bottom-start', middleware: [shift({ crossAxis: true, padding: 8 })] }).then(({ x, y }) => {
          menu.style.left = `${x}px`;
          menu.style.top = `${y}px`;
        }),
      );
    };
    return autoUpdate(reference, menu, place);
  }, [anchor]);

  const onOutside = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) pop();
  };
  const choose = (item: PopupMenuItem<T>) => {
    if (item.enabled === false) return;
    onChoose(item.value);
    pop();
  };
  const onRowKey = (event: KeyboardEvent<HTMLDivElement>, item: PopupMenuItem<T>) => {
    // only a key on the row itself, not in a field inside it
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    choose(item);
  };

  return (
    <div className={styles.layer} onClick={onOutside}>
      <div ref={menuRef} className={styles.menu} role="menu">
        {items.map((item, index) => (
          <div
            key={index}
            // a row that cannot be chosen is no menu item, but its fields are live:
            // aria-disabled would mark them disabled too
            role={item.enabled === false ? 'group' : 'menuitem'}
            tabIndex={item.enabled === false ? undefined : 0}
            className={[styles.row, item.enabled === false ? styles.disabled : ''].join(' ')}
            style={{ minHeight: item.height ?? 48 }}
            onClick={() => choose(item)}
            onKeyDown={(event) => onRowKey(event, item)}
          >
            {item.content}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Shows a pop-up menu; the promise settles with the chosen row's value, or undefined when it was dismissed. */
export function showPopupMenu<T>(options: PopupMenuOptions<T>): Promise<T | undefined> {
  let chosen: { value: T } | undefined;
  const menu = (
    <PopupMenu
      anchor={options.anchor}
      items={options.items}
      onChoose={(value: T) => {
        chosen ??= { value };
      }}
    />
  );
  return openOverlay(menu, 'menu').then(() => chosen?.value);
}
