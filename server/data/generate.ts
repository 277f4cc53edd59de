// Writes the sample shop's answers (the JSON files beside this script) from
// the tables below. The output is deterministic: run it again after a change
// and commit what it writes.
//   node --import tsx server/data/generate.ts
//
// The shop's JSON is strict about number kinds (7 is not 7.0) and key order,
// so the files are written by the small writer below, never JSON.stringify of
// a whole tree: a real is marked with `real()` and always printed with a
// decimal point; an `undefined` member leaves its key out of the answer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { jsonDecode, JsonReal, type JsonObject, type JsonValue } from '../../src/Repository/json_codec';
import { asObject, sellLine } from '../order_records';

// ---------------------------------------------------------------- writer

class Real {
  /**
   * The class exists to be told apart with instanceof: a plain JavaScript number can't show
   * whether 7 was meant as 7 or as 7.0.
   */
  constructor(readonly value: number) {}
}
const real = (value: number): Real => new Real(value);

// decoded values (JsonValue) are taken too: the order lines come from the shop's own builder
type Json = Real | Json[] | { [key: string]: Json | undefined } | JsonValue;

/**
 * Prints a real so that it reads back as one: 7 becomes "7.0", while 0.5 and exponent forms such
 * as "1e+21" already show their kind and stay as they are.
 */
function writeReal(value: number): string {
  // NaN and the infinities have no JSON form, so the run stops before such a text gets into a
  // file.
  if (!Number.isFinite(value)) throw new Error('a real must be finite');
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Pretty-prints arrays and objects down to `depth` levels, compact below that. */
function write(value: Json, depth: number, indent = ''): string {
  if (value === null) return 'null';
  // This has to come before the object branch, which would write a wrapper as an object with a
  // `value` member.
  if (value instanceof Real || value instanceof JsonReal) return writeReal(value.value);
  if (typeof value === 'number') {
    // A fraction that was not marked, or an integer too large to be exact, stops the script
    // instead of silently changing the number's kind in the answer. For this reason prices sent as
    // plain numbers must be whole.
    if (!Number.isSafeInteger(value)) throw new Error(`${value} is not an integer: mark reals with real()`);
    return String(value);
  }
  // A bigint is printed directly because JSON.stringify throws on one.
  if (typeof value === 'bigint') return String(value);
  // JSON.stringify is used only for scalars, member keys and string escaping, where it can't
  // affect number kinds or layout.
  if (typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  const inner = `${indent}  `;
  // Above depth 0 the members go on lines of their own; at 0 and below they are joined without
  // spaces. With depth 1 an array puts one compact record on each line: the outer brackets are
  // opened up, and the records are written with depth 0.
  const open = depth > 0 ? `\n${inner}` : '';
  const sep = depth > 0 ? `,\n${inner}` : ',';
  const close = depth > 0 ? `\n${indent}` : '';
  const colon = depth > 0 ? ': ' : ':';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[${open}${value.map((v) => write(v, depth - 1, inner)).join(sep)}${close}]`;
  }
  // Decoded objects are Maps, for which Object.entries would give nothing. Both forms keep the
  // order in which their members were added, which is the key order of the answer.
  const entries: [string, Json | undefined][] = value instanceof Map ? [...value] : Object.entries(value);
  // Members are dropped before joining, so no comma is left behind. Only undefined is dropped:
  // null stays and is written, which is how a missing limit differs from a null one.
  const members = entries.filter((e): e is [string, Json] => e[1] !== undefined);
  if (members.length === 0) return '{}';
  return `{${open}${members.map(([k, v]) => `${JSON.stringify(k)}${colon}${write(v, depth - 1, inner)}`).join(sep)}${close}}`;
}

/**
 * The folder of this script, so the result does not depend on where the command is started.
 */
const dataDir = import.meta.dirname;
/**
 * Replaces the file with the written value and a closing line break. The parent folder is created
 * first, which the information pages need because their names start with "pages/".
 */
function save(file: string, value: Json, depth: number): void {
  const path = join(dataDir, file);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, `${write(value, depth)}\n`);
}

// ---------------------------------------------------------------- helpers

/** A fixed instant, `days` after 2023-01-02, written the way the shop's API writes dates. */
function stamp(days: number, seconds = 0): string {
  // Months count from 0 in Date.UTC, so this starts at 2 January 2023, 09:00 UTC. For example,
  // stamp(1, 3600) gives 2023-01-03T10:00:00.000000Z. The clock is not read, so repeated runs give
  // the same dates.
  const ms = Date.UTC(2023, 0, 2, 9, 0, 0) + days * 86_400_000 + seconds * 1000;
  // The first 19 characters end at the seconds. That cuts off the three-digit fraction, and the
  // six-digit one is put in its place.
  return `${new Date(ms).toISOString().slice(0, 19)}.000000Z`;
}

/**
 * Gives text, not a number: 1250 becomes "1250.0000". Code that calculates with such a value has
 * to convert it back, as orderRow does.
 */
const money = (amount: number): string => `${amount.toFixed(4)}`;
/**
 * Entities are turned into spaces first; otherwise their letters would end up in the slug. "Rose
 * &amp; Honey Lip Tint" becomes "rose-honey-lip-tint". Runs of other characters collapse into one
 * hyphen, so removing a single hyphen at each end is enough.
 */
const slugOf = (name: string): string =>
  name
    .replace(/&[a-z]+;|&#\d+;/g, ' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
/**
 * Turns the entities used in names into characters for the meta texts. It knows only these four,
 * so a name with a different entity would keep it undecoded until it is added here.
 */
const plain = (name: string): string =>
  name.replace(/&amp;/g, '&').replace(/&#39;/g, "'").replace(/&#8211;/g, '–').replace(/&quot;/g, '"');
/**
 * The digits go into picture file names, where a "#" would start the fragment part of a URL and
 * cut off the rest.
 */
const hexDigits = (hex: string): string => hex.replace('#', '');
/**
 * Rounds to the nearest multiple of `step`: 1250 * 1.15 is 1437.5, which becomes 1440 with step
 * 10. With a whole step the result is whole, so write() accepts it as a plain integer.
 */
const roundTo = (amount: number, step: number): number => Math.round(amount / step) * step;

const businessId = 1;
/**
 * Serves both as the directory of the picture records and as part of each product's image_url, so
 * the two agree on where a picture is.
 */
const storageDir = 'files/1';

/** A 20-key picture record (home sections and sliders, blog posts, information pages). */
function pictureRecord(id: number, filename: string, extension: string, modelType: string, modelId: number, days: number) {
  // The size is worked out from the id, so it varies between records but not between runs. Id 801
  // gives 48,000 + (6,343,119 mod 90,000) = 91,119; the range is 48,000 to 137,999. The update
  // stamp lies ten minutes after the creation stamp.
  return {
    id,
    disk: 'public',
    business_id: businessId,
    woo_media_id: null,
    created_by: 1,
    type: 'image',
    model_id: modelId,
    model_type: modelType,
    woocommerce_media_id: null,
    directory: storageDir,
    filename,
    extension,
    mime_type: extension === 'png' ? 'image/png' : 'image/jpeg',
    aggregate_type: 'image',
    size: 48_000 + ((id * 7919) % 90_000),
    variant_name: null,
    original_media_id: null,
    created_at: stamp(days),
    updated_at: stamp(days, 600),
    deleted_at: null,
  };
}

/** The 6-key picture record of categories and brands. */
const smallPicture = (id: number, filename: string, extension = 'png') => ({
  id,
  disk: 'public',
  type: 'image',
  directory: storageDir,
  filename,
  extension,
});

// ---------------------------------------------------------------- shades

const shadeTable: [number, string, string][] = [
  [1, 'Ballet Slipper', '#F4C2C2'],
  [2, 'Peach Fuzz', '#F7B9A1'],
  [3, 'Nude Blush', '#ECBCB4'],
  [4, 'Rose Petal', '#D8838E'],
  [5, 'Coral Crush', '#F0806A'],
  [6, 'Brick Red', '#A8432F'],
  [7, 'Ruby Kiss', '#B3173B'],
  [8, 'Berry Wine', '#7B2D43'],
  [9, 'Plum Noir', '#5B2140'],
  [10, 'Mauve Mist', '#C08497'],
  [11, 'Fuchsia Pop', '#D63384'],
  [12, 'Cocoa Bean', '#6F4E37'],
  [13, 'Porcelain', '#F3DDD0'],
  [14, 'Ivory Beige', '#EBCBAE'],
  [15, 'Warm Sand', '#D9A981'],
  [16, 'Honey Tan', '#C68E5E'],
  [17, 'Caramel', '#A86B43'],
  [18, 'Espresso', '#4B3024'],
  [19, 'Jet Black', '#1C1C1C'],
  [20, 'Champagne Gold', '#D4AF7A'],
];
/**
 * The rows are turned into objects so that the product code can use names instead of positions.
 */
const shadeById = new Map(shadeTable.map(([id, name, hex]) => [id, { id, name, hex }]));
/**
 * An id missing from the table stops the run here; otherwise write() would leave out the undefined
 * members and produce a variation without its shade fields.
 */
function shade(id: number) {
  const found = shadeById.get(id);
  if (!found) throw new Error(`no shade ${id}`);
  return found;
}

const shades = shadeTable.map(([id, name, hex]) => ({
  id,
  business_id: businessId,
  name,
  hex,
  deleted_at: null,
  created_at: stamp(id),
  updated_at: stamp(id, 3600),
}));

// ---------------------------------------------------------------- brands

const brandTable: { id: number; name: string; code: string; colour: string; about: string }[] = [
  { id: 3, name: 'Velvet Dune', code: 'VD', colour: '#B5651D', about: 'Desert-toned matte colour, made to last from morning to late evening.' },
  { id: 5, name: 'Lumi &amp; Co', code: 'LC', colour: '#F55D80', about: 'Light-catching glosses, tints and glow for every day.' },
  { id: 8, name: 'Coral Atelier', code: 'CA', colour: '#F0806A', about: 'Small-batch colour cosmetics with a soft, creamy finish.' },
  { id: 12, name: 'Mira Bloom', code: 'MB', colour: '#8E4585', about: 'Long-wear lip and base formulas in shades for South Asian skin tones.' },
  { id: 14, name: 'Saffron Sky', code: 'SS', colour: '#E8A33D', about: 'Botanical skincare and colour inspired by spice-market hues.' },
  { id: 21, name: 'Nila Botanica', code: 'NB', colour: '#5A7D9A', about: 'Gentle, fragrance-light basics for face, lips and nails.' },
];
/**
 * Used by product() while the catalogue is mapped, so it must be filled before that point in the
 * module.
 */
const brandById = new Map(brandTable.map((b) => [b.id, b]));

/**
 * Apart from the table's values, the fields vary on purpose by position: `order` is a number, a
 * text or null, and banners and meta texts are missing from some brands. The name keeps its HTML
 * entity while meta_title is plain text. Picture ids run from 300 and banner ids from 310, so more
 * than ten brands would make the two ranges meet.
 */
const brands = brandTable.map((b, i) => ({
  id: b.id,
  business_id: businessId,
  name: b.name,
  description: b.about,
  created_by: 1,
  deleted_at: null,
  created_at: stamp(2 + i),
  updated_at: stamp(40 + i),
  show: 1,
  // The shop's admin leaves the order empty, a number or a text.
  order: [1, '2', 3, null, '5', 6][i] ?? null,
  image_id: 300 + i,
  banner_id: i % 2 === 0 ? 310 + i : null,
  slug: slugOf(b.name),
  meta_title: i === 1 ? null : plain(b.name),
  meta_keywords: i % 3 === 0 ? 'makeup, lipstick, beauty' : null,
  meta_description: i % 2 === 0 ? b.about : null,
  meta_robot: i === 4 ? 1 : null,
  image: smallPicture(300 + i, `brand-${slugOf(b.name)}-${hexDigits(b.colour)}`),
  banner: i % 2 === 0 ? smallPicture(310 + i, `brand-banner-${slugOf(b.name)}-${hexDigits(b.colour)}`, 'jpg') : null,
}));

// ---------------------------------------------------------------- categories

interface CategoryNode {
  /**
   * Further values are built from this id: the short code, the picture id (500 + id) and the
   * banner id (700 + id).
   */
  id: number;
  /**
   * May contain HTML entities. The answer's name keeps them, while the description and meta texts
   * pass through plain().
   */
  name: string;
  colour: string;
  /**
   * Left out on the third level; the answer then gets an empty list, not a missing key.
   */
  children?: CategoryNode[];
}

/**
 * The tree must be three levels deep, because only third-level ids can be used by product rows.
 * Sibling order matters too, since `order` in the answer is the position among siblings.
 */
const categoryTree: CategoryNode[] = [
  {
    id: 1, name: 'Lips', colour: '#D8838E', children: [
      { id: 10, name: 'Lipstick', colour: '#B3173B', children: [
        { id: 100, name: 'Matte Lipstick', colour: '#A8432F' },
        { id: 101, name: 'Satin Lipstick', colour: '#D8838E' },
        { id: 102, name: 'Liquid Lipstick', colour: '#7B2D43' },
      ] },
      { id: 11, name: 'Lip Gloss &amp; Tint', colour: '#F4C2C2', children: [
        { id: 103, name: 'Lip Gloss', colour: '#F7B9A1' },
        { id: 104, name: 'Lip Tint', colour: '#D63384' },
      ] },
      { id: 12, name: 'Lip Care', colour: '#ECBCB4', children: [
        { id: 105, name: 'Lip Balm', colour: '#F3DDD0' },
        { id: 106, name: 'Lip Liner', colour: '#6F4E37' },
      ] },
    ],
  },
  {
    id: 2, name: 'Face', colour: '#EBCBAE', children: [
      { id: 13, name: 'Base', colour: '#D9A981', children: [
        { id: 107, name: 'Foundation', colour: '#C68E5E' },
        { id: 108, name: 'Concealer', colour: '#EBCBAE' },
        { id: 109, name: 'Primer &amp; Setting', colour: '#F3DDD0' },
      ] },
      { id: 14, name: 'Cheeks', colour: '#F0806A', children: [
        { id: 110, name: 'Blush', colour: '#F0806A' },
        { id: 111, name: 'Highlighter &amp; Bronzer', colour: '#D4AF7A' },
      ] },
    ],
  },
  {
    id: 3, name: 'Eyes', colour: '#4B3024', children: [
      { id: 15, name: 'Eyeliner &amp; Kohl', colour: '#1C1C1C', children: [
        { id: 112, name: 'Kohl', colour: '#1C1C1C' },
        { id: 113, name: 'Liquid Liner', colour: '#4B3024' },
      ] },
      { id: 16, name: 'Lashes &amp; Brows', colour: '#6F4E37', children: [
        { id: 114, name: 'Mascara', colour: '#1C1C1C' },
        { id: 115, name: 'Brow Pencil', colour: '#6F4E37' },
      ] },
      { id: 17, name: 'Eye Shadow', colour: '#C08497', children: [{ id: 116, name: 'Eyeshadow Palette', colour: '#C08497' }] },
    ],
  },
  {
    id: 4, name: 'Nails', colour: '#D63384', children: [
      { id: 18, name: 'Nail Colour', colour: '#D63384', children: [
        { id: 117, name: 'Nail Polish', colour: '#B3173B' },
        { id: 118, name: 'Gel Polish', colour: '#C08497' },
      ] },
      { id: 19, name: 'Nail Care', colour: '#F4C2C2', children: [{ id: 119, name: 'Nail Care Essentials', colour: '#F4C2C2' }] },
    ],
  },
  {
    id: 5, name: 'Skincare', colour: '#9CC5A1', children: [
      { id: 20, name: 'Cleansers &amp; Toners', colour: '#A7D3E0', children: [
        { id: 120, name: 'Face Wash', colour: '#A7D3E0' },
        { id: 121, name: 'Toner', colour: '#F4C2C2' },
      ] },
      { id: 21, name: 'Moisturisers', colour: '#9CC5A1', children: [
        { id: 122, name: 'Day Care', colour: '#F7E1A0' },
        { id: 123, name: 'Night Cream', colour: '#5B2140' },
      ] },
    ],
  },
];

/** Leaf category id → [top, sub, leaf] ids. */
const categoryPath = new Map<number, [number, number, number]>();
// Only third-level nodes get an entry, for example 104 gives [1, 11, 104]. A product row that
// names an id from a higher level finds no path and is refused by product().
for (const top of categoryTree) {
  for (const sub of top.children ?? []) {
    for (const leaf of sub.children ?? []) categoryPath.set(leaf.id, [top.id, sub.id, leaf.id]);
  }
}

/**
 * The return type is spelled out because categoryJson calls itself, and TypeScript can't infer the
 * type of such a function.
 */
type CategoryJson = { [key: string]: Json | undefined };
/**
 * Builds a node and, through itself, the nodes below it: the children get this node's id as
 * parent, the next level and their index as position. Positions start at 0 and are written as text
 * from "1". A banner_id is written on each level, but the banner record itself only on level 1.
 */
function categoryJson(node: CategoryNode, parentId: number, level: number, position: number): CategoryJson {
  const slug = slugOf(node.name);
  return {
    id: node.id,
    short_code: `C${node.id}`,
    name: node.name,
    slug,
    parent_id: parentId,
    description: `${plain(node.name)} from our brands.`,
    show: 1,
    order: String(position + 1),
    image_id: 500 + node.id,
    banner_id: 700 + node.id,
    meta_title: plain(node.name),
    meta_keywords: slug.replace(/-/g, ', '),
    meta_description: `Shop ${plain(node.name).toLowerCase()} online.`,
    meta_robot: 'index,follow',
    level,
    children: (node.children ?? []).map((c, i) => categoryJson(c, node.id, level + 1, i)),
    image: smallPicture(500 + node.id, `category-${slug}-${hexDigits(node.colour)}`),
    banner: level === 1 ? smallPicture(700 + node.id, `category-banner-${slug}-${hexDigits(node.colour)}`, 'jpg') : null,
  };
}
/**
 * Top-level categories have no parent, which is written as parent_id 0.
 */
const categories = categoryTree.map((c, i) => categoryJson(c, 0, 1, i));

// ---------------------------------------------------------------- products

type Limit = number | string | null | undefined;
/**
 * A row has either `shades` or `sizes`. product() looks at whether `shades` is present, and that
 * choice decides the variations, the pictures, the word "Shade" or "Size" and part of the
 * description.
 */
interface ProductRow {
  /**
   * Also the key by which idOf() finds the row, so names must be unique, and renaming a product
   * means changing its other mentions as well.
   */
  name: string;
  brand: number;
  /**
   * The id of a third-level category; the two levels above it are looked up in categoryPath.
   */
  leaf: number;
  /** Shade ids for shade products; sizes (with their price) for the others. */
  shades?: number[];
  /**
   * Label and price of each size. product() takes the prices of such a row from here, not from
   * `price`.
   */
  sizes?: [string, number][];
  /**
   * The sell price shared by the shades of the row; the regular and promotion prices are worked
   * out from it.
   */
  price: number;
}

/**
 * The order of the rows is part of the data. A row's index gives its id (201 + index) and selects
 * its values in the rotating patterns, so a row inserted in the middle changes the ids and values
 * of the rows after it. Adding at the end keeps the existing ones. The 64 rows give ids 201 to
 * 264.
 */
const catalogue: ProductRow[] = [
  { name: 'Velvet Matte Lipstick', brand: 12, leaf: 100, shades: [3, 1, 4, 7, 8], price: 1250 },
  { name: 'Desert Rose Matte Lipstick', brand: 3, leaf: 100, shades: [4, 6, 10, 12], price: 950 },
  { name: 'Matte Muse Lip Colour', brand: 8, leaf: 100, shades: [1, 3, 5, 7], price: 780 },
  { name: 'Soft Focus Matte Lipstick', brand: 14, leaf: 100, shades: [2, 3, 10], price: 890 },
  { name: 'Bold Red Lip Kit', brand: 14, leaf: 100, shades: [7, 6], price: 1650 },
  { name: 'Silk Satin Lipstick', brand: 5, leaf: 101, shades: [1, 4, 11, 9], price: 1100 },
  { name: 'Creamy Satin Bullet', brand: 21, leaf: 101, shades: [3, 5, 6], price: 650 },
  { name: 'Everyday Satin Lip', brand: 12, leaf: 101, shades: [2, 4, 10], price: 720 },
  { name: 'Liquid Suede Lip Cream', brand: 12, leaf: 102, shades: [3, 6, 7, 8, 9], price: 1350 },
  { name: 'Stay-Put Liquid Lipstick', brand: 8, leaf: 102, shades: [5, 7, 11], price: 990 },
  { name: 'Cloud Whip Liquid Lip', brand: 14, leaf: 102, shades: [1, 2, 3, 10], price: 1050 },
  { name: 'Glass Shine Lip Gloss', brand: 5, leaf: 103, shades: [1, 2, 11], price: 850 },
  { name: 'Honey Drip Gloss', brand: 21, leaf: 103, shades: [2, 20], price: 600 },
  { name: 'Plumping Lip Gloss', brand: 3, leaf: 103, shades: [4, 11], price: 1150 },
  { name: 'Lip Oil Elixir', brand: 3, leaf: 103, shades: [2, 11, 20], price: 950 },
  { name: 'Rose &amp; Honey Lip Tint', brand: 5, leaf: 104, shades: [3, 4, 7], price: 890 },
  { name: 'Cheek &amp; Lip Water Tint', brand: 14, leaf: 104, shades: [5, 4, 8], price: 760 },
  { name: 'Juicy Berry Tint', brand: 21, leaf: 104, shades: [8, 11], price: 540 },
  { name: 'Coconut &amp; Shea Lip Balm', brand: 21, leaf: 105, sizes: [['4.5 g', 350]], price: 350 },
  { name: 'Tinted Lip Balm SPF 15', brand: 8, leaf: 105, shades: [1, 3, 5], price: 480 },
  { name: 'Precision Lip Liner', brand: 12, leaf: 106, shades: [3, 6, 8, 12], price: 550 },
  { name: 'Contour Lip Pencil', brand: 3, leaf: 106, shades: [4, 10, 12], price: 450 },
  { name: 'Second Skin Foundation', brand: 12, leaf: 107, shades: [13, 14, 15, 16, 17], price: 1850 },
  { name: 'Dewy Glow Foundation', brand: 5, leaf: 107, shades: [13, 14, 15, 16], price: 1650 },
  { name: 'Matte Finish Foundation', brand: 8, leaf: 107, shades: [14, 15, 16, 17, 18], price: 1450 },
  { name: 'Airy Cushion Foundation', brand: 14, leaf: 107, shades: [13, 14, 15], price: 1950 },
  { name: 'Full Cover Concealer', brand: 12, leaf: 108, shades: [13, 14, 15, 16], price: 950 },
  { name: 'Brightening Concealer Pen', brand: 3, leaf: 108, shades: [13, 14, 15], price: 780 },
  { name: 'Pore Blur Primer', brand: 8, leaf: 109, sizes: [['30 ml', 1200]], price: 1200 },
  { name: 'Hydra Grip Primer', brand: 5, leaf: 109, sizes: [['15 ml', 750], ['30 ml', 1350]], price: 1350 },
  { name: 'Translucent Setting Powder', brand: 21, leaf: 109, shades: [13, 14], price: 890 },
  { name: 'Powder Blush Duo', brand: 3, leaf: 110, shades: [2, 5, 10], price: 820 },
  { name: 'Cream Blush Stick', brand: 14, leaf: 110, shades: [2, 3, 11], price: 900 },
  { name: 'Baked Blush', brand: 21, leaf: 110, shades: [3, 5], price: 690 },
  { name: 'Liquid Highlighter', brand: 5, leaf: 111, shades: [20, 13], price: 1100 },
  { name: 'Glow Highlighter Palette', brand: 12, leaf: 111, shades: [20], price: 1450 },
  { name: 'Sun-Kissed Bronzing Powder', brand: 8, leaf: 111, shades: [16, 17], price: 990 },
  { name: 'Smudge-Proof Kohl', brand: 21, leaf: 112, shades: [19, 12], price: 320 },
  { name: 'Kohl Kajal &#8211; Intense Black', brand: 8, leaf: 112, shades: [19], price: 280 },
  { name: 'Precision Liquid Liner', brand: 12, leaf: 113, shades: [19, 12], price: 750 },
  { name: 'Felt Tip Eyeliner', brand: 3, leaf: 113, shades: [19], price: 690 },
  { name: 'Volume Lash Mascara', brand: 5, leaf: 114, shades: [19], price: 980 },
  { name: 'Curl &amp; Lift Mascara', brand: 14, leaf: 114, shades: [19, 12], price: 1050 },
  { name: 'Waterproof Mascara', brand: 21, leaf: 114, shades: [19], price: 760 },
  { name: 'Micro Brow Pencil', brand: 12, leaf: 115, shades: [12, 18, 19], price: 600 },
  { name: 'Brow Sculpt Pomade', brand: 8, leaf: 115, shades: [12, 18], price: 720 },
  { name: 'Nude Eyeshadow Palette', brand: 3, leaf: 116, shades: [3, 12, 20], price: 2200 },
  { name: 'Smoky Nights Palette', brand: 21, leaf: 116, shades: [18, 9], price: 1850 },
  { name: 'Gloss Finish Nail Polish', brand: 14, leaf: 117, shades: [1, 3, 5, 7, 11], price: 350 },
  { name: 'Quick Dry Nail Colour', brand: 21, leaf: 117, shades: [4, 6, 8, 9], price: 300 },
  { name: 'Chrome Nail Lacquer', brand: 5, leaf: 117, shades: [20, 19], price: 420 },
  { name: 'Gel Effect Nail Polish', brand: 12, leaf: 118, shades: [3, 7, 10, 11], price: 480 },
  { name: 'Long Wear Gel Colour', brand: 8, leaf: 118, shades: [1, 2, 8], price: 520 },
  { name: 'Acetone-Free Nail Remover', brand: 21, leaf: 119, sizes: [['100 ml', 250]], price: 250 },
  { name: 'Cuticle Oil Pen', brand: 5, leaf: 119, sizes: [['5 ml', 380]], price: 380 },
  { name: 'Gentle Foaming Face Wash', brand: 8, leaf: 120, sizes: [['50 ml', 450], ['100 ml', 790]], price: 450 },
  { name: 'Rice Water Cleanser', brand: 14, leaf: 120, sizes: [['120 ml', 690]], price: 690 },
  { name: 'Rose Water Toner', brand: 5, leaf: 121, sizes: [['100 ml', 550], ['200 ml', 950]], price: 550 },
  { name: 'Niacinamide Balancing Toner', brand: 3, leaf: 121, sizes: [['150 ml', 890]], price: 890 },
  { name: 'Daily Glow Day Cream SPF 30', brand: 12, leaf: 122, sizes: [['50 g', 1250]], price: 1250 },
  { name: 'Aloe Light Moisturiser', brand: 21, leaf: 122, sizes: [['50 ml', 650], ['100 ml', 1100]], price: 650 },
  { name: 'Vitamin C Brightening Serum', brand: 12, leaf: 122, sizes: [['30 ml', 1750]], price: 1750 },
  { name: 'Overnight Repair Cream', brand: 5, leaf: 123, sizes: [['50 g', 1550]], price: 1550 },
  { name: 'Saffron &amp; Honey Night Cream', brand: 14, leaf: 123, sizes: [['30 g', 1350]], price: 1350 },
];

const firstProductId = 201;
/**
 * Finds an id by the exact name, entities included: "Rose &amp; Honey Lip Tint" is at index 15 and
 * gives 216. Lookups by name keep sections, offers, orders and posts pointing at the right product
 * when rows move, and a misspelt name stops the run.
 */
const idOf = (name: string): number => {
  const index = catalogue.findIndex((p) => p.name === name);
  if (index < 0) throw new Error(`no product ${name}`);
  return firstProductId + index;
};

/**
 * Products with one fixed property each, so that a test can pick them by id.
 * Every other product gets its values from the rotating patterns in `product()`.
 */
const special = {
  runningPromotion: idOf('Velvet Matte Lipstick'),
  endedPromotion: idOf('Rose &amp; Honey Lip Tint'),
  maxTwo: idOf('Soft Focus Matte Lipstick'),
  limitsMissing: idOf('Everyday Satin Lip'),
  limitsNull: idOf('Creamy Satin Bullet'),
  outOfStockOversell: idOf('Cloud Whip Liquid Lip'),
  minimumOne: idOf('Juicy Berry Tint'),
  video: idOf('Liquid Suede Lip Cream'),
  brandAsText: idOf('Desert Rose Matte Lipstick'),
  noMedia: idOf('Kohl Kajal &#8211; Intense Black'),
  thumbnailOnly: idOf('Felt Tip Eyeliner'),
};

/**
 * The end date doubles as the mark of a running promotion: the offers and the order prices compare
 * a product's promotion_end_date with it. The two periods must therefore keep different end dates.
 */
const running = { start: '2024-01-01 00:00:00', end: '2099-12-31 23:59:59' };
const ended = { start: '2023-05-01 00:00:00', end: '2023-06-30 23:59:59' };

/**
 * Returns the minimum and maximum order quantity. Fixed products are tested first so that the
 * rotation can't overwrite their values. Undefined leaves the key out of the answer, null writes
 * null, and some limits are text, so a reader has to cope with four forms.
 */
function limitsFor(id: number, i: number): [Limit, Limit] {
  if (id === special.runningPromotion) return [0, 10];
  if (id === special.endedPromotion) return ['1', '5'];
  if (id === special.maxTwo) return [0, 2];
  if (id === special.limitsMissing) return [undefined, undefined];
  if (id === special.limitsNull) return [null, null];
  if (id === special.minimumOne) return [1, 10];
  // Seven kinds repeat along the catalogue: index 22 gives 22 mod 7 = 1 and so the texts "1" and
  // "12". The remainder is within the list, so the fallback after it only satisfies the type
  // checker.
  const kinds: [Limit, Limit][] = [[0, 10], ['1', '12'], [undefined, undefined], [0, 5], [null, null], [0, '6'], [0, 20]];
  return kinds[i % kinds.length] ?? [0, 10];
}

/**
 * Gives the promotion period of a product, or null for none. The two products with a fixed
 * quantity limit are kept out of promotions before the rotation is reached. Otherwise, in each
 * group of eight rows the one at offset 2 has a running promotion and the one at offset 5 an ended
 * one.
 */
function promotionFor(id: number, i: number): typeof running | null {
  if (id === special.runningPromotion) return running;
  if (id === special.endedPromotion) return ended;
  if (id === special.maxTwo || id === special.minimumOne) return null;
  if (i % 8 === 2) return running;
  if (i % 8 === 5) return ended;
  return null;
}

/**
 * Gives the stock of variation `j` in row `i`. Apart from the sold-out oversell product, the first
 * variation has stock, at least 2, so such a product can be bought without choosing another
 * variation. Zero and null appear only on later variations.
 */
function stockFor(id: number, i: number, j: number): Json {
  if (id === special.outOfStockOversell) return '0.0000';
  if (id === special.maxTwo) return '5.0000';
  // Falls by 3 with each shade: the five shades of this product have 24, 21, 18, 15 and 12 in
  // stock.
  if (id === special.runningPromotion) return `${24 - j * 3}.0000`;
  // Spreads the amounts over 0 to 22 before the additions below. For i = 22 and j = 1 it is 159
  // mod 23 = 21, and (22 + 1) mod 7 = 2 takes the default branch, giving "24.0000".
  const base = (i * 7 + j * 5) % 23;
  switch ((i + j) % 7) {
    case 0:
      // A plain integer, where the other amounts are decimal text, so that readers meet both
      // kinds.
      return base + 4;
    case 3:
      return j > 0 ? '0.0000' : `${base + 6}.0000`;
    case 5:
      // Null stands beside zero as a different case: no amount is given at all.
      return j > 0 ? null : `${base + 2}.0000`;
    default:
      return `${base + 3}.0000`;
  }
}

/**
 * Shared counter for the media ids of the whole catalogue. Ids follow the order of the calls, so a
 * picture added or moved in one product changes the ids of those after it.
 */
let mediaId = 9000;
function media(filename: string, tag: string) {
  // Counted up before use, so the first id is 9001.
  mediaId += 1;
  return { id: mediaId, disk: 'public', type: 'image', directory: storageDir, filename, extension: 'jpg', tag };
}

/**
 * Keyed by top-level category id; a category without an entry would give an empty paragraph.
 */
const descriptions: Record<number, string> = {
  1: 'A comfortable formula with rich colour payoff that does not feather or dry the lips.',
  2: 'A weightless base that blends into the skin and keeps its finish through a humid day.',
  3: 'Defines and intensifies the eyes with a smudge-resistant, ophthalmologist-tested formula.',
  4: 'High-shine colour that dries fast and resists chipping for up to seven days.',
  5: 'A gentle, everyday step for balanced, comfortable skin, suitable for all skin types.',
};

type ProductJson = { [key: string]: Json | undefined };

/**
 * Turns a catalogue row into the product record of the answer. The brand and the category path are
 * looked up first, then the promotion and limits, then the variations and pictures, and last the
 * record is put together. The home sections, offers and orders reuse its result, so a key changed
 * here changes those answers as well.
 */
function product(row: ProductRow, i: number): ProductJson {
  const id = firstProductId + i;
  const brand = brandById.get(row.brand);
  const path = categoryPath.get(row.leaf);
  // Stops on a row whose brand or leaf id is not in the tables, so an unlinked product does not
  // get into the files.
  if (!brand || !path) throw new Error(`bad product row ${row.name}`);
  const [top, sub, leaf] = path;
  const slug = slugOf(row.name);
  const promotion = promotionFor(id, i);
  const [minimum, maximum] = limitsFor(id, i);
  const withShades = row.shades !== undefined;
  const colours = (row.shades ?? []).map((s) => shade(s).hex);
  // The first shade gives the colour of the main picture; a product with sizes takes its brand's
  // colour. "Velvet Matte Lipstick" starts with shade 3 and so gets the thumbnail name
  // "velvet-matte-lipstick-ECBCB4".
  const pictureColour = hexDigits(colours[0] ?? brand.colour);
  const thumbnail = `${slug}-${pictureColour}`;

  // Variation ids are the product id times ten plus the position from 1: product 201 has 2011 to
  // 2015. They stay distinct between products for up to ten variations. Prices are rounded to
  // tens: for a sell price of 1250 the regular price is 1440 and the promotion price 1060. Sizes
  // use smaller differences, 1.1 and 0.9 instead of 1.15 and 0.85.
  const variations = withShades
    ? (row.shades ?? []).map((s, j) => {
        const sh = shade(s);
        // Rows at offset 4 of each nine have no variation pictures, besides the product that has
        // no pictures at all, so a reader must be ready for an empty list.
        const noVariationPicture = id === special.noMedia || i % 9 === 4;
        return {
          id: id * 10 + j + 1,
          name: sh.name,
          product_id: id,
          // Most prices come as decimal text; a few products send a plain number here.
          regular_price: i % 9 === 4 ? roundTo(row.price * 1.15, 10) : money(roundTo(row.price * 1.15, 10)),
          sell_price: money(row.price),
          shade_id: sh.id,
          shade_name: sh.name,
          shade_color: sh.hex,
          promotion_price: promotion ? (i % 8 === 2 && i % 16 === 10 ? roundTo(row.price * 0.85, 10) : money(roundTo(row.price * 0.85, 10))) : null,
          qty_available: stockFor(id, i, j),
          media: noVariationPicture ? [] : [media(`${slug}-${hexDigits(sh.hex)}`, 'gallery')],
        };
      })
    : (row.sizes ?? []).map(([size, price], j) => ({
        id: id * 10 + j + 1,
        name: size,
        product_id: id,
        regular_price: money(roundTo(price * 1.1, 10)),
        sell_price: money(price),
        shade_id: null,
        shade_name: null,
        shade_color: null,
        promotion_price: promotion ? money(roundTo(price * 0.9, 10)) : null,
        qty_available: stockFor(id, i, j),
        media: [],
      }));

  // Runs after the variations, so a product's own pictures get higher ids than those of its
  // shades. In the first product the five shades take 9001 to 9005 and the thumbnail 9006.
  let productMedia: ReturnType<typeof media>[];
  // The cases go from no picture, through a thumbnail alone, to a thumbnail with gallery pictures.
  // Products with sizes belong to the second case.
  if (id === special.noMedia) productMedia = [];
  else if (id === special.thumbnailOnly || !withShades) productMedia = [media(thumbnail, 'thumbnail')];
  else {
    // The second picture shows the second shade, or the first again when there is only one.
    productMedia = [media(thumbnail, 'thumbnail'), media(`${slug}-look-${hexDigits(colours[1] ?? colours[0] ?? brand.colour)}`, 'gallery')];
    // The third picture needs a third shade, so products with one or two shades stop at two
    // pictures.
    if (colours.length > 2) productMedia.push(media(`${slug}-swatch-${hexDigits(colours[2] ?? brand.colour)}`, 'gallery'));
  }

  // The first product and each sixth after it have null meta texts.
  const meta = i % 6 !== 0;
  // Several ids vary in kind on purpose: the brand and the lower category ids are text in some
  // products, and the lowest may be null. category_id stays a number throughout, which the
  // related-products route and the filters below need because they compare it with ===.
  // has_promotion and promotion_active are 1 for an ended promotion too, so only the dates tell
  // whether it still runs. The type is "variable" from two variations on.
  return {
    id,
    allow_oversell: id === special.outOfStockOversell || id === special.endedPromotion || i % 3 === 1 ? 1 : 0,
    slug,
    name: row.name,
    type: variations.length > 1 ? 'variable' : 'single',
    unit_id: 1,
    gender: top === 5 || leaf === 112 ? 'unisex' : i % 10 === 8 ? null : 'female',
    sub_unit_ids: null,
    brand_id: id === special.brandAsText || i % 11 === 5 ? String(row.brand) : row.brand,
    category_id: top,
    sub_category_id: i % 10 === 7 ? String(sub) : sub,
    sub_sub_category_id: i % 17 === 9 ? null : i % 10 === 3 ? String(leaf) : leaf,
    sku: `${brand.code}-${String(id).padStart(5, '0')}`,
    weight: top === 5 ? money(0.05 + (i % 4) * 0.05) : i % 12 === 11 ? real(0.02) : null,
    image: `${thumbnail}.jpg`,
    product_description: `<p>${descriptions[top] ?? ''}</p><ul><li>Brand: ${brand.name}</li><li>${withShades ? `${colours.length} shade${colours.length > 1 ? 's' : ''}` : 'Dermatologically tested'}</li></ul>`,
    created_at: stamp(30 + i * 9, i * 37),
    updated_at: stamp(33 + i * 9, i * 41),
    meta_title: meta ? plain(row.name) : null,
    meta_keywords: meta ? slug.replace(/-/g, ', ') : null,
    meta_description: meta ? `${plain(row.name)} by ${plain(brand.name)}.` : null,
    meta_robot: meta ? 'index,follow' : null,
    minimum_order_quantity: minimum,
    max_order_quantity: maximum,
    has_promotion: promotion ? 1 : 0,
    youtube_url: id === special.video ? 'https://www.youtube.com/watch?v=Xq3bH7nQ1aE' : null,
    promotion_active: promotion ? 1 : 0,
    promotion_start_date: promotion ? promotion.start : null,
    promotion_end_date: promotion ? promotion.end : null,
    variation_name: withShades ? 'Shade' : 'Size',
    product_custom_field1: i % 5 === 2 ? 'Cruelty-free' : null,
    image_url: `/storage/${storageDir}/${thumbnail}.jpg`,
    media: productMedia,
    variations,
  };
}

/**
 * Mapped once and then shared: a second call of product() for the same row would draw new media
 * ids, and the answers would no longer agree.
 */
const products = catalogue.map(product);
const productById = new Map(products.map((p) => [p.id as number, p]));
/**
 * Lookup for sections, offers and orders that stops on an unknown id, so an answer can't contain
 * an empty item.
 */
function productOf(id: number): ProductJson {
  const found = productById.get(id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

// ---------------------------------------------------------------- home data

/** A home-page section item: the product without `allow_oversell`. */
function homeItem(p: ProductJson): ProductJson {
  // The rest pattern copies the other members into a new object, so the shared product keeps its
  // allow_oversell for products.json.
  const { allow_oversell: _dropped, ...item } = p;
  return item;
}

/**
 * Two sections name their products, and two are filtered from the catalogue and follow its order:
 * "Lip Love" gets the first ten of category 1 (201 to 210), "Glow Skin Essentials" the nine of
 * category 5 (256 to 264). A section without `picture` is written with picture id 0 and a null
 * image.
 */
const sectionDefs: { id: number; title: string; slug: string; items: number[]; picture?: string }[] = [
  {
    id: 1,
    title: 'New Arrivals',
    slug: 'new-arrivals',
    items: ['Saffron &amp; Honey Night Cream', 'Long Wear Gel Colour', 'Nude Eyeshadow Palette', 'Glow Highlighter Palette', 'Airy Cushion Foundation', 'Plumping Lip Gloss', 'Matte Muse Lip Colour', 'Lip Oil Elixir'].map(idOf),
  },
  {
    id: 2,
    title: 'Best Sellers',
    slug: 'best-sellers',
    items: [special.runningPromotion, special.endedPromotion, special.maxTwo, idOf('Second Skin Foundation'), idOf('Smudge-Proof Kohl'), idOf('Gloss Finish Nail Polish'), special.video, idOf('Cream Blush Stick')],
    picture: 'banner-best-sellers-F55D80',
  },
  { id: 3, title: 'Lip Love', slug: 'lip-love', items: products.filter((p) => p.category_id === 1).slice(0, 10).map((p) => p.id as number) },
  { id: 4, title: 'Glow Skin Essentials', slug: 'glow-skin-essentials', items: products.filter((p) => p.category_id === 5).map((p) => p.id as number), picture: 'banner-skin-essentials-9CC5A1' },
];

/**
 * The Json type leaves room for uneven content: the third slider is empty apart from its id, and
 * the fourth has a number as subtitle and an object as button. A reader that expects text or null
 * in these places would fail on them.
 */
const sliderDefs: { id: number; title: Json; subtitle: Json; button: Json; url: Json; picture: string | null }[] = [
  { id: 1, title: 'Summer Glow Edit', subtitle: 'Up to 15% off lips and cheeks', button: 'Shop now', url: '/offers', picture: 'slider-summer-glow-F7B9A1' },
  { id: 2, title: 'Find Your Shade', subtitle: 'Match your foundation in seconds', button: null, url: null, picture: 'slider-find-your-shade-D9A981' },
  { id: 3, title: null, subtitle: null, button: null, url: null, picture: null },
  { id: 4, title: 'Nail Week', subtitle: 2, button: { text: 'See colours' }, url: '/products', picture: 'slider-nail-week-D63384' },
];

/**
 * Positions in the tables give `order`, counted from 1, and the item lists give carousel_count, so
 * neither has to be kept up by hand. Picture ids are 800 plus the section id and 850 plus the
 * slider id.
 */
const homeData = {
  sections: sectionDefs.map((s, i) => ({
    id: s.id,
    title: s.title,
    order: i + 1,
    slug: s.slug,
    carousel_count: s.items.length,
    order_by: i === 0 ? 'latest' : 'custom',
    title_image_id: s.picture ? 800 + s.id : 0,
    banner_id: null,
    created_at: stamp(100 + i),
    updated_at: stamp(400 + i),
    items: s.items.map((id) => homeItem(productOf(id))),
    image: s.picture ? pictureRecord(800 + s.id, s.picture, 'png', 'Section', s.id, 100 + i) : null,
    banner: null,
  })),
  sliders: sliderDefs.map((s, i) => ({
    id: s.id,
    image_id: s.picture ? 850 + s.id : 0,
    business_id: businessId,
    title: s.title,
    subtitle: s.subtitle,
    button: s.button,
    url: s.url,
    order: i + 1,
    created_at: stamp(120 + i),
    updated_at: stamp(420 + i),
    image: s.picture ? pictureRecord(850 + s.id, s.picture, 'jpg', 'Slider', s.id, 120 + i) : null,
  })),
};

// ---------------------------------------------------------------- offers

/**
 * An offer item is stricter than a product about some kinds (integer brand and
 * category ids, text weight, prices and stock), so those are converted here.
 */
function offerItem(p: ProductJson): ProductJson {
  // Turns "12" into 12 and leaves numbers alone; a missing value becomes null, so the key stays in
  // the offer.
  const asInt = (v: Json | undefined): Json => (typeof v === 'string' ? Number(v) : (v ?? null));
  // Brings amounts to decimal text: 30 becomes "30.0000", a marked real of 0.02 becomes "0.0200",
  // and text is passed on as it is. Null stays null and does not turn into a zero amount.
  const asText = (v: Json | undefined): Json => (v === null || v === undefined ? null : typeof v === 'string' ? v : v instanceof Real ? money(v.value) : typeof v === 'number' ? money(v) : null);
  // regular_price and qty_available need converting because some products send them as plain
  // numbers. The pictures are reused from the product, so their ids match those in products.json.
  const variations = (p.variations as ProductJson[]).map((v) => ({
    id: v.id,
    name: v.name,
    product_id: v.product_id,
    regular_price: asText(v.regular_price),
    sell_price: v.sell_price,
    shade_id: v.shade_id,
    shade_name: v.shade_name,
    shade_color: v.shade_color,
    promotion_price: v.promotion_price,
    qty_available: asText(v.qty_available),
    media: v.media,
  }));
  // The keys are listed one by one to fix their order and to leave allow_oversell out. A limit
  // that is undefined in the product stays undefined, so its key is missing here as well.
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    business_id: businessId,
    type: p.type,
    unit_id: p.unit_id,
    gender: p.gender,
    sub_unit_ids: p.sub_unit_ids,
    brand_id: asInt(p.brand_id),
    category_id: p.category_id,
    sub_category_id: asInt(p.sub_category_id),
    sub_sub_category_id: asInt(p.sub_sub_category_id),
    sku: p.sku,
    weight: asText(p.weight),
    image: p.image,
    product_description: p.product_description,
    created_at: p.created_at,
    updated_at: p.updated_at,
    meta_title: p.meta_title,
    meta_keywords: p.meta_keywords,
    meta_description: p.meta_description,
    meta_robot: p.meta_robot,
    minimum_order_quantity: p.minimum_order_quantity,
    max_order_quantity: p.max_order_quantity,
    has_promotion: p.has_promotion,
    youtube_url: p.youtube_url,
    promotion_active: p.promotion_active,
    promotion_start_date: p.promotion_start_date,
    promotion_end_date: p.promotion_end_date,
    variation_name: p.variation_name,
    product_custom_field1: p.product_custom_field1,
    image_url: p.image_url,
    media: p.media,
    variations,
  };
}

/**
 * Picks running promotions by their end date, because the promotion flags are also 1 for ended
 * ones. Nine products match, in catalogue order, and the first offer takes 201, 203, 211, 219 and
 * 227.
 */
const promoted = products.filter((p) => p.promotion_end_date === running.end).map((p) => p.id as number);
/**
 * `order` is a number or a text, as with the brands. The second offer has no picture and shows how
 * that case is written: both picture ids 0, both records null.
 */
const offerDefs: { id: number; title: string; slug: string; order: Json; items: number[]; picture: { colour: string; extension: string } | null }[] = [
  { id: 1, title: 'Glow Festival Sale', slug: 'glow-festival-sale', order: 1, items: promoted.slice(0, 5), picture: { colour: 'F55D80', extension: 'jpg' } },
  { id: 2, title: 'Nail Colour Duo', slug: 'nail-colour-duo', order: '2', items: [idOf('Quick Dry Nail Colour'), idOf('Chrome Nail Lacquer')], picture: null },
  { id: 3, title: 'Skin Care Week', slug: 'skin-care-week', order: 3, items: products.filter((p) => p.category_id === 5).slice(0, 4).map((p) => p.id as number), picture: { colour: '9CC5A1', extension: 'png' } },
];

/**
 * The image and the banner share the colour and file type of the offer's picture and differ in id
 * (900 or 950 plus the offer id) and in file name. For offer 1 these are 901 and 951.
 */
const offers = offerDefs.map((o, i) => ({
  id: o.id,
  title: o.title,
  order: o.order,
  slug: o.slug,
  carousel_count: o.items.length,
  order_by: 'custom',
  title_image_id: o.picture ? 900 + o.id : 0,
  banner_id: o.picture ? 950 + o.id : 0,
  created_at: stamp(200 + i),
  updated_at: stamp(430 + i),
  items: o.items.map((id) => offerItem(productOf(id))),
  image: o.picture ? pictureRecord(900 + o.id, `offer-${o.slug}-${o.picture.colour}`, o.picture.extension, 'Offer', o.id, 200 + i) : null,
  banner: o.picture ? pictureRecord(950 + o.id, `offer-banner-${o.slug}-${o.picture.colour}`, o.picture.extension, 'Offer', o.id, 200 + i) : null,
}));

// ---------------------------------------------------------------- settings and versions

const gatewayInfo = (enable: number, title: string, subtitle: string, inside: number, outside: number) => ({
  enable,
  title,
  subtitle,
  inside_dhaka: inside,
  outside_dhaka: outside,
});

/**
 * Two groups of values here are repeated as plain numbers in orderRow and have to change together
 * with it: the delivery charges of 60 and 120, and the 0.5 taken off per redeemed point. That 0.5
 * is marked as a real because write() refuses an unmarked fraction. Inside each gateway,
 * inside_dhaka and outside_dhaka are 1 or 0, not charges; cash on delivery has 0 outside.
 */
const settings = {
  account_id: null,
  location_id: 1,
  url: 'https://shop.example.com',
  user_id: 1,
  selling_price_group_id: null,
  inside_dhaka: 60,
  outside_dhaka: 120,
  payment_gateways: {
    cod: gatewayInfo(1, 'Cash on Delivery', 'Pay when your parcel arrives', 1, 0),
    bkash: gatewayInfo(1, 'bKash', 'Pay online with bKash', 1, 1),
    nagad: gatewayInfo(1, 'Nagad', 'Send money to our merchant number', 1, 1),
    ssl: gatewayInfo(1, 'Card / Mobile Banking', 'Pay online through SSLCommerz', 1, 1),
  },
  allow_overselling: 0,
  reward_point: {
    enable_rp: 1,
    rp_name: 'Glow Points',
    amount_for_unit_rp: 100,
    min_order_total_for_rp: 500,
    max_rp_per_order: null,
    redeem_amount_per_unit_rp: real(0.5),
    min_order_total_for_redeem: 1000,
    min_redeem_point: 100,
    max_redeem_point: 1000,
  },
};

const appVersions = { ios_version: '1.0.0', android_version: '1.0.0' };

// ---------------------------------------------------------------- user

const userId = 7;
/**
 * Shared by the user, the second address and the orders, so that they belong to the same customer.
 */
const userPhone = '01712345678';
/**
 * Has the same eight keys in the same order as an address added through the route in
 * server/auth.ts, so old and new addresses look alike to a reader.
 */
const address = (id: number, text: string, mobile: string, name: string, days: number) => ({
  id,
  contact_id: userId,
  address: text,
  mobile,
  name,
  business_id: businessId,
  created_at: stamp(days),
  updated_at: stamp(days, 120),
});

/**
 * Many members are null on purpose: the keys have to be present even when the customer has no
 * value for them. The name and contact_id are copied into the orders from here, so they must be
 * changed here and not there.
 */
const user = {
  id: userId,
  external_id: null,
  business_id: businessId,
  type: 'customer',
  name: 'Tahmina Rahman',
  prefix: null,
  first_name: 'Tahmina',
  middle_name: null,
  last_name: 'Rahman',
  email: 'tahmina@example.com',
  contact_id: 'CO0007',
  contact_status: 'active',
  tax_number: null,
  city: 'Dhaka',
  state: null,
  country: 'Bangladesh',
  address_line_1: 'House 12, Road 5, Dhanmondi, Dhaka 1205',
  address_line_2: null,
  zip_code: '1205',
  dob: null,
  mobile: userPhone,
  landline: null,
  alternate_number: null,
  pay_term_number: null,
  pay_term_type: null,
  credit_limit: null,
  created_by: 1,
  balance: '0.0000',
  total_rp: 350,
  total_rp_used: 50,
  total_rp_expired: 0,
  is_default: 0,
  shipping_address: null,
  position: null,
  customer_group_id: null,
  custom_field1: null,
  custom_field2: null,
  custom_field3: null,
  custom_field4: null,
  custom_field5: null,
  custom_field6: null,
  custom_field7: null,
  custom_field8: null,
  custom_field9: null,
  custom_field10: null,
  deleted_at: null,
  created_at: stamp(150),
  updated_at: stamp(480),
  addresses: [
    address(31, 'Flat 4B, 27 Agrabad Access Road, Chattogram 4100', '01812345678', 'Tahmina Rahman', 160),
    address(32, 'House 12, Road 5, Dhanmondi, Dhaka 1205', userPhone, 'Tahmina Rahman', 470),
  ],
  customer_group: null,
};

// ---------------------------------------------------------------- orders

/** A product or variation of the tables as the shop reads it back from its answer. */
function decoded(value: ProductJson): JsonObject {
  // Going through text gives the builder what a reader of the files would have: Maps instead of
  // plain objects, undefined members gone, and reals told apart from integers.
  const object = jsonDecode(write(value, 0));
  if (!(object instanceof Map)) throw new Error('a product is an object');
  return object;
}

interface OrderDef {
  id: number;
  /**
   * Days after the start date used by stamp(); the id adds the time of day.
   */
  days: number;
  /**
   * Null stands for an order without a shipping status.
   */
  shipping: string | null;
  /**
   * "paid" and "partial" lead to a paid amount in orderRow; other values, null among them, count
   * as nothing paid.
   */
  payment: Json;
  /**
   * Written to the order as it stands. "cod" also makes orderRow use the charge for inside Dhaka,
   * whatever the order's id.
   */
  method: string;
  lines: [number, number, number][]; // product id, variation index, quantity
  /**
   * Redeemed reward points; when left out, 0 is written.
   */
  points?: number;
}

/**
 * The newest order comes first, and its place here is its place in the answer. The rows go through
 * the shipping states and the paid, due, partial and null payments. One of them buys a product
 * whose promotion has ended, and its price must be the normal one.
 */
const orderDefs: OrderDef[] = [
  { id: 5031, days: 520, shipping: 'ordered', payment: 'due', method: 'cod', lines: [[special.runningPromotion, 0, 2]] },
  { id: 5024, days: 512, shipping: 'packed', payment: 'paid', method: 'bkash', lines: [[idOf('Second Skin Foundation'), 1, 1], [idOf('Full Cover Concealer'), 1, 1]] },
  { id: 5017, days: 497, shipping: 'shipped', payment: 'paid', method: 'ssl', lines: [[idOf('Gloss Finish Nail Polish'), 2, 2], [idOf('Quick Dry Nail Colour'), 0, 1], [idOf('Cuticle Oil Pen'), 0, 1]] },
  { id: 5009, days: 470, shipping: 'delivered', payment: 'paid', method: 'nagod', lines: [[special.endedPromotion, 0, 1], [idOf('Rose Water Toner'), 1, 1]], points: 100 },
  { id: 5003, days: 455, shipping: 'cancelled', payment: 'due', method: 'cod', lines: [[idOf('Volume Lash Mascara'), 0, 1]] },
  { id: 4998, days: 430, shipping: 'delivered', payment: 'partial', method: 'cod', lines: [[idOf('Precision Lip Liner'), 0, 1], [idOf('Smudge-Proof Kohl'), 0, 3]] },
  { id: 4990, days: 421, shipping: null, payment: null, method: 'cod', lines: [[idOf('Honey Drip Gloss'), 1, 1]] },
];

/**
 * Works out an order from its definition: the lines and subtotal first, then delivery and points,
 * then the paid part. Order 5009 has 890 + 950 = 1840 for its lines, plus 60 for delivery, minus
 * 50 for 100 points, which makes 1850.
 */
function orderRow(o: OrderDef) {
  // The id spreads the times over ten hours from 09:00 UTC without a random source. Order 5031
  // gives 24,489 seconds and so 15:48:09.
  const when = stamp(o.days, (o.id * 7919) % 36_000);
  // Added to inside the map callback below, so it is complete only after sellLines has been built.
  let subtotal = 0;
  const sellLines = o.lines.map(([pid, vIndex, qty], k) => {
    const p = productOf(pid);
    const v = (p.variations as ProductJson[])[vIndex];
    if (!v) throw new Error(`no variation ${vIndex} of ${pid}`);
    // An ended promotion still has a promotion price on its variations, so the end date has to be
    // checked as well. Order 5009 therefore pays 890 for its first line and not the lower price.
    const onPromotion = p.promotion_end_date === running.end && v.promotion_price !== null;
    // Prices may be text or plain numbers, and Number() takes both: "1060.0000" becomes 1060.
    // Order 5031 thus has a subtotal of 2 * 1060 = 2120.
    const unit = Number(onPromotion ? v.promotion_price : v.sell_price);
    subtotal += unit * qty;
    // the shop's own order builder, over the product and variation as the shop reads them
    return asObject(sellLine(o.id, k, { product: decoded(p), variation: decoded(v), quantity: qty, unitPrice: unit }, when));
  });
  // Cash on delivery counts as inside Dhaka; for the other methods odd ids are inside and even ids
  // outside. Order 5024, paid with bkash, is outside and is charged 120.
  const inside = o.method === 'cod' || o.id % 2 === 1;
  const shipping = inside ? 60 : 120;
  const redeemed = (o.points ?? 0) * 0.5;
  const total = subtotal + shipping - redeemed;
  // A partial payment is half the total rounded down to a whole amount. Order 4998 comes to 1510 +
  // 60 = 1570, so 785 is paid and 785 remains due.
  const paid = o.payment === 'paid' ? total : o.payment === 'partial' ? Math.floor(total / 2) : 0;
  // The money fields are all derived from the same few amounts, so total_paid and sell_due add up
  // to final_total. With nothing paid, total_paid is null rather than zero and payment_lines is
  // empty. The sale date is cut out of the stamp as the day and "HH:MM", which relies on the
  // stamp's fixed layout.
  return {
    id: o.id,
    transaction_date: when,
    is_direct_sale: 0,
    invoice_no: `INV-${o.id}`,
    invoice_no_text: `INV-${o.id}`,
    name: user.name,
    mobile: userPhone,
    contact_id: user.contact_id,
    supplier_business_name: null,
    payment_status: o.payment,
    final_total: money(total),
    tax_amount: '0.0000',
    discount_amount: '0.0000',
    discount_type: 'fixed',
    total_before_tax: money(subtotal),
    rp_redeemed: o.points ?? 0,
    rp_redeemed_amount: money(redeemed),
    rp_earned: Math.floor(subtotal / 100),
    types_of_service_id: null,
    shipping_status: o.shipping,
    pay_term_number: null,
    pay_term_type: null,
    additional_notes: null,
    staff_note: null,
    invoice_token: `tok${o.id}a7c`,
    shipping_details: inside ? 'inside_dhaka' : 'outside_dhaka',
    document: null,
    status: 'final',
    source: o.id % 3 === 0 ? 'iphone' : 'android',
    shipping_custom_field_1: null,
    shipping_custom_field_2: null,
    shipping_custom_field_3: null,
    shipping_custom_field_4: null,
    shipping_custom_field_5: null,
    payment_method: o.method,
    sale_date: `${when.slice(0, 10)} ${when.slice(11, 16)}`,
    added_by: 'Online Shop',
    total_paid: paid === 0 ? null : money(paid),
    sell_due: money(total - paid),
    business_location: 'Dhanmondi Outlet',
    return_exists: 0,
    return_paid: null,
    amount_return: '0.0000',
    return_due: null,
    return_transaction_id: null,
    types_of_service_name: null,
    service_custom_field_1: null,
    total_items: sellLines.length,
    waiter: '',
    table_name: null,
    payment_lines: paid === 0 ? [] : [{ method: o.method, amount: money(paid), paid_on: when }],
    contact: null,
    location: null,
    sell_lines: sellLines,
    tax: null,
    table: null,
    service_staff: null,
    types_of_service: null,
    media: [],
  };
}

/**
 * totalRows is taken from the same table as the rows, so the two can't disagree.
 */
const orders = { rows: orderDefs.map(orderRow), totalRows: orderDefs.length };

// ---------------------------------------------------------------- information pages

const teamNames = ['Farhana Kabir', 'Imran Chowdhury'];
/**
 * The slug becomes the file name under pages/ and the last part of the request path. The position
 * gives the page id and picture id, so a page added in the middle changes the numbers of those
 * after it.
 */
const pageDefs: { slug: string; title: string; body: string; picture?: string }[] = [
  {
    slug: 'about-us',
    title: 'About Us',
    picture: 'page-about-us-F55D80',
    body: '<h2>Colour for every skin tone</h2><p>We are a small cosmetics shop from Dhaka. Since 2016 we have brought together brands whose shades suit South Asian skin, and our shade finder helps you choose from home.</p><p>Every product we sell is original, stored cool and delivered in tamper-proof packs.</p>',
  },
  {
    slug: 'meet-the-team',
    title: 'Meet the Team',
    body: `<p>Our founders and the people behind your parcels.</p><p>${teamNames[0]} Founder and head of buying, who tests every shade before it reaches the shop.</p><p>${teamNames[1]} Operations lead, who makes sure your order leaves the same day.</p>`,
  },
  {
    slug: 'certifications',
    title: 'Certifications',
    body: '<p>All brands we carry are registered with the national standards body and come with import documents for every batch.</p><ul><li>Cruelty-free lines are marked on their pages.</li><li>Batch numbers are printed on every pack.</li></ul>',
  },
  {
    slug: 'csr',
    title: 'CSR',
    picture: 'page-csr-9CC5A1',
    body: '<p>Each month we give part of our profit to training programmes for young make-up artists, and we collect empty packs at our outlets for recycling.</p>',
  },
  {
    slug: 'distribution',
    title: 'Distribution',
    body: '<p>We supply beauty salons and retail partners across Bangladesh. Write to <a href="mailto:partners@example.com">partners@example.com</a> for wholesale prices.</p>',
  },
  {
    slug: 'career',
    title: 'Career',
    body: '<p>We are always glad to meet beauty advisors, photographers and warehouse staff.</p><p>Send your CV to <a href="mailto:jobs@example.com">jobs@example.com</a>.</p>',
  },
  {
    slug: 'contact-us',
    title: 'Contact Us',
    body: '<p>Call us from 10 am to 8 pm every day: <a href="tel:+8809600000000">09600-000000</a></p><p>Email: <a href="mailto:care@example.com">care@example.com</a></p><p>Head office: House 12, Road 5, Dhanmondi, Dhaka 1205</p>',
  },
  {
    slug: 'faq',
    title: 'FAQ',
    body: '<h3>How long does delivery take?</h3><p>Inside Dhaka 1–2 days, outside Dhaka 3–5 days.</p><h3>Can I pay on delivery?</h3><p>Yes, inside Dhaka. Outside Dhaka please pay online.</p><h3>How do reward points work?</h3><p>Every 100 TK you spend earns one point; redeem 100 points or more on orders above 1000 TK.</p>',
  },
  {
    slug: 'sending-gifts',
    title: 'Sending gifts',
    body: '<p>Add a note at checkout and we will wrap your order as a gift and leave the prices out of the parcel.</p>',
  },
  {
    slug: 'covid-19',
    title: 'COVID 19',
    body: '<p>Our outlets follow the current health advice. Testers are cleaned after every use and single-use applicators are available on request.</p>',
  },
  {
    slug: 'return-policy',
    title: 'Return Policy',
    body: '<p>Unopened products can be returned within 7 days of delivery. Opened cosmetics can only be returned when they are faulty.</p><p>Refunds reach your bKash, Nagad or card within 7 working days.</p>',
  },
  {
    slug: 'terms-conditions',
    title: 'Terms & Condition',
    body: '<p>By ordering from this shop you accept these terms. Prices are in Taka and include VAT. Offers run while stocks last and may end without notice.</p>',
  },
  {
    slug: 'privacy-policy',
    title: 'Privacy Policy',
    body: '<p>We keep your name, phone number and addresses only to deliver your orders and to send your one-time login codes. We never sell your data. Read more at <a href="https://shop.example.com/privacy">our website</a>.</p>',
  },
];

// ---------------------------------------------------------------- blog

const posts = {
  total_count: 4,
  data: [
    {
      id: 14,
      slug: 'finding-your-foundation-shade',
      title: 'Finding your foundation shade',
      excerpt: 'Three quick checks in daylight that take the guessing out of foundation.',
      category: 'Makeup Tips',
      author: 'Farhana Kabir',
      products: [idOf('Second Skin Foundation'), idOf('Dewy Glow Foundation'), String(idOf('Full Cover Concealer'))],
      picture: 'blog-foundation-shade-D9A981',
    },
    {
      id: 12,
      slug: 'five-nude-lips-for-every-day',
      title: 'Five nude lips for every day',
      excerpt: 'From Nude Blush to Cocoa Bean: our team picks its everyday lip colours.',
      category: 'Trends',
      author: 'Nadia Sultana',
      products: [special.runningPromotion, special.endedPromotion, idOf('Precision Lip Liner'), idOf('Tinted Lip Balm SPF 15')],
      picture: 'blog-nude-lips-ECBCB4',
    },
    {
      id: 9,
      slug: 'monsoon-skincare-routine',
      title: 'A monsoon skincare routine',
      excerpt: 'Light layers that keep skin calm through the humid months.',
      category: 'Skincare',
      author: 'Farhana Kabir',
      products: [idOf('Rice Water Cleanser'), idOf('Rose Water Toner'), idOf('Aloe Light Moisturiser')],
      picture: null,
    },
    {
      id: 5,
      slug: 'shop-news-new-outlet',
      title: 'Shop news: a new outlet in Uttara',
      excerpt: 'Come and try our shades in person.',
      category: 'News',
      author: 'Imran Chowdhury',
      products: [],
      picture: 'blog-new-outlet-F55D80',
    },
  ].map((p, i) => ({
    id: p.id,
    slug: p.slug,
    business_id: businessId,
    title: p.title,
    excerpt: p.excerpt,
    content: `<p>${p.excerpt}</p><p>Ask our advisors in any outlet or use the shade finder in the app to try colours on your own photo.</p>`,
    category: p.category,
    meta_title: p.title,
    meta_keywords: null,
    meta_description: i % 2 === 0 ? p.excerpt : null,
    meta_robot: null,
    image_id: p.picture ? 1100 + p.id : 0,
    user_id: 1,
    view: [152, '87', 40, null][i] ?? null,
    is_published: 1,
    products: p.products,
    created_at: stamp(300 - i * 20),
    updated_at: stamp(305 - i * 20),
    added_by: p.author,
    image: p.picture ? pictureRecord(1100 + p.id, p.picture, 'jpg', 'Post', p.id, 300 - i * 20) : null,
  })),
};

// ---------------------------------------------------------------- write

save('shades.json', shades, 1);
save('brands.json', brands, 1);
save('categories.json', categories, 1);
// Depth 1 puts one compact product on each line. The related-products test reads the file by lines
// that start with two spaces and a brace, so a different depth here breaks it.
save('products.json', products, 1);
// At depth 2 the outer object and its lists are opened up, with one section or slider to a line.
save('home-data.json', homeData, 2);
save('offers.json', offers, 1);
// A depth greater than the nesting of the value, so the whole object is written over several
// lines.
save('settings.json', settings, 99);
save('app-versions.json', appVersions, 99);
save('user.json', user, 2);
save('orders.json', orders, 2);
save('posts.json', posts, 2);
// Writes one file for each page. Files of pages that are no longer in the table are not removed by
// this script.
pageDefs.forEach((page, i) =>
  save(
    `pages/${page.slug}.json`,
    {
      id: i + 1,
      business_id: businessId,
      title: page.title,
      slug: page.slug,
      content: page.body,
      image_id: page.picture ? 1200 + i : 0,
      created_at: stamp(20 + i),
      updated_at: stamp(350 + i),
      image: page.picture ? pictureRecord(1200 + i, page.picture, 'jpg', 'Page', i + 1, 20 + i) : null,
    },
    1,
  ),
);
console.log(`wrote ${products.length} products, ${offers.length} offers, ${pageDefs.length} pages`);
