// The pages that the shared view components open: the search page from the
// top bar's field, the bag from its cart icon, a product page from a product
// card; a fresh shell, which the profile page opens; and the login page in
// place of a page whose sign-in the shop has ended. Those components sit
// below the screens and may not import them, and a screen opens another only
// through the page table, so the screens' page table (Screens/page_table)
// fills these in when start-up loads it, and the pages call them on a tap.
import type { ReactNode } from 'react';
import type { ProductModel } from '../../Repository/productModel';
import type { ColorShadeItem } from './shade_values';

export interface PageBuilders {
  searchScreen: () => ReactNode;
  /** The bag pushed over the current page: the shared controller and a back arrow. */
  bagScreen: () => ReactNode;
  productViewScreen: (product: ProductModel | undefined, selectedShade: ColorShadeItem) => ReactNode;
  /** A fresh shell over everything, as the profile page opens once the account is deleted. */
  shellScreen: () => ReactNode;
  /** The login page, for a page whose sign-in the shop has ended. */
  loginScreen: () => ReactNode;
}

function notSetUp(name: keyof PageBuilders): () => never {
  return () => {
    throw new Error(`The page builder ${name} is not set up`);
  };
}

export const pageBuilders: PageBuilders = {
  searchScreen: notSetUp('searchScreen'),
  bagScreen: notSetUp('bagScreen'),
  productViewScreen: notSetUp('productViewScreen'),
  shellScreen: notSetUp('shellScreen'),
  loginScreen: notSetUp('loginScreen'),
};
