// How the app prints an amount of Taka: the sign, then the amount in the
// shortest real form ("৳ 12.0"); some lines set the sign tight against it.
import { formatReal } from '../../Repository/json_codec';

export const takaSign = '৳';

/**
 * The amount after the taka sign, with a space between them unless `tight`.
 * A number prints as a real ("12.0"); a text (an amount already written, or
 * one the shop sent) prints as it is.
 */
export function taka(amount: number | string, spacing: 'spaced' | 'tight' = 'spaced'): string {
  return `${takaSign}${spacing === 'spaced' ? ' ' : ''}${typeof amount === 'number' ? formatReal(amount) : amount}`;
}
