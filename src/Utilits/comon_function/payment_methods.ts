// The payment methods, one row each: the code the order and the payment call
// carry, the name and picture of its tile, the entry of the shop's settings
// that offers it, and, for a method paid on a payment page, the path that
// hands out that page. The tiles follow the rows' order. A new method is one
// row here, its entry in the settings and its route in the shop.
import type { Bkash, PaymentGateways } from '../../Repository/settingModel';

/** The payment methods; each member's value is the code the order and the payment call carry. */
export enum gateway {
  cod = 'cod',
  bkash = 'bkash',
  nagod = 'nagod',
  ssl = 'ssl',
}

/** The members of the settings' gateways. */
type SettingsKey = { [K in keyof PaymentGateways]: PaymentGateways[K] extends Bkash | undefined ? K : never }[keyof PaymentGateways];

interface MethodRow<Code extends gateway> {
  code: Code;
  name: string;
  picture: string;
  settingsKey: SettingsKey;
}

/** Paid on the shop's payment page, asked for at its path; or paid otherwise (on delivery, by transfer), with no page. */
type Payment = { paysOnPage: true; paymentPath: `/${string}` } | { paysOnPage: false; paymentPath: undefined };

export type PaymentMethod = MethodRow<gateway> & Payment;

export const paymentMethods = {
  [gateway.cod]: { code: gateway.cod, name: 'Cash on delivery', picture: 'asset/icons/cod.svg', settingsKey: 'cod', paysOnPage: false, paymentPath: undefined },
  [gateway.ssl]: { code: gateway.ssl, name: 'SSLCommerz', picture: 'asset/icons/ssl.png', settingsKey: 'ssl', paysOnPage: true, paymentPath: '/sslcz/pay' },
  [gateway.bkash]: { code: gateway.bkash, name: 'bKash', picture: 'asset/icons/bkash_logo.svg', settingsKey: 'bkash', paysOnPage: true, paymentPath: '/bkash/pay' },
  // the settings spell it right, the wire code does not
  [gateway.nagod]: { code: gateway.nagod, name: 'Nagad', picture: 'asset/icons/nagod_logo.svg', settingsKey: 'nagad', paysOnPage: false, paymentPath: undefined },
} as const satisfies { [Code in gateway]: MethodRow<Code> & Payment };

/** The methods in the order of their tiles. */
export const paymentMethodOrder: readonly gateway[] = Object.values(paymentMethods).map((row) => row.code);

/** The method a wire code names; none for a code the app does not know. */
export function paymentMethodOf(code: string): PaymentMethod | undefined {
  return Object.values<PaymentMethod>(paymentMethods).find((row) => row.code.valueOf() === code);
}
