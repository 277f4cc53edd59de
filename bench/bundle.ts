// The JavaScript a phone must load before the first screen: the entry script
// of a fresh production build and the modules it preloads, gzipped, against
// the budget of 300 KB. The SQLite engine loads in its worker, outside this.
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 300;
const outDir = mkdtempSync(join(tmpdir(), 'shop-bundle-'));
try {
  await build({ root: join(import.meta.dirname, '..'), configLoader: 'bundle', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  const kb = bytes / 1024;
  console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip in ${scripts.length} file(s), ratio to budget ${(kb / BUDGET_KB).toFixed(2)} (budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
