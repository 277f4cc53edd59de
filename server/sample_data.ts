// Reads the sample shop's answers from server/data. Answers are kept as the
// exact JSON texts of the files, so number kinds and key order reach the app
// as written there.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

export const dataDir = join(import.meta.dirname, 'data');

export function readDataText(name: string): string {
  return readFileSync(join(dataDir, name), 'utf8');
}

/** The information pages, by slug: files named pages/<slug>.json. */
export function readPageSlugs(): string[] {
  const dir = join(dataDir, 'pages');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length));
}
