// The initial JavaScript of a fresh production build against its budget
// (see lib/initial_javascript.ts) and the size budget of each kind of file
// (lib/size_budgets.ts); `npm test` checks the same on its own build.
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { measureInitialJavaScript } from './lib/initial_javascript';
import { measureSizeBudgets } from './lib/size_budgets';

const outDir = mkdtempSync(join(tmpdir(), 'shop-bundle-'));
try {
  await build({ root: join(import.meta.dirname, '..'), configLoader: 'bundle', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const { overBudget, report } = measureInitialJavaScript(outDir);
  console.log(report);
  const sizes = measureSizeBudgets(outDir);
  for (const line of sizes.lines) console.log(line);
  if (overBudget || sizes.overBudget.length > 0) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
