// The payment page's state: its load progress and the rule for the page at
// which the provider's flow ends. The page only closes itself there; whether
// the order was paid is the shop's to say, which the checkout asks next.
import { makeObservable, observable, runInAction } from 'mobx';
import { showCustomDialog } from '../../Utilits/comon_function/messages';
import { fireAndForget } from '../../platform/async';

const finalParts = ['/fail', '/success', '/cancel'];

/** Whether the provider's flow ends at this address (the parts may stand anywhere in it). */
export function isFinalPaymentAddress(url: string): boolean {
  return finalParts.some((part) => url.includes(part));
}

/** The text after the address's last "=", or the whole address when it has none. */
function reasonOf(url: string): string {
  return url.slice(url.lastIndexOf('=') + 1);
}

export class WebViewPaymentState {
  /** Set when the page has closed itself, so that it closes once. */
  closed = false;
  /** Load progress of the current page in percent. */
  progress = 0;

  constructor(private readonly close: () => void) {
    makeObservable(this, { progress: observable });
  }

  setProgress(percent: number): void {
    runInAction(() => (this.progress = percent));
  }

  /** A page finished loading: a final one closes the page and tells the failures it names. */
  pageFinished(url: string | undefined): void {
    if (url === undefined || !isFinalPaymentAddress(url) || this.closed) return;
    this.closed = true;
    this.close();
    const reason = reasonOf(url);
    // both are asked; a dialog is not shown while another is open
    if (reason.includes('Insufficient%20Balance')) fireAndForget(showCustomDialog('Fail!', 'Insufficient Balance', 'Close'));
    if (reason.includes('Duplicate')) fireAndForget(showCustomDialog('Fail!', 'Duplicate Payment', 'Close'));
  }
}
