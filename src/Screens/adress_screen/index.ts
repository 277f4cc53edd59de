export { AddressScreen, type AddressScreenProps } from './AddressScreen';
export { gateway, checkoutValues } from './checkout_values';
