// The shop's pink header: the menu button (or a back arrow on pushed pages),
// the logo, the cart with the number of units in the bag, and the search field.
// Where the field only leads to the search page it takes no typing; a tap on it
// opens that page with a fresh filter.
import { observer } from 'mobx-react-lite';
import { useState, type KeyboardEvent } from 'react';
import { assets } from '../assets';
import { fireAndForget } from '../platform/async';
import { usePage } from '../platform/navigator/hooks';
import { FadeRoute, navigator } from '../platform/navigator/pageStack';
import { drawerController } from '../Utilits/comon_function/drawer_controller';
import { clearFilterParameterProduct } from '../Utilits/comon_function/filters';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { getXController } from '../Utilits/comon_function/shared_values';
import type { GetXController } from '../Controllers/getx_controller';
import { Icons } from './icon_glyphs';
import styles from './top_app_bar.module.css';

export interface TopAppBarProps {
  /** Hint of the search field. */
  hintText?: string | undefined;
  /** true: a back arrow that closes the page; false: the menu button. */
  isBack?: boolean | undefined;
  /** true: the field takes no typing and a tap on it opens the search page. */
  isNewPageSearch?: boolean | undefined;
  /** The field takes the focus when it is first shown. */
  keyBoardFocus?: boolean | undefined;
  onChange?: ((text: string) => void) | undefined;
  onSubmitted?: ((text: string) => void) | undefined;
}

const searchGlyph = (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
  </svg>
);

export function TopAppBar({
  hintText = 'Search..',
  isBack = false,
  isNewPageSearch = true,
  keyBoardFocus = false,
  onChange,
  onSubmitted,
}: TopAppBarProps) {
  const { pop } = usePage();
  // looked up once, when the bar is first drawn
  const [controller] = useState(getXController);

  const openSearch = () => {
    fireAndForget(navigator.push(pageBuilders.searchScreen(), FadeRoute));
    clearFilterParameterProduct();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onSubmitted?.(event.currentTarget.value);
  };

  const field = (
    <input
      className={styles.input}
      type="search"
      enterKeyHint="search"
      placeholder={hintText}
      disabled={isNewPageSearch}
      autoFocus={keyBoardFocus && !isNewPageSearch}
      onChange={(event) => onChange?.(event.currentTarget.value)}
      onKeyDown={onKeyDown}
    />
  );

  return (
    <header className={styles.band}>
      <div className={styles.row}>
        {isBack ? (
          <button type="button" className={styles.leading} aria-label="Back" onClick={() => pop()}>
            {Icons.arrowBack}
          </button>
        ) : (
          <button type="button" className={styles.leading} aria-label="Menu" onClick={() => drawerController.toggle()}>
            <img src={assets['asset/icons/menu.svg']} alt="" width={24} height={24} />
          </button>
        )}
        <img className={styles.logo} src={assets['image/logo.png']} alt="" />
        <BagButton controller={controller} />
      </div>
      {isNewPageSearch ? (
        // the disabled field lets taps through to the area around it
        <div className={styles.field} role="button" tabIndex={0} aria-label={hintText} onClick={openSearch} onKeyDown={(e) => e.key === 'Enter' && openSearch()}>
          {field}
          <span className={styles.searchIcon}>{searchGlyph}</span>
        </div>
      ) : (
        <div className={styles.field}>
          {field}
          <span className={styles.searchIcon}>{searchGlyph}</span>
        </div>
      )}
    </header>
  );
}

const BagButton = observer(function BagButton({ controller }: { controller: GetXController }) {
  const units = controller.bagProductList.length;
  const openBag = () => {
    fireAndForget(navigator.push(pageBuilders.bagScreen(), FadeRoute));
  };
  return (
    <button type="button" className={styles.bag} aria-label="Bag" onClick={openBag}>
      <img className={units > 0 ? styles.cartWithBadge : styles.cart} src={assets['asset/icons/cart.svg']} alt="" />
      {units > 0 && (
        <span className={styles.badge} data-testid="bag-count">
          {units}
        </span>
      )}
    </button>
  );
});
