// The sample shop's pictures are drawn on request: a product stick or a
// swatch in a colour taken from the file name (…-ECBCB4) or, failing that,
// from a hash of the name. Nothing is copied from any real shop.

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

export function pictureSvg(path: string): string {
  const file = path.split('/').pop() ?? 'picture';
  const colour = colourFor(file);
  const label = escapeXml(file.replace(/\.[a-z0-9]+$/i, '').slice(0, 24));
  if (/banner|slider|offer/i.test(path)) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#FFF1F4"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="640" cy="200" r="120" fill="#ffffff" opacity="0.35"/>
<text x="48" y="220" font-family="serif" font-size="44" fill="#ffffff">${label}</text></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#FAF7F5"/>
<rect x="170" y="190" width="60" height="150" rx="6" fill="#2B2B2B"/>
<rect x="176" y="150" width="48" height="50" rx="4" fill="#C9A96E"/>
<path d="M180 150 L180 92 Q200 62 220 80 L220 150 Z" fill="${colour}"/>
<circle cx="330" cy="330" r="34" fill="${colour}" stroke="#ffffff" stroke-width="4"/>
<text x="200" y="380" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#555555">${label}</text></svg>`;
}
