// The swatch colour and picture of one variation.
import { AppConfig } from '../../app_config';
import type { Variation } from '../../Repository/productModel';

export const brandPink = '#F55D80';

/** The variation's shade colour as CSS; brand pink when it is missing or not hexadecimal. */
export function swatchColor(shadeColor: string | undefined): string {
  if (shadeColor === undefined) return brandPink;
  const digits = `ff${shadeColor.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return brandPink;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const channel = (shift: number) => (argb >>> shift) & 0xff;
  const alpha = channel(24) / 255;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}

/** The picture of the variation's first media entry, under its own directory; "" without one. */
export function swatchPicture(variation: Variation): string {
  const media = variation.media?.[0];
  if (media === undefined) return '';
  return `${new AppConfig().storageUrl}/${media.directory ?? 'null'}/${media.filename ?? 'null'}.${media.extension ?? 'null'}`;
}
