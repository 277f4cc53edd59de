// Builds the app once, checks its initial JavaScript and the size of each kind
// of file against their budgets, then
// runs every e2e/*.e2e.ts file with Node's test runner; each file starts its
// own sample shop, so files run in parallel (all but the scale test, which
// runs alone afterwards). Fails when any of them fails.
import { build } from 'vite';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { measureInitialJavaScript } from '../bench/lib/initial_javascript';
import { measureSizeBudgets } from '../bench/lib/size_budgets';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist');
await build({ root, logLevel: 'warn', configLoader: 'bundle', build: { outDir } });
const size = measureInitialJavaScript(outDir);
console.log(size.report);
const sizes = measureSizeBudgets(outDir);
for (const line of sizes.lines) console.log(line);

// the scale test times the page's tasks, which five other browsers beside it
// would stretch: it runs alone, after the others
const alone = new Set(['scale.e2e.ts']);
const names = readdirSync(import.meta.dirname).filter((f) => f.endsWith('.e2e.ts'));
const run = (files: string[], concurrency: number): number => {
  if (files.length === 0) return 0;
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files.map((f) => join('e2e', f))], {
    cwd: root,
    stdio: 'inherit',
  });
  return result.status ?? 1;
};
const together = run(
  names.filter((f) => !alone.has(f)),
  6,
);
const apart = run(
  names.filter((f) => alone.has(f)),
  1,
);
if (size.overBudget) console.error('the initial JavaScript is over its budget');
for (const kind of sizes.overBudget) console.error(`over its size budget: ${kind}`);
process.exit(size.overBudget || sizes.overBudget.length > 0 ? 1 : together !== 0 ? together : apart);
