// The app's one object of shared observable state: the shell's main page, the
// home banner index, the bag, the wish list with its ticks, and the current
// catalogue result. One instance is registered at start-up and looked up by
// its class everywhere else. The record lists are shallow, so a product keeps
// its identity in them; a list is replaced as a whole with `.replace()`. The
// catalogue result reads its records as they come into view.

import { actionBound, makeObservable, observable, type IObservableArray } from 'mobx';
import type { ProductModel } from '../Repository/productModel';
import { ResultList } from './result_list';

export enum ScreenName {
  HomeScreen = 'HomeScreen',
  BrandScreen = 'BrandScreen',
  AboutUsScreen = 'AboutUsScreen',
  BrandProductScreen = 'BrandProductScreen',
  ProfileScreen = 'ProfileScreen',
  WishListScreen = 'WishListScreen',
  OrderHistoryScreen = 'OrderHistoryScreen',
  BagScreen = 'BagScreen',
  SupportCenterScreen = 'SupportCenterScreen',
  SearchScreen = 'SearchScreen',
  BlogScreen = 'BlogScreen',
  LoginScreen = 'LoginScreen',
  OfferScreen = 'OfferScreen',
}

export class GetXController {
  getScreenName: ScreenName = ScreenName.HomeScreen;
  imageSliderIndex = 0;
  /** Ids of the wish-list products whose tick box is set. */
  readonly checkList: IObservableArray<ProductModel['id']> = observable.array([], { deep: false });
  readonly wishListProduct: IObservableArray<ProductModel> = observable.array([], { deep: false });
  /** The bag, one entry per unit. */
  readonly bagProductList: IObservableArray<ProductModel> = observable.array([], { deep: false });
  /** The catalogue result: every match's id in order, the records of the rows around what is drawn. */
  readonly productFilterList = new ResultList<ProductModel>();

  constructor() {
    makeObservable(this, {
      getScreenName: observable,
      imageSliderIndex: observable,
      changePageId: actionBound,
      changeImageSliderIndex: actionBound,
    });
  }

  changePageId(screenName: ScreenName): void {
    this.getScreenName = screenName;
  }

  changeImageSliderIndex(index: number): void {
    this.imageSliderIndex = index;
  }
}
