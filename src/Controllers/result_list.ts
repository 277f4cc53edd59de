// The catalogue result as the pages show it: the ordered ids of every match,
// and the records of the rows around what is drawn. A search of 10,000
// matches holds 10,000 numbers and a few pages of records, whatever the
// catalogue's size; the rows a grid comes to are read in pages, ahead of a
// stroke that moves towards them, and the pages left far behind are let go.

import { action, makeObservable, observable, observableRef } from 'mobx';

/** What a grid of records draws from: an array, or a result list whose rows are read as they come into view. */
export interface RecordRows<T> {
  readonly length: number;
  /** The record of the row; none while it is being read. */
  at(index: number): T | undefined;
}

/** Reads the records of these ids; an id that is gone or does not decode is left out. */
export type RecordReader<T> = (ids: readonly number[]) => Promise<ReadonlyMap<number, T>>;

/** Rows read at once: the screenful asked for and more on either side. */
export const pageRows = 64;

/**
 * A result's ids in order, of which the first rows are known at once and the
 * others are worked out when first asked for, so that a long result's first
 * screen does not wait for the order of all its rows.
 */
export interface RowOrder {
  readonly length: number;
  /** The ids of the first `pageRows` rows (all, in a shorter result), in order. */
  readonly first: readonly number[];
  /** Every id in order. */
  all(): readonly number[];
}

/** A result's ids: those known in order, and what works out the others (those left out meanwhile left out). */
interface Order {
  ids: readonly number[];
  later: { all: () => readonly number[]; length: number } | undefined;
}

/** Calls `work` in a task after the next frame, or soon where nothing draws frames. */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work));
  else setTimeout(work);
}
/** Pages of records kept at most; the others are read again when the list comes back to them. */
const keptPages = 5;

export class ResultList<T extends { readonly id?: number | undefined }> implements RecordRows<T> {
  /** Rows given as records, all read (an empty result, a list set by hand). */
  private given: readonly T[] = [];
  /**
   * The ids of a result read in pages, in its order; undefined while the rows
   * are `given`. A new one for each change of the rows; working out the order
   * of those left for later changes none.
   */
  private order: Order | undefined;
  /** A new result is drawn before the rows beyond what is drawn are read. */
  private fresh = false;
  private reader: RecordReader<T> | undefined;
  private readonly records = new Map<number, T>();
  private readonly pending = new Set<number>();
  /** Grows at every change of the list or of its records, so drawings follow both. */
  private version = 0;
  private window = { start: 0, end: 0 };
  /** Stands for the result shown: a read for another one is dropped when it comes back. */
  private shown: object = {};

  constructor() {
    makeObservable<this, 'given' | 'order' | 'version' | 'settle' | 'failed'>(this, {
      given: observableRef,
      order: observableRef,
      version: observable,
      replace: action,
      clear: action,
      show: action,
      settle: action,
      failed: action,
    });
  }

  get length(): number {
    const order = this.order;
    if (order === undefined) return this.given.length;
    return order.later === undefined ? order.ids.length : order.later.length;
  }

  at(index: number): T | undefined {
    if (this.order === undefined) return this.given[index];
    void this.version;
    const id = this.order.ids[index];
    return id === undefined ? undefined : this.records.get(id);
  }

  /** The id of the row, read or not. */
  idAt(index: number): number | undefined {
    return this.order === undefined ? this.given[index]?.id : this.order.ids[index];
  }

  /** Every id of the result in order, worked out now when it was left for later. */
  private ids(): readonly number[] | undefined {
    const order = this.order;
    if (order?.later !== undefined) {
      order.ids = order.later.all();
      order.later = undefined;
    }
    return order?.ids;
  }

  /** Whether the list shows the result whose rows `read` reads. */
  shows(read: RecordReader<T>): boolean {
    return this.reader === read;
  }

  /** Makes these records the list, every one read. */
  replace(records: readonly T[]): void {
    this.given = [...records];
    this.order = undefined;
    this.reader = undefined;
    this.records.clear();
    this.pending.clear();
    this.shown = {};
    this.version++;
  }

  clear(): void {
    this.replace([]);
  }

  /**
   * Makes the result these ids in this order, with the records already read
   * (the first page); `read` gives the others when they are asked for.
   */
  show(ids: readonly number[] | RowOrder, first: ReadonlyMap<number, T>, read: RecordReader<T>): void {
    this.given = [];
    this.records.clear();
    this.pending.clear();
    for (const [id, record] of first) this.records.set(id, record);
    const given = 'all' in ids ? ids : { length: ids.length, first: ids.slice(0, pageRows), all: () => ids };
    // a first row that is gone or does not decode is left out, as a later one is once its page is read
    const missing = new Set(given.first.filter((id) => !first.has(id)));
    const without = (list: readonly number[]) => (missing.size === 0 ? list : list.filter((id) => !missing.has(id)));
    this.order =
      given.length > given.first.length
        ? { ids: without(given.first), later: { all: () => without(given.all()), length: given.length - missing.size } }
        : { ids: without(given.all()), later: undefined };
    this.reader = read;
    this.shown = {};
    this.fresh = true;
    this.window = { start: 0, end: pageRows };
    this.version++;
  }

  /**
   * Asks for the rows from `start` to before `end` (what is drawn) and those
   * a page beyond, the direction of travel first. Reads nothing for a list
   * given whole or for rows read or being read.
   */
  want(start: number, end: number): void {
    const read = this.reader;
    if (this.order === undefined || read === undefined) return;
    const forward = start >= this.window.start;
    this.window = { start, end };
    const from = Math.max(0, Math.floor((start - pageRows / 2) / pageRows) * pageRows);
    let to = Math.min(this.length, end + pageRows);
    if (this.fresh) {
      // a new result's first drawing goes first: a read ahead of it would hold its frame up
      this.fresh = false;
      const shown = this.shown;
      afterNextFrame(() => {
        if (this.shown === shown) this.want(this.window.start, this.window.end);
      });
      to = Math.min(to, end);
    }
    const ids = to > this.order.ids.length ? this.ids() : this.order.ids;
    if (ids === undefined) return;
    const pages: number[] = [];
    for (let page = from; page < to; page += pageRows) pages.push(page);
    if (!forward) pages.reverse();
    for (const page of pages) {
      const missing = ids.slice(page, page + pageRows).filter((id) => !this.records.has(id) && !this.pending.has(id));
      if (missing.length === 0) continue;
      for (const id of missing) this.pending.add(id);
      const shown = this.shown;
      read(missing).then(
        (found) => this.settle(shown, missing, found),
        () => this.failed(shown, missing),
      );
    }
  }

  /** A read came back: its records join the list, its rows that are gone leave it, and pages far from the window are let go. */
  private settle(shown: object, asked: readonly number[], found: ReadonlyMap<number, T>): void {
    if (this.shown !== shown || this.order === undefined) return;
    for (const id of asked) this.pending.delete(id);
    for (const [id, record] of found) this.records.set(id, record);
    const gone = new Set(asked.filter((id) => !found.has(id)));
    const ids = gone.size > 0 ? this.ids() : undefined;
    if (ids !== undefined) this.order = { ids: ids.filter((id) => !gone.has(id)), later: undefined };
    this.letGo();
    this.version++;
  }

  /** A read that failed is asked again when the rows are next wanted. */
  private failed(shown: object, asked: readonly number[]): void {
    if (this.shown !== shown) return;
    for (const id of asked) this.pending.delete(id);
  }

  private letGo(): void {
    const ids = this.order?.ids;
    if (ids === undefined || this.records.size <= keptPages * pageRows) return;
    const keep = new Set(ids.slice(Math.max(0, this.window.start - pageRows), this.window.end + pageRows));
    for (const id of this.records.keys()) {
      if (this.records.size <= keptPages * pageRows) break;
      if (!keep.has(id)) this.records.delete(id);
    }
  }

  /** Every row's record, in order; fails when a row has not been read (a test reads small results whole). */
  slice(): T[] {
    void this.version;
    return Array.from({ length: this.length }, (_, index) => {
      const record = this.at(index);
      if (record === undefined) throw new Error(`Row ${index} of the result has not been read`);
      return record;
    });
  }

  map<U>(transform: (record: T, index: number) => U): U[] {
    return this.slice().map(transform);
  }

  every(test: (record: T) => boolean): boolean {
    return this.slice().every(test);
  }

  /** Reads every row (a test's look at a long result), then gives them in order. */
  async readAll(): Promise<T[]> {
    const ids = this.ids();
    const read = this.reader;
    if (ids !== undefined && read !== undefined) {
      const shown = this.shown;
      const found = await read(ids.filter((id) => !this.records.has(id)));
      this.window = { start: 0, end: ids.length };
      this.settle(shown, [], found);
    }
    return this.slice();
  }
}
