// Reads prices and point values that the shop sends as decimal text.
//
// Accepted: an optional sign, digits with an optional fraction ("12", "12.50",
// "-3", ".5", "5."), an optional exponent ("1e5"), surrounding white space
// ignored. Refused: blanks, trailing garbage ("25abc"), hex ("0x10"), digit
// separators, "NaN", "Infinity" and anything too large to be a finite number.
// Number("") is 0 and parseFloat("25abc") is 25, so neither can be used here.

const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
