// The one font the sample shop's own pages use beside the system's: Noto Sans
// Bengali, for the taka sign, read from the app's bundled copy.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Hono } from 'hono';
import type { ShopEnv } from './answers';

export const takaFontPath = '/fonts/noto-sans-bengali.woff2';

/** The @font-face rule of a shop page whose text holds the taka sign. */
export const takaFontFace = `@font-face{font-family:'Noto Sans Bengali';src:url('${takaFontPath}') format('woff2');font-display:block}`;

export function fontRoutes(app: Hono<ShopEnv>): void {
  let font: Buffer | undefined;
  app.get(takaFontPath, (c) => {
    font ??= readFileSync(createRequire(import.meta.url).resolve('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2'));
    return c.body(new Uint8Array(font), 200, { 'Content-Type': 'font/woff2', 'Cache-Control': 'public, max-age=86400' });
  });
}
