// The JavaScript a phone must load before the first screen: the entry script
// of a production build and the modules it preloads, gzipped, against the
// budget of 300 KB. The SQLite engine loads in its worker, outside this.
// Measured by the bundle benchmark and by the browser test run on its build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const INITIAL_JS_BUDGET_KB = 300;

export interface InitialJavaScript {
  kb: number;
  overBudget: boolean;
  /** One line saying the size, the file count and the ratio to the budget. */
  report: string;
}

/** The scripts the page of the build in `outDir` loads at once: its entry and the modules it preloads. */
export function initialScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
}

/** The initial JavaScript of the build in `outDir`. */
export function measureInitialJavaScript(outDir: string): InitialJavaScript {
  const scripts = initialScripts(outDir);
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  const kb = bytes / 1024;
  const overBudget = kb > INITIAL_JS_BUDGET_KB;
  const report =
    `initial JavaScript: ${kb.toFixed(1)} KB gzip in ${scripts.length} file(s), ratio to budget ` +
    `${(kb / INITIAL_JS_BUDGET_KB).toFixed(2)} (budget ${INITIAL_JS_BUDGET_KB} KB)${overBudget ? ' OVER BUDGET' : ''}`;
  return { kb, overBudget, report };
}
