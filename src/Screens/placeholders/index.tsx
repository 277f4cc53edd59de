// Stand-in pages for the screens still to be built, with the props the real
// ones take, so the shell and the menu can already open them. Pushed pages
// close with their back arrow; the shell's main pages carry the menu button.
import { decodeHTML } from 'entities';
import type { ReactNode } from 'react';
import { assets } from '../../assets';
import { usePage } from '../../platform/navigator/hooks';
import type { GetXController } from '../../Controllers/getx_controller';
import type { BrandModel } from '../../Repository/brandModel';
import type { ProductModel } from '../../Repository/productModel';
import type { ColorShadeItem } from '../../Utilits/comon_function/shade_values';
import { Icons } from '../../Wigets/icon_glyphs';
import styles from './placeholders.module.css';

export interface PlaceholderPageProps {
  title: string;
  /** back: an arrow that closes the page (default); menu: the drawer's menu button. */
  leading?: 'back' | 'menu' | undefined;
  onMenu?: (() => void) | undefined;
  /** What the stand-in shows below its header, if anything. */
  children?: ReactNode;
}

export function PlaceholderPage({ title, leading = 'back', onMenu, children }: PlaceholderPageProps) {
  const { pop } = usePage();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        {leading === 'menu' ? (
          <button type="button" className={styles.leading} aria-label="Menu" onClick={onMenu}>
            <img src={assets['asset/icons/menu.svg']} alt="" width={24} height={24} />
          </button>
        ) : (
          <button type="button" className={styles.leading} aria-label="Back" onClick={() => pop()}>
            {Icons.arrowBack}
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

export interface MainPageProps {
  onMenu?: (() => void) | undefined;
}

export function HomeScreen({ onMenu }: MainPageProps) {
  return <PlaceholderPage title="Home" leading="menu" onMenu={onMenu} />;
}

export function OfferScreen({ onMenu }: MainPageProps) {
  return <PlaceholderPage title="Offer" leading="menu" onMenu={onMenu} />;
}

export function BrandScreen({ onMenu }: MainPageProps) {
  return <PlaceholderPage title="Brands" leading="menu" onMenu={onMenu} />;
}

export function WishListScreen({ onMenu }: MainPageProps) {
  return <PlaceholderPage title="My Wishlist" leading="menu" onMenu={onMenu} />;
}

}

export interface BagScreenProps extends MainPageProps {
  getXController: GetXController;
  /** true when pushed over the shell (back arrow), false as the shell's main page (menu button). */
  isBack: boolean;
}

export function BagScreen({ isBack, onMenu }: BagScreenProps) {
  return <PlaceholderPage title="Bag" leading={isBack ? 'back' : 'menu'} onMenu={onMenu} />;
}

export interface BrandProductScreenProps {
  brand?: BrandModel | undefined;
}

export function BrandProductScreen(_: BrandProductScreenProps) {
  return <PlaceholderPage title="Brand Products" />;
}

export function SearchScreen() {
  return <PlaceholderPage title="Search" />;
}

export interface ProductViewScreenProps {
  product: ProductModel | undefined;
  /** The chosen shade when the page was opened (possibly empty). */
  selectedShade: ColorShadeItem;
}

export function ProductViewScreen({ product }: ProductViewScreenProps) {
  return <PlaceholderPage title={decodeHTML(product?.name ?? '')} />;
}

}

export interface ColorPickerWidgetProps {
  /** Local path of the photo to match shades on. */
  imagePath: string;
}

export function ColorPickerWidget(_: ColorPickerWidgetProps) {
  return <PlaceholderPage title="Find Your Shade" />;
}
