// The search page: a focused search field over a start page (filter bar,
// recent searches, category tiles) that turns into the result grid as soon as
// any filter value is set.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { fireAndForget } from '../../platform/async';
import type { CategoryModel } from '../../Repository/categoryModel';
import { clearFilterParameterProduct, isEmptySearch } from '../../Utilits/comon_function/filters';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { DropDown } from '../../Wigets/drop_down';
import { TopAppBar } from '../../Wigets/top_app_bar';
import { CateGoryItemView } from '../../Wigets/category_item_view';
import { openShadeFinder } from '../lazy_screens';
import { ProductResults } from '../../Wigets/product_results';
import { useSearchDebounce } from '../../Wigets/use_search_debounce';
import styles from './SearchScreen.module.css';

export const bodyDelayMs = 400;

/**
 * The text goes into filterValues before the query starts, because getProductByFilterType gets no
 * arguments here. It is stored as typed, without trimming, and nothing waits for the query.
 */
function runSearch(text: string): void {
  runInAction(() => (filterValues.searchingString = text));
  fireAndForget(new DatabaseHelper().getProductByFilterType());
}

// a text of blanks alone searches for nothing and is kept out of the history
const isBlank = (text: string) => text.trim() === '';

/**
 * Takes the text that useSearchDebounce hands back. There is no minimum length, so a single letter
 * already searches, and the history is left alone: that is written on submit.
 */
function settle(text: string): void {
  if (isBlank(text)) clearFilterParameterProduct();
  else runSearch(text);
}

/**
 * Submitting asks for more than two characters: "ab" does nothing here, though settle may still
 * search for it, while "abc" searches and enters the history.
 */
function submit(text: string): void {
  if (isBlank(text)) clearFilterParameterProduct();
  else if (text.length > 2) {
    runSearch(text);
    fireAndForget(SharedPref.searchHistory(text));
  }
}

/**
 * Clearing comes first, so that the category replaces the earlier filters and its id is not wiped
 * again.
 */
function openCategory(category: CategoryModel): void {
  clearFilterParameterProduct();
  // The id is kept as text: 12 becomes '12', and a category without an id becomes the text 'null'.
  runInAction(() => (filterValues.selectedCategoryId = category.id === undefined ? 'null' : String(category.id)));
}

/** Loads a list once for the page; nothing while it loads or when loading fails. */
function useLoaded<T>(load: () => Promise<T[]>): T[] {
  const [items, setItems] = useState<T[]>([]);
  useEffect(() => {
    // Turned off by the cleanup, so that an answer arriving after the page is gone sets no state.
    let live = true;
    fireAndForget(
      load().then(
        (loaded) => live && setItems(loaded),
        () => undefined,
      ),
    );
    return () => {
      live = false;
    };
    // loaded once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return items;
}

/**
 * Mounted only while the search is empty, so both lists are read afresh when the shopper comes
 * back from the results, and a text submitted meanwhile can turn up among the recent searches.
 */
const StartPage = function StartPage() {
  const history = useLoaded(() => SharedPref.getHistory());
  const categories = useLoaded(() => new DatabaseHelper().getCategoryFromLocalDB());
  return (
    <div className={styles.start}>
      <DropDown />
      <h2 className={styles.title}>Recent Searches</h2>
      <ul className={styles.history} aria-label="Recent Searches">
        {history.map((entry, i) => (
          <li key={`${i}-${entry}`}>
            <button type="button" className={styles.historyRow} onClick={() => runSearch(entry)}>
              <svg className={styles.historyIcon} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z" />
              </svg>
              <span className={styles.historyText}>{entry}</span>
            </button>
          </li>
        ))}
      </ul>
      <h2 className={styles.title}>Choose Category</h2>
      <div className={styles.categories}>
        {categories.map((category, i) => (
          <button type="button" key={category.id ?? `#${i}`} className={styles.tile} onClick={() => openCategory(category)}>
            <CateGoryItemView name={category.name ?? 'null'} imageUrl={getImageLinkBuImageData(category.image)} />
          </button>
        ))}
      </div>
    </div>
  );
};


/**
 * As an observer it renders again when the filter values read here change; runSearch and
 * openCategory switch the body that way, without a call to the page.
 */
export const SearchScreen = observer(function SearchScreen() {
  const [showBody, setShowBody] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowBody(true), bodyDelayMs);
    // Leaving within the 400 ms drops the timer, so it sets no state on a closed page.
    return () => clearTimeout(timer);
  }, []);
  const fun = useSearchDebounce(settle);
  // A blank field resets the filters at once instead of after the debounce. The blank text is
  // passed on as well, so that the debounce does not end with an older text and search for it.
  const onChange = (text: string) => {
    if (isBlank(text)) clearFilterParameterProduct();
    fun(text);
  };
  const searching = filterValues.searchingString;
  const empty = isEmptySearch();
  return (
    <div className={styles.page}>
      <TopAppBar
        isBack
        isNewPageSearch={false}
        keyBoardFocus
        hintText={searching !== '' ? searching : 'Search products...'}
        onChange={onChange}
        onSubmitted={submit}
      />
      <main className={styles.body}>{showBody && (empty ? <StartPage /> : <ProductResults />)}</main>
      <button type="button" className={styles.shadeButton} onClick={() => fireAndForget(openShadeFinder())}>
        <svg className={styles.cameraIcon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="3.2" />
          <path d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />
        </svg>
        Find Your Shade
      </button>
    </div>
  );
});
