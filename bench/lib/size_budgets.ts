// Size budgets per kind of file in a production build, each set a little
// above the size it had when it was set, so that growth is seen in the run
// that causes it: the first script (what the page loads before the first
// screen), the largest chunk loaded later, all of those together, the fonts
// and the SQLite engine. Scripts and the engine count gzipped, as they travel;
// fonts as stored, since they are compressed already. A budget that is passed
// on purpose is raised here, in the same change.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialScripts } from './initial_javascript';

export interface SizeBudget {
  kind: string;
  budgetKb: number;
  /** What is measured against the budget. */
  measure: (build: BuiltFiles) => { kb: number; files: number; largest?: string };
}

export interface BuiltFiles {
  /** The page's own scripts, as paths under the build folder. */
  initial: string[];
  /** Every other script: the pages, the side menu and the database worker, loaded when first needed. */
  lazy: string[];
  fonts: string[];
  wasm: string[];
  /** The size of a file in bytes, gzipped or as stored. */
  gzipBytes: (file: string) => number;
  bytes: (file: string) => number;
}

const sum = (files: string[], size: (file: string) => number) => files.reduce((total, file) => total + size(file), 0) / 1024;

export const SIZE_BUDGETS: readonly SizeBudget[] = [
  { kind: 'first script, gzip', budgetKb: 180, measure: (b) => ({ kb: sum(b.initial, b.gzipBytes), files: b.initial.length }) },
  {
    kind: 'largest lazy chunk, gzip',
    budgetKb: 75,
    measure: (b) => {
      const [largest] = [...b.lazy].sort((x, y) => b.gzipBytes(y) - b.gzipBytes(x));
      return { kb: largest === undefined ? 0 : b.gzipBytes(largest) / 1024, files: largest === undefined ? 0 : 1, largest };
    },
  },
  { kind: 'lazy chunks together, gzip', budgetKb: 215, measure: (b) => ({ kb: sum(b.lazy, b.gzipBytes), files: b.lazy.length }) },
  { kind: 'fonts', budgetKb: 325, measure: (b) => ({ kb: sum(b.fonts, b.bytes), files: b.fonts.length }) },
  { kind: 'SQLite wasm, gzip', budgetKb: 460, measure: (b) => ({ kb: sum(b.wasm, b.gzipBytes), files: b.wasm.length }) },
];

/** The files of the build in `outDir`, by kind. */
export function builtFiles(outDir: string): BuiltFiles {
  const initial = initialScripts(outDir);
  const assets = readdirSync(join(outDir, 'assets')).map((name) => `assets/${name}`);
  const sizes = new Map<string, number>();
  const cached = (key: string, size: () => number) => sizes.get(key) ?? sizes.set(key, size()).get(key) ?? 0;
  return {
    initial,
    lazy: assets.filter((file) => file.endsWith('.js') && !initial.includes(file)),
    fonts: assets.filter((file) => /\.(woff2?|ttf|otf)$/.test(file)),
    wasm: assets.filter((file) => file.endsWith('.wasm')),
    gzipBytes: (file) => cached(`gzip ${file}`, () => gzipSync(readFileSync(join(outDir, file))).length),
    bytes: (file) => cached(file, () => readFileSync(join(outDir, file)).length),
  };
}

export interface SizeReport {
  overBudget: string[];
  /** One line per kind: the size, the file count and the ratio to its budget. */
  lines: string[];
}

/** Each size budget of the build in `outDir`, with its ratio. */
export function measureSizeBudgets(outDir: string, budgets: readonly SizeBudget[] = SIZE_BUDGETS): SizeReport {
  const build = builtFiles(outDir);
  const overBudget: string[] = [];
  const lines = budgets.map(({ kind, budgetKb, measure }) => {
    const { kb, files, largest } = measure(build);
    const over = kb > budgetKb;
    if (over) overBudget.push(kind);
    return (
      `size budget, ${kind}: ${kb.toFixed(1)} KB in ${files} file(s)${largest === undefined ? '' : ` (${largest})`}, ` +
      `ratio to budget ${(kb / budgetKb).toFixed(2)} (budget ${budgetKb} KB)${over ? ' OVER BUDGET' : ''}`
    );
  });
  return { overBudget, lines };
}
