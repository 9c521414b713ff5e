import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';
import { AppSession } from '@/session/app_session';
import { Common } from '@/shared/common';
import type { Palette } from '@/utils/design_tokens';
import { Glyphs } from '@/utils/glyphs';

/** Logged in, for the gates of the catalogue pages: a token is held. */
export function hasUserToken(): boolean {
  const token = AppSession.instance.userToken;
  return token !== undefined && token !== '';
}

/** The session user holds an active subscription. */
export function hasActiveSubscription(): boolean {
  return AppSession.instance.userProfile?.user?.subscription?.is_active === true;
}

/** The book is open to the user: owned, or covered by an active subscription. */
export function hasAccess(book: BookModel): boolean {
  return book.my_book !== undefined || hasActiveSubscription();
}

/** The player is on a chapter of this book. */
export function isPlayingBook(book: BookModel): boolean {
  const playing = AppSession.instance.nowPlaying.value;
  return playing !== undefined && book.id !== undefined && playing.book.id === book.id;
}

/** The label of the book page's listen button. */
export function listenLabel(book: BookModel): string {
  if (book.my_book === undefined) {
    const key = hasActiveSubscription() ? 'listen' : 'free_first_chapter';
    return Common.localized(key) + '   ' + Glyphs.play;
  }
  if (isPlayingBook(book)) return Common.localized('listening_text') + ' ...';
  return Common.localized('continue_listen') + '   ' + Glyphs.play;
}

export type ChapterBadgeKind = 'listening' | 'listen' | 'free' | 'locked';

export interface ChapterBadge {
  kind: ChapterBadgeKind;
  /** Text of the badge; the locked badge shows the lock glyph. */
  text: string;
}

/** A badge's fill and text colour by its kind, in the palette in force. */
export function badgeColors(
  kind: ChapterBadgeKind,
  colors: Palette,
): { fill: string; text: string } {
  if (kind === 'listen') return { fill: colors.brand, text: colors.onBrand };
  if (kind === 'locked') return { fill: colors.lockedFill, text: colors.onLockedFill };
  return { fill: colors.successFill, text: colors.onStatusFill };
}

/** The access badge of a chapter row: first rule that applies. */
export function chapterBadge(book: BookModel, chapter: ChapterModel): ChapterBadge {
  const playing = AppSession.instance.nowPlaying.value;
  if (playing !== undefined && chapter.id !== undefined && playing.chapter.id === chapter.id) {
    return {
      kind: 'listening',
      text: Common.localized('listening_text') + ' ...',
    };
  }
  if (hasAccess(book)) {
    return { kind: 'listen', text: Common.localized('listen') };
  }
  if ((chapter.is_preview ?? 0) > 0) {
    return { kind: 'free', text: Common.localized('free_listen') };
  }
  return { kind: 'locked', text: Glyphs.lock };
}

/** The buy button's price line: the store product's name where this device's store sells the book. */
export function priceLine(book: BookModel): string {
  if (book.isInAppAvailable) return book.inapp_package?.name ?? '';
  return Common.formatCurrency(book.price);
}
