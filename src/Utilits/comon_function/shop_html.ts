// The one cleaner for every piece of HTML the shop sends (product
// descriptions, information pages, blog posts), and the rule for which of its
// link addresses a tap may open. The shop's editors write this HTML, so it
// keeps text formatting, pictures, tables and inline styles, and loses
// everything that can run, load a page, submit, or reach outside its box.
import DOMPurify, { type Config } from 'dompurify';

const allowedTags = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'dfn', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'kbd', 'li',
  'mark', 'ol', 'p', 'pre', 'q', 's', 'samp', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'time', 'tr', 'u', 'ul', 'var', 'wbr',
];

// Also refused by name, so that widening the list above can never let them in.
const forbiddenTags = ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base'];

// No event handlers, no ids or classes (they would pick up the app's own
// styles and element lookups), no roles or labels that could pose as app controls.
const addressAttributes = ['href', 'src'];
const plainAttributes = [
  'alt', 'title', 'width', 'height', 'style', 'align', 'valign', 'colspan', 'rowspan', 'span', 'dir', 'lang', 'color', 'size',
  'face', 'start', 'reversed', 'type',
];

const linkSchemes = /^(?:https?|mailto|tel):/i;

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  FORBID_TAGS: forbiddenTags,
  ALLOWED_ATTR: [...addressAttributes, ...plainAttributes],
  // every other attribute would be held to the address rule below
  ADD_URI_SAFE_ATTR: plainAttributes,
  ALLOW_ARIA_ATTR: false,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: linkSchemes,
};

/**
 * The shop's HTML with only what may be shown. Where no document is at hand to
 * clean it in, nothing is shown rather than the uncleaned text.
 */
export function cleanShopHtml(html: string): string {
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, config);
}

/** The address a tap on a link of shop HTML may open: web, mail and telephone only. */
export function shopLinkAddress(href: string | null | undefined): string | undefined {
  const address = href?.trim() ?? '';
  if (!linkSchemes.test(address)) return undefined;
  try {
    new URL(address);
    return address;
  } catch {
    return undefined;
  }
}
