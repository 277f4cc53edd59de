export { BagScreen, type BagScreenProps } from './BagScreen';
export { AddressScreen } from './AddressScreen';
export { createOrder } from './create_order';
