// The app's horizontal menu bar: a strip of entries, each a title with an
// icon. An entry with sub-entries opens a pop-up; a sub-entry with its own
// sub-entries replaces the pop-up with the next level, which ends with a back
// item. The chosen leaf's action runs once the last pop-up has closed.
import type { CSSProperties, ReactNode } from 'react';
import { fireAndForget } from '../platform/async';
import { overlays } from '../platform/overlays/overlays';
import styles from './pluto_menu_bar.module.css';
import { keepFirstValues } from '../Utilits/comon_function/shared_values';

export interface MenuItemInit {
  title?: string | undefined;
  icon?: ReactNode;
  onTap?: (() => void) | undefined;
  children?: MenuItem[] | undefined;
  /** false makes the item impossible to choose in a pop-up; none counts as true */
  enable?: boolean | undefined;
  /** shown in a pop-up row in place of a missing title */
  widget?: ReactNode;
}

/** One node of a menu tree. */
export class MenuItem {
  readonly title: string | undefined;
  readonly icon: ReactNode;
  readonly enable: boolean | undefined;
  readonly onTap: (() => void) | undefined;
  readonly children: MenuItem[] | undefined;
  readonly widget: ReactNode;
  /** true only for the back items the bar makes itself */
  readonly isBackItem: boolean;
  /** The bar entry that shows this item, while one is on screen. */
  entryElement: HTMLElement | null = null;

  constructor(init: MenuItemInit = {}, isBackItem = false) {
    this.title = init.title;
    this.icon = init.icon;
    this.enable = init.enable;
    this.onTap = init.onTap;
    this.children = init.children;
    this.widget = init.widget;
    this.isBackItem = isBackItem;
  }

  get hasChildren(): boolean {
    return this.children !== undefined && this.children.length > 0;
  }

  /** The top-left corner of this item's bar entry on screen; the last known entry position when it is not shown. */
  get position(): { x: number; y: number } | undefined {
    const element = this.entryElement;
    if (element?.isConnected) {
      const rect = element.getBoundingClientRect();
      globalOffset.value = { x: rect.left, y: rect.top };
    }
    return globalOffset.value;
  }
}

/** The last screen position worked out for a bar entry; none until the first. */
export const globalOffset: { value: { x: number; y: number } | undefined } = { value: undefined };
keepFirstValues(globalOffset);

export interface PlutoMenuBarProps {
  backgroundColor: string;
  borderColor: string;
  menuItems: readonly MenuItem[];
  textStyle: CSSProperties;
  /** default "Go back" */
  goBackButtonText?: string | undefined;
  /** default true */
  gradient?: boolean | undefined;
  /** default 20 */
  menuIconSize?: number | undefined;
}

export function PlutoMenuBar({
  backgroundColor,
  borderColor,
  menuItems,
  textStyle,
  goBackButtonText = 'Go back',
  gradient = true,
  menuIconSize = 20,
}: PlutoMenuBarProps) {
  const background = gradient
    ? `linear-gradient(to bottom, ${backgroundColor} 90%, color-mix(in srgb, ${backgroundColor} 54%, transparent) 100%)`
    : backgroundColor;
  return (
    <div className={styles.bar} style={{ background, borderColor }} role="menubar">
      <div className={styles.row}>
        {menuItems.map((menu, index) => (
          <MenuWidget key={index} menu={menu} goBackButtonText={goBackButtonText} menuIconSize={menuIconSize} textStyle={textStyle} />
        ))}
      </div>
    </div>
  );
}

interface MenuWidgetProps {
  menu: MenuItem;
  goBackButtonText: string;
  menuIconSize: number;
  textStyle: CSSProperties;
}

function ChevronDown() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
    </svg>
  );
}

function ChevronRight() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

function MenuWidget({ menu, goBackButtonText, menuIconSize, textStyle }: MenuWidgetProps) {
  const popupRow = (item: MenuItem): ReactNode => (
    <span className={styles.popupRow}>
      {item.icon !== undefined && item.icon !== null && (
        <span className={styles.popupIcon} style={{ fontSize: menuIconSize }}>
          {item.icon}
        </span>
      )}
      <span className={styles.popupLabel} style={item.title !== undefined ? textStyle : undefined}>
        {item.title ?? item.widget}
      </span>
      {item.hasChildren && !item.isBackItem && (
        <span className={styles.arrow}>
          <ChevronRight />
        </span>
      )}
    </span>
  );

  const showPopup = (items: readonly MenuItem[]): Promise<MenuItem | undefined> => {
    const point = menu.position ?? { x: 0, y: 0 };
    return overlays.showPopupMenu<MenuItem>({
      anchor: { x: point.x, y: point.y + 39 },
      items: items.map((item) => ({ value: item, content: popupRow(item), enabled: item.enable !== false, height: 48 })),
    });
  };

  const getSelectedMenu = async (start: MenuItem): Promise<MenuItem | undefined> => {
    let current = start;
    let previous: MenuItem | undefined;
    const stack: MenuItem[] = [];
    for (;;) {
      const rows = [...(current.children ?? [])];
      if (previous !== undefined) rows.push(new MenuItem({ title: goBackButtonText, children: previous.children }, true));
      const chosen = await showPopup(rows);
      if (chosen === undefined) return undefined;
      if (!chosen.hasChildren) return chosen;
      if (chosen.isBackItem) {
        stack.pop();
        previous = stack.at(-1);
      } else {
        stack.push(current);
        previous = current;
      }
      current = chosen;
    }
  };

  const tap = () => {
    if (menu.hasChildren) {
      fireAndForget(
        getSelectedMenu(menu).then((chosen) => {
          chosen?.onTap?.();
        }),
      );
    } else {
      menu.onTap?.();
    }
  };

  return (
    <button
      type="button"
      role="menuitem"
      className={styles.entry}
      ref={(element) => {
        menu.entryElement = element;
      }}
      onClick={tap}
    >
      <span style={textStyle}>{menu.title}</span>
      <span className={styles.entryIcon} style={{ fontSize: menuIconSize }}>
        {menu.icon ?? <ChevronDown />}
      </span>
    </button>
  );
}
