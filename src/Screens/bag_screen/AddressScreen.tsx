// Stands in for the checkout's address step until it is built: it shows how
// many units the checkout was opened with.
import type { ProductModel } from '../../Repository/productModel';
import { PlaceholderPage } from '../placeholders';

export interface AddressScreenProps {
  productList: readonly ProductModel[];
}

export function AddressScreen({ productList }: AddressScreenProps) {
  return (
    <PlaceholderPage title="Address">
      <p>{`${productList.length} Piece`}</p>
    </PlaceholderPage>
  );
}
