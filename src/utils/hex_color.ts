/** Colour used when a text is not a hexadecimal colour. */
const fallbackColor = '#00000000';

const eightHexDigits = /^[0-9a-fA-F]{8}$/;

export const HexColor = {
  /**
   * Colour of a hexadecimal text: six digits (optionally after "#") are opaque, eight carry their
   * own alpha first (AARRGGBB). Any other text gives `fallback` rather than a broken colour.
   * The result is a React Native colour string "#RRGGBBAA".
   */
  fromHex(text: string | undefined, fallback: string = fallbackColor): string {
    if (text === undefined) return fallback;
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!eightHexDigits.test(digits)) return fallback;
    return `#${digits.slice(2)}${digits.slice(0, 2)}`.toUpperCase();
  },

  /** React Native colour string of a 32-bit ARGB value such as 0xFFD43334. */
  fromArgb(argb: number): string {
    const digits = (argb >>> 0).toString(16).padStart(8, '0');
    return `#${digits.slice(2)}${digits.slice(0, 2)}`.toUpperCase();
  },
};
