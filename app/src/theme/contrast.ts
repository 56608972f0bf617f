/** WCAG 2 colour arithmetic over #rrggbb and #rrggbbaa colours; imports nothing from React Native. */

function channels(colour: string): { rgb: number[]; alpha: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!match) throw new Error(`Not a hex colour: ${colour}`);
  const rgb = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16));
  return { rgb, alpha: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255 };
}

/** The relative luminance of an opaque colour: 0 for black, 1 for white. */
export function relativeLuminance(colour: string): number {
  const { rgb, alpha } = channels(colour);
  if (alpha !== 1) throw new Error(`Composite ${colour} over its background first`);
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black and white), in either order. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The opaque colour a see-through `colour` shows over an opaque `background`. */
export function composite(colour: string, background: string): string {
  const top = channels(colour);
  const under = channels(background);
  if (under.alpha !== 1) throw new Error(`Not an opaque background: ${background}`);
  const mixed = top.rgb.map((value, i) => Math.round(value * top.alpha + under.rgb[i] * (1 - top.alpha)));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
