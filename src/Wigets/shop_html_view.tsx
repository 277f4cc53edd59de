// The box that shows the shop's HTML: cleaned by the one shop-HTML cleaner,
// and contained, so that nothing inside it (a fixed or absolute element, a
// huge picture, a z-index) can lay itself over the rest of the app. No tap
// inside it ever navigates the app: a link opens outside the app, through the
// URL launcher, and only for web, mail and telephone addresses.
import { useMemo, type MouseEvent, type SyntheticEvent } from 'react';
import { fireAndForget } from '../platform/async';
import { openUrl } from '../platform/launcher';
import { cleanShopHtml, shopLinkAddress } from '../Utilits/comon_function/shop_html';
import styles from './shop_html_view.module.css';

export interface ShopHtmlViewProps {
  /** The shop's HTML as it arrived; it is cleaned here. */
  html: string;
  /** open: a link tap opens its address outside the app; inert: link taps do nothing. */
  links: 'open' | 'inert';
  className?: string | undefined;
}

async function openShopLink(address: string): Promise<void> {
  if (!(await openUrl(address))) throw new Error('Could not launch');
}

function stop(event: SyntheticEvent): void {
  event.preventDefault();
}

export function ShopHtmlView({ html, links, className }: ShopHtmlViewProps) {
  const clean = useMemo(() => ({ __html: cleanShopHtml(html) }), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a');
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    if (links === 'inert') return;
    const address = shopLinkAddress(link.getAttribute('href'));
    if (address !== undefined) fireAndForget(openShopLink(address));
  };

  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      data-testid="shop-html"
      onClick={onClick}
      onAuxClick={stop}
      onSubmit={stop}
      dangerouslySetInnerHTML={clean}
    />
  );
}
