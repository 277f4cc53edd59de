// The shop-HTML cleaner in a real DOM: what a shop editor writes stays, and
// everything that could run, load a page, submit or pose as the app goes.
import { describe, expect, it } from 'vitest';
import { cleanShopHtml } from './shop_html';

/**
 * Parses the cleaned string once more, so the tests look at the elements a browser would build
 * from it rather than at its text. The box is never attached to the document.
 */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = cleanShopHtml(html);
  return box;
}

/**
 * Names of all attributes starting with "on", on every element inside the box. The HTML parser
 * puts attribute names in lower case, so ONPOINTERDOWN would be found as "onpointerdown".
 */
const eventAttributes = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name.startsWith('on'));

describe('cleanShopHtml', () => {
  it.each([
    ['form', '<form action="https://evil.example/"><p>Win</p></form>'],
    ['input', '<input name="q" value="x" autofocus onfocus="alert(1)">'],
    ['button', '<button formaction="https://evil.example/">Send</button>'],
    ['textarea', '<textarea>note</textarea>'],
    ['select', '<select><option>one</option></select>'],
    ['iframe', '<iframe srcdoc="<script>parent.x=1</script>"></iframe>'],
    ['frame', '<frameset><frame src="https://evil.example/"></frameset>'],
    ['object', '<object data="https://evil.example/x.swf"></object>'],
    ['embed', '<embed src="https://evil.example/x.swf">'],
    ['style', '<style>body { display: none }</style><p>text</p>'],
    ['link', '<link rel="stylesheet" href="https://evil.example/x.css"><p>text</p>'],
    ['meta', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>text</p>'],
    ['base', '<base href="https://evil.example/"><p>text</p>'],
    ['script', '<script>window.ran = 1</script><p>text</p>'],
    ['svg', '<svg onload="alert(1)"><script>alert(1)</script></svg>'],
  ])('drops every %s element', (tag, html) => {
    // The surrounding div keeps the element in the body: a leading style, link, meta or base would
    // otherwise be parsed into the document's head.
    const box = cleaned(`<div>${html}</div>`);
    expect(box.querySelector(tag)).toBeNull();
    expect(eventAttributes(box)).toEqual([]);
  });

  it.each([
    '<img src="x" onerror="window.ran = 1">',
    '<p onclick="window.ran = 1" onmouseover="window.ran = 2">tap</p>',
    '<a href="https://shop.example/" onclick="window.ran = 1">link</a>',
    '<details open ontoggle="window.ran = 1"><summary>s</summary></details>',
    '<div ONPOINTERDOWN="window.ran = 1">x</div>',
  ])('drops every event-handler attribute: %s', (html) => {
    expect(eventAttributes(cleaned(html))).toEqual([]);
  });

  // Null means the `href` is gone. Browsers ignore a tab inside a scheme and spaces before it, so
  // those spellings have to be refused like the plain one. Relative addresses and "#top" go as
  // well, because the rule demands one of the listed schemes.
  it.each([
    ['javascript:window.ran=1', null],
    ['JaVaScRiPt:window.ran=1', null],
    ['java\tscript:window.ran=1', null],
    [' javascript:window.ran=1', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['intent://scan/#Intent;end', null],
    ['file:///etc/passwd', null],
    ['/products/lipstick', null],
    ['#top', null],
    ['https://shop.example/offers', 'https://shop.example/offers'],
    ['http://shop.example/', 'http://shop.example/'],
    ['mailto:care@example.com', 'mailto:care@example.com'],
    ['tel:+8809600000000', 'tel:+8809600000000'],
  ])('keeps a link address only for web, mail and telephone: %s', (href, kept) => {
    const link = cleaned(`<a href="${href}">link</a>`).querySelector('a');
    expect(link?.getAttribute('href') ?? null).toBe(kept);
    // A missing link would also give null above; its text shows that only the address was dropped
    // and the link itself stayed.
    expect(link?.textContent).toBe('link');
  });

  // The output must equal the input character for character, so the sample is written just as the
  // DOM serialises it: explicit tbody, double quotes and an unclosed br.
  it("keeps the shop's formatting, pictures, tables and inline styles", () => {
    const html =
      '<h2>Title</h2><p style="color: red; text-align: center">A <strong>bold</strong> <em>word</em><br>next</p>' +
      '<ul><li>one</li></ul><table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr></tbody></table>' +
      '<img src="https://shop.example/a.jpg" alt="A" width="300" height="200">';
    expect(cleanShopHtml(html)).toBe(html);
  });

  // Role, id, class and tabindex fail because they are not on the allowed list. DOMPurify lets
  // aria and data attributes through by default, so those two depend on their own switches in the
  // config.
  it('drops ids, classes, roles, labels and data attributes, which could pose as the app', () => {
    const box = cleaned('<div id="root" class="page" role="button" aria-label="Put In Bag" data-testid="price" tabindex="0">x</div>');
    expect([...(box.firstElementChild?.attributes ?? [])].map((a) => a.name)).toEqual([]);
  });

  // DOMPurify unwraps a refused element and keeps its content, except for elements such as script
  // and style, whose content goes with them. So "Send" survives its form and button.
  it('keeps the text of a dropped form control, but not that of a script or style', () => {
    expect(cleaned('<form><button>Send</button><script>x()</script><style>p{}</style></form>').textContent).toBe('Send');
  });
});
