export { WishListScreen, type WishListScreenProps } from './WishListScreen';
