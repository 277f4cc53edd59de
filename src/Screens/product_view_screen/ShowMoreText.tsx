// The product description: the shop's HTML, cleaned before it is shown, cut
// to its first 300 characters until the shopper asks for more. Links open
// outside the app, and only for web, mail and telephone addresses.
import DOMPurify from 'dompurify';
import { decodeHTML } from 'entities';
import { useState, type MouseEvent } from 'react';
import { fireAndForget } from '../../platform/async';
import { openUrl } from '../../platform/launcher';
import styles from './ProductViewScreen.module.css';

const cutLength = 300;
const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function ShowMoreText({ text }: { text: string | undefined }) {
  return <DescriptionTextWidget text={text ?? ''} />;
}

function schemeOf(href: string): string {
  try {
    return new URL(href).protocol;
  } catch {
    return '';
  }
}

function openLink(event: MouseEvent<HTMLDivElement>): void {
  if (!(event.target instanceof Element)) return;
  const link = event.target.closest('a');
  if (link === null) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (linkSchemes.has(schemeOf(href))) fireAndForget(openUrl(href));
}

function viewBody(text: string) {
  const html = DOMPurify.sanitize(decodeHTML(text));
  return <div className={styles.html} onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />;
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
