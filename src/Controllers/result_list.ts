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
/** Pages of records kept at most; the others are read again when the list comes back to them. */
const keptPages = 5;

export class ResultList<T extends { readonly id?: number | undefined }> implements RecordRows<T> {
  /** Rows given as records, all read (an empty result, a list set by hand). */
  private given: readonly T[] = [];
  /** The ids of a result read in pages, in its order; undefined while the rows are `given`. */
  private ids: readonly number[] | undefined;
  private reader: RecordReader<T> | undefined;
  private readonly records = new Map<number, T>();
  private readonly pending = new Set<number>();
  /** Grows at every change of the list or of its records, so drawings follow both. */
  private version = 0;
  private window = { start: 0, end: 0 };
  /** Stands for the result shown: a read for another one is dropped when it comes back. */
  private shown: object = {};

  constructor() {
    makeObservable<this, 'given' | 'ids' | 'version' | 'settle' | 'failed'>(this, {
      given: observableRef,
      ids: observableRef,
      version: observable,
      replace: action,
      clear: action,
      show: action,
      settle: action,
      failed: action,
    });
  }

  get length(): number {
    return this.ids === undefined ? this.given.length : this.ids.length;
  }

  at(index: number): T | undefined {
    if (this.ids === undefined) return this.given[index];
    void this.version;
    const id = this.ids[index];
    return id === undefined ? undefined : this.records.get(id);
  }

  /** The id of the row, read or not. */
  idAt(index: number): number | undefined {
    return this.ids === undefined ? this.given[index]?.id : this.ids[index];
  }

  /** Whether the list shows the result whose rows `read` reads. */
  shows(read: RecordReader<T>): boolean {
    return this.reader === read;
  }

  /** Makes these records the list, every one read. */
  replace(records: readonly T[]): void {
    this.given = [...records];
    this.ids = undefined;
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
  show(ids: readonly number[], first: ReadonlyMap<number, T>, read: RecordReader<T>): void {
    this.given = [];
    this.records.clear();
    this.pending.clear();
    for (const [id, record] of first) this.records.set(id, record);
    // a first row that is gone or does not decode is left out, as a later one is once its page is read
    const firstIds = ids.slice(0, pageRows);
    this.ids = firstIds.some((id) => !first.has(id)) ? [...firstIds.filter((id) => first.has(id)), ...ids.slice(pageRows)] : ids;
    this.reader = read;
    this.shown = {};
    this.window = { start: 0, end: pageRows };
    this.version++;
  }

  /**
   * Asks for the rows from `start` to before `end` (what is drawn) and those
   * a page beyond, the direction of travel first. Reads nothing for a list
   * given whole or for rows read or being read.
   */
  want(start: number, end: number): void {
    const ids = this.ids;
    const read = this.reader;
    if (ids === undefined || read === undefined) return;
    const forward = start >= this.window.start;
    this.window = { start, end };
    const from = Math.max(0, Math.floor((start - pageRows / 2) / pageRows) * pageRows);
    const to = Math.min(ids.length, end + pageRows);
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
    const ids = this.ids;
    if (this.shown !== shown || ids === undefined) return;
    for (const id of asked) this.pending.delete(id);
    for (const [id, record] of found) this.records.set(id, record);
    const gone = new Set(asked.filter((id) => !found.has(id)));
    if (gone.size > 0) this.ids = ids.filter((id) => !gone.has(id));
    this.letGo();
    this.version++;
  }

  /** A read that failed is asked again when the rows are next wanted. */
  private failed(shown: object, asked: readonly number[]): void {
    if (this.shown !== shown) return;
    for (const id of asked) this.pending.delete(id);
  }

  private letGo(): void {
    const ids = this.ids;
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
    const ids = this.ids;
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
