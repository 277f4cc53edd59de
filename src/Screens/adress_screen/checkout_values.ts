// The checkout's shared values: where the order goes, which address and which
// payment method it carries. They live for the whole run; every checkout sets
// them again when it opens. Also the shop's own numbers that the checkout
// shows.
import { observable } from 'mobx';
import { gateway } from '../../Utilits/comon_function/payment_methods';
import { keepFirstValues } from '../../Utilits/comon_function/shared_values';

export { gateway };

export const checkoutValues = observable(
  {
    /** 0 inside Dhaka, 1 outside. */
    deliveryLocation: 0,
    /** The shipping address's id sent with the order. */
    saveAddressId: undefined as number | undefined,
    selectedPaymentGateway: undefined as gateway | undefined,
  },
  {},
  { deep: false },
);
keepFirstValues(checkoutValues);

/** The shop's Nagad merchant number, to which a Nagad order is paid. */
export const merchantNumber = '01700000099';

/** The shop's web address, named on the thank-you step. */
export const shopWebAddress = 'www.dodizaravad.com';
