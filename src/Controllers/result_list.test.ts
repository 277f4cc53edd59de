/*
 * Drives `ResultList` through `show` and `want` with a reader that notes the ids it is asked for
 * and an order that counts how often it is worked out. The tests follow which rows are known at
 * once, when the full order is needed, and which pages are read. Ids start at 1, so row n holds id
 * n + 1 until a row is left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageRows, ResultList, type RowOrder } from './result_list';

interface Row {
  readonly id: number;
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Reads every asked id but those in `broken`, and notes what it was asked. */
function reader(broken: ReadonlySet<number> = new Set()) {
  const asked: number[][] = [];
  const read = (some: readonly number[]) => {
    // Copies the ids before answering, so the notes hold what was asked at that moment.
    asked.push([...some]);
    return Promise.resolve(new Map(some.filter((id) => !broken.has(id)).map((id) => [id, { id }] as const)));
  };
  return { asked, read };
}

/** An order of 1…`count` whose full list is worked out on its first use, which is counted. */
function lazyOrder(count: number): RowOrder & { worked: number } {
  const order = {
    worked: 0,
    length: count,
    first: ids(1, pageRows),
    all: () => {
      order.worked++;
      return ids(1, count);
    },
  };
  return order;
}

const firstPage = (leftOut: ReadonlySet<number> = new Set()) => new Map(ids(1, pageRows).filter((id) => !leftOut.has(id)).map((id) => [id, { id }] as const));

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('a result list given its first rows before the order of the others', () => {
  it('counts and draws the first rows at once, and works the order out once, when a row beyond them is wanted', async () => {
    const list = new ResultList<Row>();
    const order = lazyOrder(1000);
    const { read } = reader();
    list.show(order, firstPage(), read);
    expect(list.length).toBe(1000);
    expect([list.at(0)?.id, list.at(pageRows - 1)?.id, list.idAt(pageRows - 1), list.at(pageRows)]).toEqual([1, pageRows, pageRows, undefined]);
    expect(order.worked).toBe(0);

    // Row 500 lies beyond the 64 ids known at first, so this works the order out; the later call
    // for row 900 reuses it.
    list.want(500, 510);
    await vi.waitFor(() => expect(list.at(500)?.id).toBe(501));
    list.want(900, 910);
    await vi.waitFor(() => expect(list.at(999)?.id).toBe(1000));
    expect(order.worked).toBe(1);
  });

  it('leaves a first row that does not decode out of the count and of the order worked out later', async () => {
    const list = new ResultList<Row>();
    const { read } = reader();
    list.show(lazyOrder(200), firstPage(new Set([3])), read);
    // Id 3 has no record, so 200 - 1 = 199 rows are counted and row 2 moves on to id 4.
    expect(list.length).toBe(199);
    expect([list.at(1)?.id, list.at(2)?.id]).toEqual([2, 4]);
    list.want(100, 110);
    await vi.waitFor(() => expect(list.at(100)?.id).toBe(102));
    expect(list.idAt(198)).toBe(200);
  });

  it('reads the rows ahead of a new result once its first rows are drawn', async () => {
    const list = new ResultList<Row>();
    const { asked, read } = reader();
    list.show(ids(1, 300), firstPage(), read);
    list.want(0, 8);
    expect(asked).toEqual([]);
    // This timer is set after the list's own, so the postponed read has been asked by the time it
    // fires.
    await nextTask();
    expect(asked).toEqual([ids(pageRows + 1, pageRows)]);
    // later, rows coming into view and the page ahead of them are asked at once
    list.want(200, 210);
    // Reading starts at row floor((200 - 32) / 64) * 64 = 128 and goes past row 210 + 64 = 274, so
    // the last page holds the 44 ids 257 to 300.
    expect(asked.slice(1)).toEqual([ids(129, pageRows), ids(193, pageRows), ids(257, 300 - 256)]);
  });
});
