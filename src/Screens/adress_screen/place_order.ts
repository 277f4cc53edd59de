// The confirmation step's state: the notes and points fields, the accepted
// reward points, and "Place Order" with its sequence of calls: the order lines,
// the order, then for the online methods the payment page and the question to
// the shop whether the order is paid. Only the shop's answer to that question
// marks an order paid, never the address at which the payment page closed.
import { makeObservable, observable, runInAction } from 'mobx';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { fireAndForget } from '../../platform/async';
import { parseDecimal } from '../../platform/decimal';
import { anyToText, formatReal, type JsonValue } from '../../Repository/json_codec';
import type { OrderCreateResponseModel } from '../../Repository/orderResponseModel';
import type { ProductModel } from '../../Repository/productModel';
import { showCustomDialog, toast } from '../../Utilits/comon_function/messages';
import { getPointValue } from '../../Utilits/comon_function/price_rules';
import { orderLines } from '../../Utilits/comon_function/shared_values';
import { TextEditingController } from '../../Wigets/custom_textfield';
import { buildOrderLines, distinctOf, getOrderSubtotal, orderBody } from './checkout_rules';
import { checkoutValues, gateway } from './checkout_values';

const somethingWrong = 'Something went wrong. Please try again!';

export interface ConfirmationDependencies {
  /** Shows another step of the checkout (3: the thank-you). */
  onStep: (step: number) => void;
  /** Shows the payment page and settles when it has closed. */
  openPaymentPage: (address: string) => Promise<unknown>;
  /** Shows the login page, for a shopper whose sign-in has ended meanwhile. */
  openLogin: () => Promise<unknown>;
}

function showDialog(title: string, message: string, button: string): void {
  // the step goes on under the dialog; nobody waits for it to close
  fireAndForget(showCustomDialog(title, message, button));
}

const paymentSuccess = () => showDialog('Payment Success!', 'Order has been successfully placed', 'Ok');
const paymentFail = () => showDialog('Fail!', 'Payment Fail!', 'Close');

/** The points as a number, 0 when the field is empty; none when it holds no number. */
export function typedPoints(text: string): number | undefined {
  return text === '' ? 0 : parseDecimal(text);
}

/** The user's points as a number, read through their text form; none when they are not one. */
export function pointsOf(totalRp: JsonValue | undefined): number | undefined {
  return parseDecimal(anyToText(totalRp));
}

export class ConfirmationState {
  /** A failed online payment: the button reads "Try again" and asks for the payment page of the same order. */
  retry = false;
  busy = false;
  shippingNote = '';
  readonly notes = new TextEditingController();
  readonly points = new TextEditingController();
  redeemAmount = 0;
  /** The points text that "Apply Point" accepted, sent with the order. */
  acceptedPoints = '';
  lastResponse: OrderCreateResponseModel | undefined;
  readonly distinct: ProductModel[];

  constructor(
    productList: readonly ProductModel[],
    private readonly dependencies: ConfirmationDependencies,
  ) {
    this.distinct = distinctOf(productList);
    makeObservable(this, { retry: observable, busy: observable, redeemAmount: observable, acceptedPoints: observable });
  }

  /** The points field changed: points accepted for another text no longer apply. */
  pointsChanged(): void {
    if (this.redeemAmount === 0 && this.acceptedPoints === '') return;
    runInAction(() => {
      this.redeemAmount = 0;
      this.acceptedPoints = '';
    });
  }

  async applyPoint(totalRp: JsonValue | undefined): Promise<void> {
    const text = this.points.text;
    const available = pointsOf(totalRp);
    const wanted = parseDecimal(text);
    if (available === undefined || wanted === undefined) {
      toast('Invalid Point!');
      return;
    }
    if (available < wanted) {
      toast("Don't have enough point");
      return;
    }
    try {
      const subtotal = await getOrderSubtotal(this.distinct);
      const amount = getPointValue(text, subtotal);
      runInAction(() => {
        this.redeemAmount = amount;
        this.acceptedPoints = amount > 0 ? text : '';
      });
      if (amount > 0) toast(`Congratulation! you got ${formatReal(amount)}TK discount`);
    } catch {
      toast('Invalid Point!');
    }
  }

  /** "Place Order" and "Try again"; a tap while an order is on its way is ignored. */
  async placeOrder(): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      // the shop may have ended the sign-in (a refused order shows its message first)
      if (!(await SharedPref.isLogin())) {
        fireAndForget(this.dependencies.openLogin());
        return;
      }
      await this.runOrder();
    } catch {
      // no answer, a failing shop, a product without bag row or an answer that does not read
      toast(somethingWrong);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  private async runOrder(): Promise<void> {
    const lines = await buildOrderLines(this.distinct);
    orderLines.orderProductModel.length = 0;
    orderLines.orderProductModel.push(...lines);
    const method = checkoutValues.selectedPaymentGateway;
    if (method === undefined) throw new Error('No payment method is chosen');
    const body = orderBody({
      saveAddressId: checkoutValues.saveAddressId,
      lines: orderLines.orderProductModel,
      deliveryLocation: checkoutValues.deliveryLocation,
      shippingNote: this.shippingNote,
      paymentMethod: method,
      pointsText: this.acceptedPoints,
      redeemAmount: this.redeemAmount,
    });
    let response = this.retry ? this.lastResponse : undefined;
    if (response === undefined) {
      response = await EcomApi.createOrder(body);
      this.lastResponse = response;
    }
    if (response.status !== 'Success') {
      runInAction(() => (this.retry = false));
      toast(response.message ?? somethingWrong);
      return;
    }
    if (method === gateway.cod || method === gateway.nagod) {
      showDialog('Order Success!', 'Order has been successfully placed', 'Ok');
      this.dependencies.onStep(3);
      return;
    }
    const orderId = response.sell?.id;
    const first = await EcomApi.getPaymentUrl(method, orderId);
    if (first === 'paid') {
      paymentSuccess();
      this.dependencies.onStep(3);
      return;
    }
    if (first === undefined) {
      runInAction(() => (this.retry = true));
      paymentFail();
      return;
    }
    await this.dependencies.openPaymentPage(first);
    if ((await EcomApi.getPaymentUrl(method, orderId)) === 'paid') {
      paymentSuccess();
      this.dependencies.onStep(3);
    } else {
      runInAction(() => (this.retry = true));
      paymentFail();
    }
  }
}
