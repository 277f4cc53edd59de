export { BagScreen, type BagScreenProps } from './BagScreen';
export { createOrder } from './create_order';
