export { WishListScreen, getTotalPrice, type WishListScreenProps } from './WishListScreen';
