export { BrandProductScreen, BrandTop } from './BrandProductScreen';
export type { BrandProductScreenProps, BrandTopProps } from './BrandProductScreen';
export { brandTopState } from '../../Utilits/comon_function/brand_top_state';
