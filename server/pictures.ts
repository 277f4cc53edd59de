// The sample shop's pictures are drawn on request from the file name alone,
// so the same name always gives the same picture: the colour is the one the
// name ends with (…-ECBCB4) or, failing that, one picked by a hash of the
// name. Banners, offers and blog pictures are wide and say in words what they
// are about; a category or a brand picture carries its name; a product
// picture shows the product, with no words at all. Nothing is copied from any
// real shop.

const palette = ['#C8A2C8', '#E8B4A0', '#B5651D', '#D2691E', '#F55D80', '#8E4585', '#C0737A', '#9C6B58'];

function colourFor(name: string): string {
  const hex = /([0-9a-fA-F]{6})(?![0-9a-fA-F])/.exec(name);
  if (hex?.[1]) return `#${hex[1].toUpperCase()}`;
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[h % palette.length] ?? '#F55D80';
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

type Kind = 'banner' | 'offer' | 'blog' | 'page' | 'category' | 'brand' | 'product';

/** What a file name stands for, in words: "slider-find-your-shade-D9A981.jpg" is a banner for "Find Your Shade". */
export function pictureWords(file: string): { kind: Kind; words: string } {
  const stem = file
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/-[0-9a-fA-F]{6}$/, '')
    .toLowerCase();
  const prefixes: [RegExp, Kind][] = [
    [/^(slider|banner|category-banner|brand-banner)-/, 'banner'],
    [/^offer(-banner)?-/, 'offer'],
    [/^blog-/, 'blog'],
    [/^page-/, 'page'],
    [/^category-/, 'category'],
    [/^brand-/, 'brand'],
  ];
  let kind: Kind = 'product';
  let rest = stem;
  for (const [prefix, k] of prefixes) {
    if (prefix.test(stem)) {
      kind = k;
      rest = stem.replace(prefix, '');
      break;
    }
  }
  const words = rest
    .split('-')
    .filter((w) => w !== '')
    .map((w) => (w === 'co' ? 'Co' : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
  return { kind, words };
}

/** The line under a banner's title: what the shopper finds there. */
const taglines: Record<string, string> = {
  'Find Your Shade': 'Match your skin tone in seconds',
  'Nail Week': 'New colours for every mood',
  'Summer Glow': 'Light textures for warm days',
  'Best Sellers': 'The shades our shoppers love most',
  'Skin Essentials': 'Cleanse, tone and glow every day',
  'Glow Festival Sale': 'Up to 20% off glow favourites',
  'Skin Care Week': 'Everyday care at better prices',
  'Foundation Shade': 'How to find your perfect match',
  'New Outlet': 'Visit our newest store',
  'Nude Lips': 'Five nudes for every skin tone',
  'About Us': 'Colour for every skin tone',
  Csr: 'Beauty that gives back',
};

function taglineFor(kind: Kind, words: string): string {
  return taglines[words] ?? (kind === 'banner' ? `Shop ${words} now` : kind === 'offer' ? 'Special prices for a short time' : '');
}

function productStick(colour: string): string {
  return `<rect x="170" y="190" width="60" height="150" rx="6" fill="#2B2B2B"/>
<rect x="176" y="150" width="48" height="50" rx="4" fill="#C9A96E"/>
<path d="M180 150 L180 92 Q200 62 220 80 L220 150 Z" fill="${colour}"/>`;
}

function widePicture(kind: Kind, words: string, colour: string): string {
  const title = escapeXml(kind === 'page' && words === 'Csr' ? 'Caring for Our Community' : words);
  const tagline = escapeXml(taglineFor(kind, words));
  const button = kind === 'banner' || kind === 'offer' ? `<rect x="48" y="300" width="180" height="52" rx="26" fill="#ffffff"/>
<text x="138" y="334" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="${colour}">Shop now</text>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#FFF1F4"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="640" cy="200" r="120" fill="#ffffff" opacity="0.35"/>
<g transform="translate(440 0)">${productStick(colour)}</g>
<text x="48" y="216" font-family="serif" font-size="48" font-weight="700" fill="#ffffff">${title}</text>
${tagline === '' ? '' : `<text x="48" y="264" font-family="sans-serif" font-size="24" fill="#ffffff">${tagline}</text>`}
${button}</svg>`;
}

function tilePicture(kind: Kind, words: string, colour: string): string {
  const name = escapeXml(words);
  if (kind === 'brand') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#FAF7F5"/>
<circle cx="200" cy="170" r="90" fill="${colour}"/>
<text x="200" y="192" text-anchor="middle" font-family="serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(words.charAt(0))}</text>
<text x="200" y="330" text-anchor="middle" font-family="serif" font-size="40" fill="#333333">${name}</text></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#FAF7F5"/>
${productStick(colour)}
<circle cx="330" cy="330" r="34" fill="${colour}" stroke="#ffffff" stroke-width="4"/>
${kind === 'category' ? `<text x="200" y="382" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="#555555">${name}</text>` : ''}</svg>`;
}

export function pictureSvg(path: string): string {
  const file = path.split('/').pop() ?? 'picture';
  const colour = colourFor(file);
  const { kind, words } = pictureWords(file);
  if (kind === 'banner' || kind === 'offer' || kind === 'blog' || kind === 'page') return widePicture(kind, words, colour);
  return tilePicture(kind, words, colour);
}
