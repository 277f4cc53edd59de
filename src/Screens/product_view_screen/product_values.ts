// The values that the product page opened last shares with its gallery: the
// chosen variation, whether a thumbnail was picked, and which one.
import { observable } from 'mobx';
import { keepFirstValues } from '../../Utilits/comon_function/shared_values';

export const productViewValues = observable({
  selectedVariation: undefined as number | undefined,
  imageClick: false,
  selected: 0,
});
keepFirstValues(productViewValues);
