// The date and time of a record, kept to the microsecond and in UTC or local
// time as the shop wrote it, so that a stored record reads back unchanged.

// year, month, day; then optionally a time; then optionally a zone
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const MAX_EPOCH_MS = 8.64e15;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A date and time of a record, to the microsecond, held either in UTC or in
 * local time (JS Date keeps only milliseconds and no such mark). Immutable.
 * Writing a decoded date and reading the text again gives the same instant,
 * in UTC or local time as before.
 */
export class RecordDate {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, as a JS Date counts them. */
    readonly epochMs: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads the ISO-8601 forms the shop sends; undefined for any other text. */
  static parse(text: string): RecordDate | undefined {
    const m = DATE_TEXT.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]) - 1;
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    let minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    // the fraction is kept to the microsecond; further digits are dropped
    const micros = Number(((m[7] ?? '') + '000000').slice(0, 6));
    const isUtc = m[8] !== undefined;
    const at = new Date(0);
    if (isUtc) {
      if (m[9] !== undefined) minute -= (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
      at.setUTCFullYear(year, month, day);
      at.setUTCHours(hour, minute, second, Math.floor(micros / 1000));
    } else {
      at.setFullYear(year, month, day);
      at.setHours(hour, minute, second, Math.floor(micros / 1000));
    }
    const ms = at.getTime();
    if (!(Math.abs(ms) <= MAX_EPOCH_MS)) return undefined;
    return new RecordDate(ms, micros % 1000, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): RecordDate {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) throw new RangeError('date out of range');
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) throw new RangeError('microsecond out of range');
    return new RecordDate(epochMs, microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): RecordDate {
    return RecordDate.fromEpochMs(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** The written form, e.g. 2021-05-03T10:15:30.000Z, or 2021-05-03T10:15:30.000 in local time. */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${y}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
      `${pad(second, 2)}.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJson(): string {
    return this.toIso8601String();
  }
}
