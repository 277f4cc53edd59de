// The product description: the shop's HTML, cleaned before it is shown, cut
// to its first 300 characters until the shopper asks for more. Links open
// outside the app, and only for web, mail and telephone addresses.
import { decodeHTML } from 'entities';
import { useState } from 'react';
import { ShopHtmlView } from '../../Wigets/shop_html_view';
import styles from './ProductViewScreen.module.css';

const cutLength = 300;

export function ShowMoreText({ text }: { text: string | undefined }) {
  return <DescriptionTextWidget text={text ?? ''} />;
}

function viewBody(text: string) {
  return <ShopHtmlView html={decodeHTML(text)} links="open" className={styles.html} />;
}

export function DescriptionTextWidget({ text }: { text: string }) {
  const [firstHalf] = useState(() => (text.length < cutLength + 1 ? text : text.slice(0, cutLength)));
  const [collapsed, setCollapsed] = useState(true);
  return (
    <div className={styles.description} data-testid="description">
      {collapsed ? (
        <>
          {viewBody(firstHalf)}
          <span>...</span>
        </>
      ) : (
        viewBody(text)
      )}
      <button type="button" className={styles.showMore} onClick={() => setCollapsed(!collapsed)}>
        {collapsed ? 'Show more' : 'Show less'}
      </button>
    </div>
  );
}
