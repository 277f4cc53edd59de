// Record dates: the forms the shop sends, to the microsecond, in UTC or local time.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { RecordDate } from './json_codec';

// The cases cover both directions: which texts parse accepts, and in which single form
// toIso8601String writes them back.
describe('RecordDate', () => {
  // The fraction is cut, not rounded, after six digits, and the last three are written only when
  // they are not zero. A zone offset is subtracted to reach UTC: 10:15:30+05:30 becomes 04:45:30Z.
  // Hour 24 rolls over to midnight of the next day, and years beyond four digits are written with
  // a sign and six digits.
  it.each([
    ['2021-05-03T10:15:30.000000Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30Z', '2021-05-03T10:15:30.000Z'],
    ['20210503T101530Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30,5Z', '2021-05-03T10:15:30.500Z'],
    ['2021-05-03T10:15:30.1234567Z', '2021-05-03T10:15:30.123456Z'],
    ['2021-05-03T10:15:30.000001z', '2021-05-03T10:15:30.000001Z'],
    ['2021-05-03T10:15:30 Z', '2021-05-03T10:15:30.000Z'],
    ['2021-05-03T10:15:30+05:30', '2021-05-03T04:45:30.000Z'],
    ['2021-05-03T10:15:30 -0100', '2021-05-03T11:15:30.000Z'],
    ['2021-05-03T01:15:30+05', '2021-05-02T20:15:30.000Z'],
    ['2021-05-03T24:00:00Z', '2021-05-04T00:00:00.000Z'],
    ['+012021-05-03T10:15:30Z', '+012021-05-03T10:15:30.000Z'],
    ['10000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
    ['-000001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z'],
    ['-0001-12-31T23:59:59.999Z', '-000001-12-31T23:59:59.999Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['2021-05-03 10:15:30', '2021-05-03T10:15:30.000'],
    ['2021-05-03', '2021-05-03T00:00:00.000'],
    ['20210503', '2021-05-03T00:00:00.000'],
    ['2021-05-03T10', '2021-05-03T10:00:00.000'],
    ['2021-05-03T1015', '2021-05-03T10:15:00.000'],
    ['0050-06-15T12:00:00.000250', '0050-06-15T12:00:00.000250'],
  ])('reads %s and writes %s', (text, written) => {
    const date = RecordDate.parse(text);
    expect(date?.toIso8601String()).toBe(written);
    // Only a text with a zone, whether Z or an offset, gives a UTC date; the others stay local and
    // are written without a Z.
    expect(date?.isUtc).toBe(written.endsWith('Z'));
  });

  // Refusal is an undefined result, not an exception. A zone needs a time before it, a fraction
  // needs at least one digit, and at most one space may precede the zone. The last case has a
  // valid form but lies after the latest instant a JS Date can hold, in the year 275760.
  it.each([
    '',
    'now',
    '2021-5-3',
    '21-05-03',
    '1234567-01-01',
    '2021-05-03T',
    '2021-05-03T10:1',
    '2021-05-03Z',
    '2021-05-03t10:15:30',
    '2021-05-03T10:15:30.',
    '2021-05-03T10:15:30.Z',
    '2021-05-03T10:15:30+5',
    '2021-05-03T10:15:30+05:3',
    '2021-05-03T10:15:30Z ',
    ' 2021-05-03',
    '2021-05-03T10:15:30  Z',
    '२०२१-05-03',
    '275761-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(RecordDate.parse(text)).toBeUndefined();
  });

  it('keeps microseconds beside the JS Date it gives', () => {
    const date = RecordDate.parse('2023-01-17T08:00:05.123456Z');
    // Date.UTC counts months from zero, so January is 0 here, while the month field read below
    // gives 1.
    expect(date?.epochMs).toBe(Date.UTC(2023, 0, 17, 8, 0, 5, 123));
    expect(date?.microsecond).toBe(456);
    // The JS Date stops at the millisecond, so the 456 microseconds are lost in it.
    expect(date?.toDate().toISOString()).toBe('2023-01-17T08:00:05.123Z');
    expect([date?.year, date?.month, date?.day, date?.hour, date?.minute, date?.second, date?.millisecond]).toEqual([2023, 1, 17, 8, 0, 5, 123]);
  });

  it('reads a text without a zone as local time', () => {
    const date = RecordDate.parse('2021-05-03 10:15:30.25');
    expect(date?.isUtc).toBe(false);
    // The expected instant is built with the local Date constructor, so the test holds in whatever
    // time zone it runs.
    expect(date?.epochMs).toBe(new Date(2021, 4, 3, 10, 15, 30, 250).getTime());
  });

  // Numbers from 0 to n as texts, padded with zeros to the width.
  const digits = (n: number, width: number): fc.Arbitrary<string> => fc.integer({ min: 0, max: n }).map((v) => String(v).padStart(width, '0'));
  // Month and day are drawn from zero and raised by one, giving 01 to 12 and 01 to 28, so each day
  // exists in every month. The time, its fraction and its zone are all optional.
  const dateText = fc
    .tuple(
      fc.oneof(digits(9999, 4), fc.tuple(fc.constantFrom('+', '-'), digits(275000, 6)).map(([s, y]) => s + y)),
      digits(11, 2).map((m) => String(Number(m) + 1).padStart(2, '0')),
      digits(27, 2).map((d) => String(Number(d) + 1).padStart(2, '0')),
      fc.constantFrom('-', ''),
      fc.option(
        fc.tuple(
          fc.constantFrom('T', ' '),
          digits(23, 2),
          digits(59, 2),
          digits(59, 2),
          fc.constantFrom(':', ''),
          fc.option(fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,9}$/)).map(([p, f]) => p + f)),
          fc.option(fc.constantFrom('Z', 'z', ' Z', '+05:30', '-0800', '+01', ' -03:00')),
        ),
      ),
    )
    .map(([y, mo, d, sep, time]) => {
      // One separator serves both date gaps and one colon choice both time gaps, so a text is
      // extended or compact in each half: 20210503 may be followed by T10:15:30.
      let text = `${y}${sep}${mo}${sep}${d}`;
      if (time !== null) {
        const [t, h, mi, s, colon, fraction, zone] = time;
        text += `${t}${h}${colon}${mi}${colon}${s}${fraction ?? ''}${zone ?? ''}`;
      }
      return text;
    });

  it('reads a written date back as the same instant, in UTC or local time as before', () => {
    fc.assert(
      fc.property(dateText, (text) => {
        const date = RecordDate.parse(text);
        // Negative years are drawn down to -275000, but a JS Date reaches back only to the year
        // -271821, so some texts give no date.
        if (date === undefined) return; // beyond the range of a date
        const written = date.toIso8601String();
        const again = RecordDate.parse(written);
        expect(again).toBeDefined();
        // The written form may differ from the text drawn, as an offset turns into Z, so the
        // instants are compared, and then the second writing with the first.
        expect([again?.epochMs, again?.microsecond, again?.isUtc]).toEqual([date.epochMs, date.microsecond, date.isUtc]);
        expect(again?.toIso8601String()).toBe(written);
      }),
      { numRuns: 500 },
    );
  });
});
