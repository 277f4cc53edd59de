// A long response text (the whole catalogue) read into records a little at a
// time, from the pieces its bytes were decoded in: joining them into one text
// would itself hold the page for tens of milliseconds. A scan finds where
// each element of the top-level array lies, then each element is read by the
// same record reader as the one-shot decode. Whenever anything in the text is
// out of the ordinary, the pieces are joined and decoded in one go instead,
// so every answer gives exactly the records or the error the one-shot decode
// gives.
import type { RecordType } from './json_kinds';
import { schemaOf, type AnySchema } from './json_records';
import { RecordReader, recordListFromJson } from './record_reader';

/** Characters scanned per step at most. */
const scanStepChars = 1 << 18;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Where an element lies: from `start` in part `startPart` to before `end` in part `endPart`. */
interface ElementRange {
  startPart: number;
  start: number;
  endPart: number;
  end: number;
}

class OutOfTheOrdinary extends Error {}

const outOfTheOrdinary = (): never => {
  throw new OutOfTheOrdinary();
};

/**
 * The records of a text given as consecutive parts, read a step at a time.
 * Once `step` has answered false, `records` gives what recordListFromJson
 * gives for the joined text; where that fails, a step fails with the same
 * error.
 */
export class RecordListReading<T> {
  private readonly schema: AnySchema | undefined;
  private readonly ranges: ElementRange[] = [];
  private readonly list: object[] = [];
  private result: T[] | undefined;

  // the scan: where it is, and what it is in
  private part = 0;
  private at = 0;
  private phase: 'before' | 'list' | 'after' = 'before';
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** The element being scanned starts here; `hasContent` once more than whitespace was seen. */
  private elementPart = 0;
  private elementStart = 0;
  private hasContent = false;
  private commas = 0;

  // the reading of the elements found
  private next = 0;
  private readers: (RecordReader | undefined)[] = [];

  constructor(
    private readonly parts: readonly string[],
    private readonly type: RecordType<T>,
  ) {
    this.schema = schemaOf(type);
  }

  /** Does the next piece of work; false once the whole text is read. */
  step(): boolean {
    if (this.result !== undefined) return false;
    try {
      if (this.schema === undefined) outOfTheOrdinary();
      if (this.part < this.parts.length) this.scan();
      else if (this.phase !== 'after') outOfTheOrdinary();
      else if (this.next < this.ranges.length) this.readElement(this.schema as AnySchema);
      else this.result = this.list as T[];
    } catch (e) {
      if (!(e instanceof OutOfTheOrdinary)) throw e;
      this.result = recordListFromJson(this.parts.join(''), this.type);
    }
    return this.result === undefined;
  }

  /** The records read; fails when the text is not read to its end yet. */
  records(): T[] {
    if (this.result === undefined) throw new Error('The list is not read to its end');
    return this.result;
  }

  private scan(): void {
    const text = this.parts[this.part] ?? '';
    const stop = Math.min(text.length, this.at + scanStepChars);
    let i = this.at;
    for (; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 0x5c) this.escaped = true;
        else if (c === 0x22) this.inString = false;
        continue;
      }
      if (this.phase === 'list') {
        if (this.depth > 0) {
          if (c === 0x22) this.inString = true;
          else if (c === 0x7b || c === 0x5b) this.depth++;
          else if (c === 0x7d || c === 0x5d) this.depth--;
          continue;
        }
        if (isSpace(c)) continue;
        if (c === 0x2c || c === 0x5d) {
          if (this.hasContent) this.ranges.push({ startPart: this.elementPart, start: this.elementStart, endPart: this.part, end: i });
          // an empty list is the only place where no element may stand
          else if (c === 0x2c || this.commas > 0) outOfTheOrdinary();
          if (c === 0x2c) this.commas++;
          else this.phase = 'after';
          this.elementPart = this.part;
          this.elementStart = i + 1;
          this.hasContent = false;
          continue;
        }
        // only objects are what the element reader takes; anything else is found out by it
        this.hasContent = true;
        if (c === 0x22) this.inString = true;
        else if (c === 0x7b || c === 0x5b) this.depth++;
        else if (c === 0x7d) outOfTheOrdinary();
        continue;
      }
      if (isSpace(c)) continue;
      if (this.phase === 'after' || c !== 0x5b) outOfTheOrdinary();
      this.phase = 'list';
      this.elementPart = this.part;
      this.elementStart = i + 1;
    }
    this.at = i;
    if (i >= text.length) {
      this.part++;
      this.at = 0;
    }
  }

  private readerOf(part: number): RecordReader {
    let reader = this.readers[part];
    if (reader === undefined) {
      reader = new RecordReader(this.parts[part] ?? '');
      this.readers[part] = reader;
      // a part's reader is no longer needed once a later part is reached
      this.readers[part - 1] = undefined;
    }
    return reader;
  }

  private readElement(schema: AnySchema): void {
    const range = this.ranges[this.next++] as ElementRange;
    let reader: RecordReader;
    let end: number;
    if (range.startPart === range.endPart) {
      reader = this.readerOf(range.startPart);
      reader.pos = range.start;
      end = range.end;
    } else {
      let text = (this.parts[range.startPart] ?? '').slice(range.start);
      for (let k = range.startPart + 1; k < range.endPart; k++) text += this.parts[k] ?? '';
      text += (this.parts[range.endPart] ?? '').slice(0, range.end);
      reader = new RecordReader(text);
      end = text.length;
    }
    // inside the top-level list, as for the one-shot decode
    reader.depth = 1;
    reader.skipSpace();
    if (reader.text.charCodeAt(reader.pos) !== 0x7b) outOfTheOrdinary();
    let record: object;
    try {
      record = reader.readRecord(schema);
    } catch {
      return outOfTheOrdinary();
    }
    reader.skipSpace();
    if (reader.pos !== end) outOfTheOrdinary();
    this.list.push(record);
  }
}
