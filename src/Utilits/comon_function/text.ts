// Small text helpers.

/** The text with its first character in upper case: "pending" -> "Pending". */
export function inCaps(text: string): string {
  if (text === '') return '';
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return first.toUpperCase() + text.slice(first.length);
}
