/*
 * Checks the size budgets against a small made-up build in a temporary folder. Each test writes
 * its own build, measures it, and compares the result with the file sizes chosen here. Budgets are
 * matched to kinds by position, so the number lists and the expected lines follow the order of
 * SIZE_BUDGETS.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { builtFiles, measureSizeBudgets, SIZE_BUDGETS, type SizeBudget } from './size_budgets';

const dirs: string[] = [];
// splice(0) empties the shared list as it hands out the folders, so the next test starts with
// none.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// random bytes do not compress, so their gzip is about their size
const kb = (size: number) => randomBytes(size * 1024);

/** A build whose page loads index.js and preloads vendor.js; the rest loads later. */
function build(): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-budgets-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  const files: [string, Buffer][] = [
    ['index.js', kb(20)],
    ['vendor.js', kb(10)],
    ['BagScreen.js', kb(6)],
    ['worker.js', kb(30)],
    ['page.css', kb(50)],
    ['playfair-latin.woff2', kb(8)],
    ['playfair-latin.woff', kb(9)],
    ['sqlite3.wasm', kb(40)],
  ];
  for (const [name, content] of files) writeFileSync(join(dir, 'assets', name), content);
  // Only scripts named here count as initial; BagScreen.js and worker.js are left out, which makes
  // them lazy.
  writeFileSync(
    join(dir, 'index.html'),
    '<script type="module" crossorigin src="/assets/index.js"></script><link rel="modulepreload" crossorigin href="/assets/vendor.js">',
  );
  return dir;
}

/**
 * Keeps each kind and its measure and swaps the limit; a missing number becomes 0, which any
 * non-empty kind exceeds.
 */
const budgetsOf = (kbs: number[]): SizeBudget[] => SIZE_BUDGETS.map((budget, i) => ({ ...budget, budgetKb: kbs[i] ?? 0 }));

describe('size budgets', () => {
  it('sorts the files of a build by kind', () => {
    const files = builtFiles(build());
    expect(files.initial).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect([...files.lazy].sort()).toEqual(['assets/BagScreen.js', 'assets/worker.js']);
    expect([...files.fonts].sort()).toEqual(['assets/playfair-latin.woff', 'assets/playfair-latin.woff2']);
    expect(files.wasm).toEqual(['assets/sqlite3.wasm']);
  });

  it('prints each kind with its ratio and passes under every budget', () => {
    const { lines, overBudget } = measureSizeBudgets(build(), budgetsOf([40, 40, 40, 34, 50]));
    expect(overBudget).toEqual([]);
    expect(lines).toHaveLength(5);
    // Gzip adds a few bytes to random data, so the decimal stays open: 20 + 10 KB gives 30.x,
    // about 0.75 of 40.
    expect(lines[0]).toMatch(/^size budget, first script, gzip: 30\.\d KB in 2 file\(s\), ratio to budget 0\.7\d \(budget 40 KB\)$/);
    expect(lines[1]).toMatch(/largest lazy chunk, gzip: 30\.\d KB in 1 file\(s\) \(assets\/worker\.js\)/);
    expect(lines[2]).toMatch(/lazy chunks together, gzip: 36\.\d KB in 2 file\(s\)/);
    expect(lines[3]).toMatch(/fonts: 17\.0 KB in 2 file\(s\), ratio to budget 0\.50/);
    expect(lines[4]).toMatch(/SQLite wasm, gzip: 40\.\d KB in 1 file\(s\)/);
  });

  it.each(SIZE_BUDGETS.map((budget, i) => [budget.kind, i] as const))('is over budget when the %s passes its own', (kind, i) => {
    // 5 KB is below every measured size (the smallest is fonts, 17 KB), while the other limits
    // still hold, so exactly one kind fails.
    const { lines, overBudget } = measureSizeBudgets(build(), budgetsOf([40, 40, 40, 40, 50].map((size, j) => (j === i ? 5 : size))));
    expect(overBudget).toEqual([kind]);
    expect(lines[i]).toMatch(/OVER BUDGET$/);
  });
});
