// Colour maths of the shade finder: sRGB hex colours to CIE L*a*b* (D65 white)
// and the CIEDE2000 difference between two L*a*b* colours. The conversion keeps
// the app's own constants, so matches come out the same on every platform.

export interface Lab {
  readonly l: number;
  readonly a: number;
  readonly b: number;
}

const HEX_DIGITS = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** Three or six hexadecimal digits (no "#") as 0xRRGGBB; undefined for anything else. */
export function hexDigitsToRgb(digits: string): number | undefined {
  if (!HEX_DIGITS.test(digits)) return undefined;
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return Number.parseInt(six, 16);
}

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function labCurve(t: number): number {
  return t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116;
}

/** L*a*b* of a 24-bit 0xRRGGBB colour, unrounded. */
export function rgbToLab(rgb: number): Lab {
  const r = linearise((rgb >>> 16) & 0xff);
  const g = linearise((rgb >>> 8) & 0xff);
  const b = linearise(rgb & 0xff);
  const x = (100 * (0.4124564 * r + 0.3575761 * g + 0.1804375 * b)) / 95.047;
  const y = (100 * (0.2126729 * r + 0.7151522 * g + 0.072175 * b)) / 100;
  const z = (100 * (0.0193339 * r + 0.119192 * g + 0.9503041 * b)) / 108.883;
  const fx = labCurve(x);
  const fy = labCurve(y);
  const fz = labCurve(z);
  return { l: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

/** L*a*b* of three or six hex digits (no "#"); undefined when they are not a colour. */
export function hexToLab(digits: string): Lab | undefined {
  const rgb = hexDigitsToRgb(digits);
  return rgb === undefined ? undefined : rgbToLab(rgb);
}

const DEG = Math.PI / 180;
const POW25_7 = 25 ** 7;

function hueDegrees(b: number, aPrime: number): number {
  const h = Math.atan2(b, aPrime) / DEG;
  return h < 0 ? h + 360 : h;
}

/** CIEDE2000 colour difference with kL = kC = kH = 1. */
export function ciede2000(first: Lab, second: Lab): number {
  const { l: l1, a: a1, b: b1 } = first;
  const { l: l2, a: a2, b: b2 } = second;

  const meanC = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  const meanC7 = meanC ** 7;
  const g = 0.5 * (1 - Math.sqrt(meanC7 / (meanC7 + POW25_7)));
  const a1p = (1 + g) * a1;
  const a2p = (1 + g) * a2;
  const c1p = Math.hypot(a1p, b1);
  const c2p = Math.hypot(a2p, b2);
  const h1p = hueDegrees(b1, a1p);
  const h2p = hueDegrees(b2, a2p);

  const dL = l2 - l1;
  const dC = c2p - c1p;
  let dh = 0;
  if (c1p * c2p !== 0) {
    dh = h2p - h1p;
    if (dh > 180) dh -= 360;
    else if (dh < -180) dh += 360;
  }
  const dH = 2 * Math.sqrt(c1p * c2p) * Math.sin((dh / 2) * DEG);

  const meanL = (l1 + l2) / 2;
  const meanCp = (c1p + c2p) / 2;
  // The mean hue wraps by adding 360° whenever the hues lie more than 180° apart, and
  // has no case of its own for a zero chroma: there ΔH' is 0, so the hue weights drop out.
  const meanH = Math.abs(h1p - h2p) <= 180 ? (h1p + h2p) / 2 : (h1p + h2p + 360) / 2;

  const t =
    1 -
    0.17 * Math.cos((meanH - 30) * DEG) +
    0.24 * Math.cos(2 * meanH * DEG) +
    0.32 * Math.cos((3 * meanH + 6) * DEG) -
    0.2 * Math.cos((4 * meanH - 63) * DEG);
  const dTheta = 30 * Math.exp(-(((meanH - 275) / 25) ** 2));
  const meanCp7 = meanCp ** 7;
  const rC = 2 * Math.sqrt(meanCp7 / (meanCp7 + POW25_7));
  const l50 = (meanL - 50) ** 2;
  const sL = 1 + (0.015 * l50) / Math.sqrt(20 + l50);
  const sC = 1 + 0.045 * meanCp;
  const sH = 1 + 0.015 * meanCp * t;
  const rT = -Math.sin(2 * dTheta * DEG) * rC;

  const lTerm = dL / sL;
  const cTerm = dC / sC;
  const hTerm = dH / sH;
  return Math.sqrt(lTerm * lTerm + cTerm * cTerm + hTerm * hTerm + rT * cTerm * hTerm);
}
