/*
 * Holds the picture folders and the `assets` table together: the files are listed from disk, each
 * is checked for size and SVG form, and their number is compared with the table's. A picture added
 * to a folder is therefore tested without being named here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assets } from '.';

const here = import.meta.dirname;
const files = ['image', 'icons'].flatMap((folder) => readdirSync(join(here, folder)).map((name) => `${folder}/${name}`));

describe('app pictures', () => {
  it.each(files)('%s is a small SVG', (file) => {
    const text = readFileSync(join(here, file), 'utf8');
    expect(statSync(join(here, file)).size).toBeLessThan(3 * 1024);
    expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(text.trimEnd().endsWith('</svg>')).toBe(true);
    expect(text).toMatch(/^<svg[^>]* width="\d+" height="\d+" viewBox="/);
  });

  it('names every picture file exactly once', () => {
    const urls = Object.values(assets);
    // A picture file without a name, or two names for one picture, makes the counts differ.
    expect(new Set(urls).size).toBe(files.length);
    expect(urls.length).toBe(files.length);
  });
});
