/** A colour as red, green and blue from 0 to 255 and an alpha from 0 to 1. */
type Rgba = { r: number; g: number; b: number; a: number };

const hexForm = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const rgbaForm = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/;

/** "#RRGGBB", "#RRGGBBAA", "rgb(...)" or "rgba(...)"; any other text is a programming error. */
export function parseColor(text: string): Rgba {
  const hex = hexForm.exec(text);
  if (hex) {
    const digits = hex[1]!;
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
      a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    };
  }
  const rgba = rgbaForm.exec(text);
  if (rgba) {
    return { r: +rgba[1]!, g: +rgba[2]!, b: +rgba[3]!, a: rgba[4] === undefined ? 1 : +rgba[4] };
  }
  throw new Error(`Not a colour: ${text}`);
}

/** `top` drawn over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The WCAG contrast ratio of a text colour on a background, from 1 to 21. Translucent layers are
 * laid over the ones after them, down to an opaque base: `contrastRatio(text, veil, page)`.
 */
export function contrastRatio(foreground: string, ...backgrounds: string[]): number {
  const layers = backgrounds.map(parseColor);
  let base = layers.pop() ?? parseColor('#FFFFFF');
  if (base.a < 1) throw new Error('The last background must be opaque');
  for (const layer of layers.reverse()) base = over(layer, base);
  const text = over(parseColor(foreground), base);
  const [light, dark] = [relativeLuminance(text), relativeLuminance(base)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}
