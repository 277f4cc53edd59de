// The app's own pictures and icons, looked up by the names the screens have
// always used for them ("image/logo.png", "asset/icons/cart.svg", ...). Each
// name gives the built address of its picture.
import './fonts';
import appSplashScreen from './image/app-splash-screen.svg';
import bg from './image/bg.svg';
import logo from './image/logo.svg';
import zlogo from './image/zlogo.svg';
import noImageProfile from './image/no_image_profile.svg';
import noImage from './image/no_image.svg';
import youtube from './image/youtube.svg';
import completeOrder from './image/complete_order.svg';
import addressColorIcon from './icons/address_color.svg';
import adressIcon from './icons/adress.svg';
import bkashLogoIcon from './icons/bkash_logo.svg';
import blogIcon from './icons/blog.svg';
import brandIcon from './icons/brand.svg';
import callIconIcon from './icons/call_icon.svg';
import cartIcon from './icons/cart.svg';
import codIcon from './icons/cod.svg';
import confirmIcon from './icons/confirm.svg';
import confirmColorIcon from './icons/confirm_color.svg';
import emptyBagIcon from './icons/empty_bag.svg';
import emptyWishlistIcon from './icons/empty_wishlist.svg';
import historyIcon from './icons/history.svg';
import homeIcon from './icons/home.svg';
import menuIcon from './icons/menu.svg';
import nagodLogoIcon from './icons/nagod_logo.svg';
import offerIcon from './icons/offer.svg';
import paymaentIcon from './icons/paymaent.svg';
import paymentColorIcon from './icons/payment_color.svg';
import profileIcon from './icons/profile.svg';
import wishlistIcon from './icons/wishlist.svg';
import sslIcon from './icons/ssl.svg';

/**
 * The keys are lookup names, not paths, so neither folder nor extension need match the file:
 * 'image/logo.png' gives logo.svg, and 'asset/icons/ssl.png' gives icons/ssl.svg. Two keys are
 * easily confused: 'image/no image.PNG' is the profile picture, 'image/no_image.jpg' the general
 * one. A new picture needs both its import and one entry here, as assets.test.ts compares the
 * number of entries with the files in the two folders. The object is shared by every importer;
 * being frozen, it throws on an assignment from module code.
 */
export const assets = Object.freeze({
  'image/app-splash-screen.png': appSplashScreen,
  'image/bg.jpg': bg,
  'image/logo.png': logo,
  'image/zlogo.png': zlogo,
  'image/no image.PNG': noImageProfile,
  'image/no_image.jpg': noImage,
  'image/youtube.jpg': youtube,
  'image/complete_order.png': completeOrder,
  'asset/icons/address_color.svg': addressColorIcon,
  'asset/icons/adress.svg': adressIcon,
  'asset/icons/bkash_logo.svg': bkashLogoIcon,
  'asset/icons/blog.svg': blogIcon,
  'asset/icons/brand.svg': brandIcon,
  'asset/icons/call_icon.svg': callIconIcon,
  'asset/icons/cart.svg': cartIcon,
  'asset/icons/cod.svg': codIcon,
  'asset/icons/confirm.svg': confirmIcon,
  'asset/icons/confirm_color.svg': confirmColorIcon,
  'asset/icons/empty_bag.svg': emptyBagIcon,
  'asset/icons/empty_wishlist.svg': emptyWishlistIcon,
  'asset/icons/history.svg': historyIcon,
  'asset/icons/home.svg': homeIcon,
  'asset/icons/menu.svg': menuIcon,
  'asset/icons/nagod_logo.svg': nagodLogoIcon,
  'asset/icons/offer.svg': offerIcon,
  'asset/icons/paymaent.svg': paymaentIcon,
  'asset/icons/payment_color.svg': paymentColorIcon,
  'asset/icons/profile.svg': profileIcon,
  'asset/icons/wishlist.svg': wishlistIcon,
  'asset/icons/ssl.png': sslIcon,
});

/**
 * Taken from the table's keys, so a new entry extends the type by itself and a name that is not in
 * the table fails to compile. Spellings count as they stand: 'asset/icons/adress.svg' is valid, a
 * corrected form is not.
 */
export type AssetName = keyof typeof assets;

/**
 * A plain lookup without a fallback: a string cast to AssetName that is no key gives undefined at
 * run time, despite the declared return type.
 */
export function appAsset(name: AssetName): string {
  return assets[name];
}
