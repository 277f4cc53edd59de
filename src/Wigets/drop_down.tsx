// The filter and sort bar of the brand, filter and search pages: Brand,
// Category, Sort, Color and Price menus that set the shared filter values and
// run the catalogue query again. Each entry's title shows the current choice.
import { decodeHTML } from 'entities';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EcomApi } from '../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../LocalDatabase/create_database';
import { fireAndForget } from '../platform/async';
import { usePage } from '../platform/navigator/hooks';
import type { BrandModel } from '../Repository/brandModel';
import type { CategoryModel } from '../Repository/categoryModel';
import { brandTopState } from '../Utilits/comon_function/brand_top_state';
import { isEmptySearch } from '../Utilits/comon_function/filters';
import { emptyColorShadeItem, shadeFinderValues } from '../Utilits/comon_function/shade_values';
import { catalogueCache, filterValues } from '../Utilits/comon_function/shared_values';
import { CustomTextFields, TextEditingController } from './custom_textfield';
import { MenuItem, PlutoMenuBar } from './pluto_menu_bar';
import styles from './drop_down.module.css';

const textStyle = { color: '#F55D80' };

/**
 * Minimum and maximum of the fixed ranges, kept as text because the filter values are text. They
 * may overlap: 250 lies in both "100 to 300" and "200 to 500".
 */
const priceRanges: readonly (readonly [string, string])[] = [
  ['50', '100'],
  ['100', '300'],
  ['200', '500'],
  ['500', '1000'],
  ['1000', '2000'],
  ['2000', '5000'],
  ['5000', '20000'],
];

/** Moves the keyboard focus off any text field, closing the on-screen keyboard. */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Starts the catalogue query without waiting for it. It passes no arguments, since the query works
 * from the shared filter values, so callers must set those first.
 */
function refilter(): void {
  fireAndForget(new DatabaseHelper().getProductByFilterType());
}

/**
 * Gives an id in the form the filters hold, so 12 becomes "12"; a missing id becomes the empty
 * text.
 */
function idText(id: number | undefined): string {
  return id === undefined ? '' : String(id);
}

/** The bar's own state: titles, price fields and the menus built once per bar. */
export class DropDownState {
  brandLabel = 'Brand';
  categoryLabel = 'Category';
  /**
   * Read once, when the bar is created, so a new bar shows the sort already in force. Later
   * changes to the title come from sort().
   */
  sortLabel = filterValues.selectedSortByQuery === '' ? 'Sort By' : filterValues.selectedSortByQuery === 'ASC' ? 'Lowest price' : 'Highest price';
  /** Worked out again at every build from the colour filter; the last choice stands when no shade matches. */
  colorLabel = 'Color';
  /**
   * Both fields start empty even when a price range is already set; the range then shows in the
   * entry's title.
   */
  readonly minPriceController = new TextEditingController();
  readonly maxPriceController = new TextEditingController();
  /**
   * Tracked by reference: assign a new array to update the bar, because pushing into the existing
   * one would not trigger a render.
   */
  brandMenu: MenuItem[] = [];
  categoryMenu: MenuItem[] = [];
  /** False once the bar has left the screen: late downloads then build nothing. */
  mounted = true;
  private created = false;

  constructor() {
    // colorLabel is deliberately not observable: getColorList writes it during render, and
    // changing an observable that the same render reads would disturb the render. The bar redraws
    // through the observable filter and shade list instead.
    makeObservable<this, 'created'>(this, {
      brandLabel: observable,
      categoryLabel: observable,
      sortLabel: observable,
      colorLabel: false,
      brandMenu: observableRef,
      categoryMenu: observableRef,
      mounted: false,
      created: false,
      getBrandMenu: action,
      getProductsCategory: action,
      message: action,
      categoryClick: action,
      colorNameClick: action,
      sort: action,
      setPriceRange: action,
    });
  }

  /**
   * Builds the menus and runs the catalogue query with the filter values as
   * they stand; once per bar. With no value set there is nothing to show (the
   * search page's start), and a query whose result shows or is on its way is
   * not sent again.
   */
  initState(): void {
    if (this.created) return;
    this.created = true;
    this.getBrandMenu();
    this.getProductsCategory();
    if (!isEmptySearch()) refilter();
  }

  /**
   * Builds the menu from the brands in memory, or downloads them and then calls itself again. That
   * second call depends on the download having filled catalogueCache.allBrands before its promise
   * resolves. An empty list counts as loaded and gives just the "Brand" row.
   */
  getBrandMenu(): void {
    const brands = catalogueCache.allBrands;
    if (brands === undefined) {
      // a failed download leaves the Brand pop-up empty for this bar
      fireAndForget(
        EcomApi.getBrand().then(
          () => {
            if (this.mounted) this.getBrandMenu();
          },
          () => undefined,
        ),
      );
      return;
    }
    const menu = [...this.brandMenu, new MenuItem({ title: 'Brand', onTap: () => this.message('Brand', '', undefined) })];
    for (const brand of brands) {
      const name = decodeHTML(brand.name ?? '');
      // Lets a bar opened with a brand already filtered start with its name: filter "12" gives
      // "Mira Bloom" in the sample data.
      if (idText(brand.id) === filterValues.selectedBrandId) this.brandLabel = name;
      // Passes the undecoded name on, because message() decodes it itself.
      menu.push(new MenuItem({ title: name, onTap: () => this.message(brand.name ?? '', idText(brand.id), brand) }));
    }
    this.brandMenu = menu;
  }

  /**
   * Uses the categories in memory and starts no download; without them the menu has the single row
   * "Category".
   */
  getProductsCategory(): void {
    const menu = [new MenuItem({ title: 'Category', onTap: () => this.categoryClick('Category', '') })];
    for (const category of catalogueCache.allCategory ?? []) {
      const subMenu = this.getCategorySubListByCategoryId(category);
      menu.push(this.categoryItem(category, subMenu));
    }
    this.categoryMenu = menu;
  }

  getCategorySubListByCategoryId(category: CategoryModel): MenuItem[] {
    return (category.children ?? []).map((sub) => this.categoryItem(sub, this.getCategorySubSubListByCategoryId(sub)));
  }

  /**
   * The third level is the last one: its items get an empty child list, so deeper categories are
   * not offered.
   */
  getCategorySubSubListByCategoryId(category: CategoryModel): MenuItem[] {
    return (category.children ?? []).map((leaf) => this.categoryItem(leaf, []));
  }

  /** An item choosing the category; with sub-entries its pop-up starts with the category itself. */
  private categoryItem(category: CategoryModel, children: MenuItem[]): MenuItem {
    const name = decodeHTML(category.name ?? '');
    const id = idText(category.id);
    if (id === filterValues.selectedCategoryId) this.categoryLabel = name;
    const choose = () => this.categoryClick(category.name ?? '', id);
    // A parent row opens its sub-menu when tapped, so this extra first row is the way to choose
    // the parent itself. The array passed in is changed, so callers must hand over a fresh one.
    if (children.length > 0) children.unshift(new MenuItem({ title: name, onTap: choose }));
    return new MenuItem({ title: name, children: children.length > 0 ? children : undefined, onTap: choose });
  }

  /** The colour menu and its title, worked out again at every build. */
  getColorList(): MenuItem[] {
    const shades = catalogueCache.allColorShades;
    if (shades === undefined || shades.length === 0) return [];
    const menu = [new MenuItem({ title: 'Color', onTap: () => this.colorNameClick('Color', '') })];
    // "#" is removed on both sides, so a filter of "F7B9A1" finds a shade stored as "#F7B9A1".
    const selected = filterValues.selectedColorShade.replaceAll('#', '');
    for (const shade of shades) {
      if (selected === (shade.hex ?? '').replaceAll('#', '')) this.colorLabel = shade.name ?? '';
      // Overrules the line above when no colour is filtered: a shade without a hex would otherwise
      // match the empty filter and put its name in the title.
      if (filterValues.selectedColorShade === '') this.colorLabel = 'Color';
      menu.push(new MenuItem({ title: decodeHTML(shade.name ?? ''), onTap: () => this.colorNameClick(shade.name ?? '', shade.hex ?? '') }));
    }
    return menu;
  }

  /** While no shades are in memory, each build asks for them; a failure leaves the Color pop-up empty. */
  downloadColorShades(): void {
    // An empty list counts as not loaded, matching the check in getColorList.
    if ((catalogueCache.allColorShades?.length ?? 0) > 0) return;
    // the download stores the shades in an observable, which rebuilds the bar
    fireAndForget(EcomApi.getColorShades().then(() => undefined, () => undefined));
  }

  /**
   * The row "Brand" arrives with an empty id and no brand, which clears both the filter and the
   * header. When no header is attached, the last step does nothing.
   */
  message(name: string, id: string, brand: BrandModel | undefined): void {
    unfocus();
    this.brandLabel = decodeHTML(name);
    runInAction(() => (filterValues.selectedBrandId = id));
    refilter();
    brandTopState.current?.update(brand);
  }

  categoryClick(name: string, id: string): void {
    this.categoryLabel = decodeHTML(name);
    runInAction(() => (filterValues.selectedCategoryId = id));
    refilter();
    unfocus();
  }

  colorNameClick(name: string, hex: string): void {
    // This is the shared object itself, so it is changed in place. Choosing a shade replaces its
    // name and keeps the hex, match and color it had; the name "Color" is the signal to empty it.
    const item = shadeFinderValues.selectedColorShadeItem;
    if (name === 'Color') emptyColorShadeItem(item);
    else item.name = name;
    unfocus();
    this.colorLabel = name;
    runInAction(() => (filterValues.selectedColorShade = hex));
    refilter();
  }

  sort(title: string, query: string): void {
    unfocus();
    this.sortLabel = title;
    runInAction(() => (filterValues.selectedSortByQuery = query));
    refilter();
  }

  /**
   * Undefined leaves a bound as it is, while empty text clears it. Each field can thus change its
   * own side, and a fixed range sets both.
   */
  setPriceRange(min: string | undefined, max: string | undefined): void {
    if (min !== undefined) filterValues.selectedMinPriceRange = min;
    if (max !== undefined) filterValues.selectedMaxPriceRange = max;
  }

  getPductByPeiceRange(): void {
    refilter();
  }
}

/** The "min" or "max" field of the price pop-up; submitting it closes the pop-up without a choice. */
const PriceField = observer(function PriceField({
  controller,
  hintText,
  onText,
}: {
  controller: TextEditingController;
  hintText: string;
  onText: (text: string) => void;
}) {
  // Taken inside the field, which is shown in the pop-up, so that pop closes the pop-up.
  const { pop } = usePage();
  return (
    <div className={styles.priceBox}>
      <CustomTextFields
        controller={controller}
        hintText={hintText}
        isUnderline={false}
        isCenter
        keyboardType="number"
        onChanged={onText}
        onSubmitted={(text) => {
          // The same text was already applied by the last change, so typing 900 and Enter applies
          // it four times: 9, 90, 900 and 900 again.
          onText(text);
          pop();
        }}
      />
    </div>
  );
});

export const DropDown = observer(function DropDown() {
  // The initialiser keeps one state object for the life of the bar, so titles and typed prices
  // survive rerenders.
  const [state] = useState(() => new DropDownState());
  useEffect(() => {
    // Set again on every mount, because StrictMode runs the cleanup once in between; otherwise
    // mounted would stay false and downloaded brands would be dropped.
    state.mounted = true;
    state.initState();
    return () => {
      state.mounted = false;
    };
  }, [state]);
  // Has no dependency list on purpose: it runs after every render, so a failed download is tried
  // again at the next one.
  useEffect(() => {
    state.downloadColorShades();
  });

  // Must come before the menu items are built, because this call also sets the colorLabel used as
  // the Color entry's title.
  const colorMenu = state.getColorList();
  const priceTitle =
    filterValues.selectedMinPriceRange === '' && filterValues.selectedMaxPriceRange === ''
      ? 'Price Range'
      : `${filterValues.selectedMinPriceRange} - ${filterValues.selectedMaxPriceRange}`;

  // The row and the entry can have different texts: the row "Default" puts "Sort By" back as the
  // entry's title.
  const sortItem = (title: string, label: string, query: string) =>
    new MenuItem({
      title,
      onTap: () => {
        unfocus();
        state.sort(label, query);
      },
    });

  const priceFields = new MenuItem({
    enable: false,
    widget: (
      <div className={styles.priceRow}>
        <PriceField
          controller={state.minPriceController}
          hintText="min"
          onText={(text) => {
            // Changes the minimum and leaves the maximum alone. The filter has to be set before
            // the query starts.
            state.setPriceRange(text, undefined);
            state.getPductByPeiceRange();
          }}
        />
        <span className={styles.to}>TO</span>
        <PriceField
          controller={state.maxPriceController}
          hintText="max"
          onText={(text) => {
            state.setPriceRange(undefined, text);
            state.getPductByPeiceRange();
          }}
        />
      </div>
    ),
  });

  // Built anew at each render, so titles follow the current state. The order is fixed, and the
  // tests find entries by position, from Brand at 0 to Price at 4.
  const menuItems = [
    new MenuItem({ title: decodeHTML(state.brandLabel), children: state.brandMenu }),
    new MenuItem({ title: decodeHTML(state.categoryLabel), children: state.categoryMenu }),
    new MenuItem({
      title: state.sortLabel,
      children: [sortItem('Default', 'Sort By', ''), sortItem('Lowest price', 'Lowest price', 'ASC'), sortItem('Highest price', 'Highest price', 'DESC')],
    }),
    new MenuItem({ title: state.colorLabel, children: colorMenu }),
    new MenuItem({
      title: priceTitle,
      children: [
        priceFields,
        ...priceRanges.map(
          ([min, max]) =>
            new MenuItem({
              title: `${min} to ${max}`,
              // Sets both bounds in the filter but leaves the two text fields as typed.
              onTap: () => {
                unfocus();
                state.setPriceRange(min, max);
                state.getPductByPeiceRange();
              },
            }),
        ),
      ],
    }),
  ];

  return (
    <PlutoMenuBar
      backgroundColor="transparent"
      borderColor="transparent"
      menuItems={menuItems}
      textStyle={textStyle}
      goBackButtonText="< Previous menu"
      gradient={false}
      menuIconSize={22}
    />
  );
});
