// The pages opened from below the page table: the search page from the top
// bar's field, the bag from its cart icon, a product page from a product card,
// a fresh shell after the profile deletes the account, and the login page
// when the shop has ended the sign-in. The shared view components may not
// import screens, nor one screen folder another, so the screens' page table
// (Screens/page_table) fills these in when start-up loads it, and the callers
// use them on a tap.
import type { ReactNode } from 'react';
import type { ProductModel } from '../../Repository/productModel';
import type { ColorShadeItem } from './shade_values';

export interface PageBuilders {
  searchScreen: () => ReactNode;
  /** The bag pushed over the current page: the shared controller and a back arrow. */
  bagScreen: () => ReactNode;
  productViewScreen: (product: ProductModel | undefined, selectedShade: ColorShadeItem) => ReactNode;
  /** A fresh app shell: its own splash, start-up and home page. */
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
