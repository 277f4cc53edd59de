// Ranking of the shop's colour shades against a sampled colour: each shade gets
// a match of 100 − ΔE00 (0 beyond a difference of 100), best match first.

import { ciede2000, hexDigitsToRgb, rgbToLab } from './colour_math';

/** The fields of a colour-shade record that the ranking reads. */
export interface ShadeLike {
  readonly name?: string | null | undefined;
  readonly hex?: string | null | undefined;
}

/** One ranking entry; the same keys make up the app's chosen shade. */
export interface ShadeMatch {
  /** the shade's colour as opaque ARGB */
  color: number;
  /** 0 to 100 */
  match: number;
  /** the shade's hex digits without "#" */
  hex: string;
  name: string | undefined;
}

export function matchFromDifference(deltaE: number): number {
  return deltaE > 100 ? 0 : 100 - deltaE;
}

/** The match as the result buttons show it: whole percent, halves rounded up. */
export function matchLabel(match: number): string {
  return `${Math.round(match)}%`;
}

/**
 * Ranks `shades` against the RGB of `currentArgb` (alpha ignored). Shades whose
 * `hex` is not a three- or six-digit colour are left out. Equal matches keep
 * the order of `shades`.
 */
export function rankShades(currentArgb: number, shades: readonly ShadeLike[]): ShadeMatch[] {
  const target = rgbToLab(currentArgb & 0xffffff);
  const ranking: ShadeMatch[] = [];
  for (const shade of shades) {
    const hex = (shade.hex ?? '').replaceAll('#', '');
    const rgb = hexDigitsToRgb(hex);
    if (rgb === undefined) continue;
    ranking.push({
      color: (0xff000000 | rgb) >>> 0,
      match: matchFromDifference(ciede2000(target, rgbToLab(rgb))),
      hex,
      name: shade.name ?? undefined,
    });
  }
  return ranking.sort((x, y) => y.match - x.match);
}
