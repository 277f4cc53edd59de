export { BrandCard, BrandScreen } from './BrandScreen';
export type { BrandCardProps, BrandScreenProps } from './BrandScreen';
