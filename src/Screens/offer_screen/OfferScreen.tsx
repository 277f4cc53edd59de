// The offers page: a header whose back chevron opens the side menu, over the
// shop's offer sections.
import { useEffect, useState } from 'react';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { fireAndForget } from '../../platform/async';
import type { OfferProductModel } from '../../Repository/OfferModel';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { OfferSection } from './OfferSection';
import styles from './OfferScreen.module.css';

/**
 * One element made at module level and reused by each render. It is hidden from assistive
 * technology because the button around it already carries the label "Menu".
 */
const chevronBack = (
  <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M17.5 3.9 15.6 2 5.6 12l10 10 1.9-1.9L9.4 12z" />
  </svg>
);

export interface OfferScreenProps {
  /** Given by the shell; the header's chevron toggles the drawer by itself. */
  onMenu?: (() => void) | undefined;
}

/**
 * Gives undefined until the answer comes, and the page then draws its header over an empty list.
 * The request is made once per mount, so offers that change later show only when the page is
 * opened again.
 */
function useOffers(): OfferProductModel[] | undefined {
  const [offers, setOffers] = useState<OfferProductModel[] | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    // The flag is checked when the answer arrives, not when the request starts, so a page closed
    // in between ignores it.
    fireAndForget(EcomApi.getOfferProducts().then((answer) => mounted && setOffers(answer)));
    return () => {
      mounted = false;
    };
  }, []);
  return offers;
}

export function OfferScreen(_: OfferScreenProps) {
  const offers = useOffers();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.menu} aria-label="Menu" onClick={() => drawerController.toggle()}>
          {chevronBack}
        </button>
        <h1 className={styles.heading}>Offer</h1>
      </header>
      <div className={styles.list}>
        {offers?.map((offer, i) => <OfferSection key={offer.id ?? `#${i}`} title={offer.title} offer={offer} />)}
      </div>
    </div>
  );
}
