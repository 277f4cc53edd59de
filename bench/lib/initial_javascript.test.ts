/*
 * Tests the measuring of the initial JavaScript on small build folders made up in the temporary
 * directory. Each test has buildOf() write scripts and a page that names them, hands the folder to
 * measureInitialJavaScript() and checks the size, the verdict or the report line. The folders are
 * remembered in `dirs` and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { INITIAL_JS_BUDGET_KB, measureInitialJavaScript } from './initial_javascript';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next cleanup starts from
  // nothing.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A build folder whose page loads the given scripts (name and content); a stray script is not loaded. */
function buildOf(scripts: [string, string | Buffer][]): string {
  const dir = mkdtempSync(join(tmpdir(), 'initial-js-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of scripts) writeFileSync(join(dir, 'assets', name), content);
  // About 400 KB even when gzipped, more than the whole budget: were this file counted, the first
  // test would fail.
  writeFileSync(join(dir, 'assets', 'lazy.js'), randomBytes(400 * 1024).toString('base64'));
  const [entry, ...preloaded] = scripts.map(([name]) => name);
  writeFileSync(
    join(dir, 'index.html'),
    `<script type="module" crossorigin src="/assets/${entry}"></script>` +
      preloaded.map((name) => `<link rel="modulepreload" crossorigin href="/assets/${name}">`).join(''),
  );
  return dir;
}

describe('initial JavaScript', () => {
  it('counts the entry and its preloaded modules, gzipped, and passes under the budget', () => {
    // The entry is 11,000 bytes as written but repeats one line, so a size below 1 KB shows that
    // the gzipped bytes are counted.
    const size = measureInitialJavaScript(buildOf([['index.js', 'export {};\n'.repeat(1000)], ['vendor.js', 'x']]));
    expect(size.kb).toBeGreaterThan(0);
    expect(size.kb).toBeLessThan(1);
    expect(size.overBudget).toBe(false);
    expect(size.report).toMatch(/in 2 file\(s\)/);
  });

  it('is over budget when what the page loads passes it', () => {
    // random bytes do not compress, so their gzip is about their size
    const size = measureInitialJavaScript(buildOf([['index.js', 'export {};'], ['vendor.js', randomBytes((INITIAL_JS_BUDGET_KB + 10) * 1024)]]));
    expect(size.overBudget).toBe(true);
    expect(size.report).toMatch(/OVER BUDGET/);
  });
});
