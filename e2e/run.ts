// Builds the app once, then runs every e2e/*.e2e.ts file with Node's test
// runner; each file starts its own sample shop, so files run in parallel.
import { build } from 'vite';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

const root = join(import.meta.dirname, '..');
await build({ root, logLevel: 'warn', configLoader: 'bundle' });

const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join('e2e', f));
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=6', ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
