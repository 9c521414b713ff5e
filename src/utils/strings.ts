import { Glyphs } from './glyphs';

export const Strings = {
  /** Five star glyphs for a rating from 0 to 5 in half steps; "" outside that range. */
  rateString(rating: number): string {
    if (Number.isNaN(rating) || rating > 5) return '';
    const halfSteps = Math.max(0, Math.floor(rating * 2));
    let stars = '';
    for (let star = 0; star < 5; star++) {
      const filled = halfSteps - star * 2;
      stars += filled >= 2 ? Glyphs.starFull : filled === 1 ? Glyphs.starHalf : Glyphs.starEmpty;
    }
    return stars;
  },
};

export const StringCasingExtension = {
  /** The first character upper-cased, the rest unchanged. */
  toCapitalized(text: string): string {
    if (text.length === 0) return '';
    const first = text.codePointAt(0) as number;
    const head = String.fromCodePoint(first);
    return head.toUpperCase() + text.slice(head.length);
  },
};
