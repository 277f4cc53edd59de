// Every top-level category as a card, in the order the shop sent them or
// sorted by name; a card opens the catalogue filtered to that category.
import { decodeHTML } from 'entities';
import { runInAction } from 'mobx';
import { useMemo, useState } from 'react';
import { fireAndForget } from '../../platform/async';
import { usePage } from '../../platform/navigator/hooks';
import { navigator } from '../../platform/navigator/pageStack';
import type { CategoryModel } from '../../Repository/categoryModel';
import { clearFilterParameterProduct } from '../../Utilits/comon_function/filters';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { catalogueCache, filterValues } from '../../Utilits/comon_function/shared_values';
import { MenuItem, PlutoMenuBar } from '../../Wigets/pluto_menu_bar';
import { NetImage } from '../../Wigets/net_image';
import { ProductFilterScreen } from '../lazy_screens';
import styles from './ViewAllCateGoryScreen.module.css';

export interface AllCategoryVuewListProps {
  category: CategoryModel;
}

export function AllCategoryVuewList({ category }: AllCategoryVuewListProps) {
  // The shop's names may carry HTML entities: "Bath &amp; Body" becomes "Bath & Body". React
  // inserts the result as text, so decoded angle brackets do not turn into markup. A category
  // without a name shows the word "null".
  const name = decodeHTML(category.name ?? 'null');
  return (
    <div className={styles.card}>
      <span className={styles.name}>{name}</span>
      <NetImage
        className={styles.picture}
        src={getImageLinkBuImageData(category.image)}
        alt={name}
        placeholder={<div className={styles.loading} />}
      />
    </div>
  );
}

/**
 * The filter values are shared with the catalogue page, so they must be set before that page is
 * pushed. Clearing comes before the choice, so that it cannot wipe the category just set.
 */
function openCategory(category: CategoryModel): void {
  clearFilterParameterProduct();
  runInAction(() => {
    filterValues.selectedCategoryId = category.id === undefined ? 'null' : String(category.id);
  });
  fireAndForget(navigator.push(<ProductFilterScreen />));
}

// plain comparison of character codes: capitals sort before small letters
function byName(a: CategoryModel, b: CategoryModel): number {
  // A missing name compares as the empty text and so comes first in ascending order, although its
  // card reads "null".
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

const textStyle = { color: '#F55D80' };

const backChevron = (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" />
  </svg>
);

export function ViewAllCateGoryScreen() {
  const { pop } = usePage();
  // Copied from the cache once, when the page mounts. A category list that arrives in the cache
  // later shows up only after "Default" is chosen, which copies it again.
  const [categoryList, setCategoryList] = useState<CategoryModel[]>(() => [...(catalogueCache.allCategory ?? [])]);
  const [sortLabel, setSortLabel] = useState('Sort BY');

  // The handlers hold nothing that goes stale: they use the state setters and read the cache at
  // the moment of the tap. Only the title depends on the render, hence the single dependency.
  const menuItems = useMemo(() => {
    const defaultClick = () => {
      setSortLabel('Default');
      setCategoryList([...(catalogueCache.allCategory ?? [])]);
    };
    const ascendingClick = () => {
      setSortLabel('ASC');
      // `sort` works in place, so it gets a copy: sorting the state's own array would hand React
      // the same reference, and it could skip the render.
      setCategoryList((list) => [...list].sort(byName));
    };
    const descendingClick = () => {
      setSortLabel('DESC');
      // Swapping the arguments, rather than reversing an ascending list, keeps categories of equal
      // name in the order they had, because the sort is stable.
      setCategoryList((list) => [...list].sort((a, b) => byName(b, a)));
    };
    return [
      new MenuItem({
        title: sortLabel,
        children: [
          new MenuItem({ title: 'Default', onTap: defaultClick }),
          new MenuItem({ title: 'ASC', onTap: ascendingClick }),
          new MenuItem({ title: 'DSC', onTap: descendingClick }),
        ],
      }),
    ];
  }, [sortLabel]);

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => pop()}>
          {backChevron}
        </button>
        <h1 className={styles.title}>Categories</h1>
      </header>
      <div className={styles.sort}>
        <PlutoMenuBar backgroundColor="#F9F9F9" borderColor="#F9F9F9" textStyle={textStyle} menuItems={menuItems} />
      </div>
      <div className={styles.list}>
        {categoryList.map((category, i) => (
          <button type="button" key={category.id ?? `#${i}`} className={styles.tile} onClick={() => openCategory(category)}>
            <AllCategoryVuewList category={category} />
          </button>
        ))}
      </div>
    </div>
  );
}
