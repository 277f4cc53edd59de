// Builds the app once, checks its initial JavaScript against the budget, then
// runs every e2e/*.e2e.ts file with Node's test runner; each file starts its
// own sample shop, so files run in parallel. Fails when either fails.
import { build } from 'vite';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { measureInitialJavaScript } from '../bench/lib/initial_javascript';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist');
await build({ root, logLevel: 'warn', configLoader: 'bundle', build: { outDir } });
const size = measureInitialJavaScript(outDir);
console.log(size.report);

const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join('e2e', f));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=6', ...files], {
  cwd: root,
  stdio: 'inherit',
});
if (size.overBudget) console.error('the initial JavaScript is over its budget');
process.exit(size.overBudget ? 1 : (result.status ?? 1));
