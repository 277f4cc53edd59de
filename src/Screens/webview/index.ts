export { WebViewPayment, type WebViewPaymentProps } from './WebViewPayment';
