/*
 * Answers a playlist request with one media record per chapter of a book. The handler finds the
 * book, narrows its chapters to a requested one, turns guests away where needed and then decides
 * for each chapter whether it is unlocked. That one flag settles in mediaJson which links are
 * filled in, whether the password is given and whether the links are made for a reader.
 */
import type { ApiRoutes, Ctx } from '../http/api';
import { ok, failure, SESSION_EXPIRED_CODE } from '../http/envelope';
import { notFound } from '../http/errors';
import { pathId } from '../http/params';
import {
  bookRow,
  chapterJson,
  chaptersOf,
  myBookReadable,
  myBookRow,
  type ChapterRow,
} from '../records/books';

function mediaJson(ctx: Ctx, chapter: ChapterRow, unlocked: boolean) {
  // A locked chapter's links are signed for this reader; a free chapter's are open to all.
  const reader = unlocked && chapter.is_preview === 0 ? ctx.user?.id : undefined;
  const urls = ctx.deps.media.urls(ctx.origin, chapter.id, reader);
  return {
    streaming: unlocked ? urls.streaming : null,
    download: unlocked ? urls.download : null,
    preview: urls.preview,
    file_password: unlocked ? ctx.deps.media.filePassword(chapter.id) : null,
    chapter: chapterJson(ctx, chapter),
  };
}

export function registerPlaylist(routes: ApiRoutes): void {
  // Chapter 0 (or none) lists every chapter; locked chapters come without a stream for users without access.
  routes.guest('GET', 'books/playlist/:id', (ctx) => {
    const book = bookRow(ctx, pathId((ctx.request.params as { id?: string }).id));
    if (!book) throw notFound('book_not_found');
    const chapterId = ctx.params.filterId('chapter_id');
    const all = chaptersOf(ctx, book.id);
    const chapters = chapterId === undefined ? all : all.filter((c) => c.id === chapterId);
    if (chapterId !== undefined && chapters.length === 0) throw notFound('chapter_not_found');
    const freeOnly = chapters.every((c) => c.is_preview > 0);
    // A guest gets through only by naming a single free chapter; asking for the whole list ends
    // here even when every chapter is free.
    if (!ctx.user && !(chapterId !== undefined && freeOnly)) {
      return failure(ctx.t('session_expired'), SESSION_EXPIRED_CODE);
    }
    const my = myBookRow(ctx, book.id);
    const owned = my !== undefined && myBookReadable(ctx, book, my).readable;
    const playable = book.is_available === 1;
    // While is_available is not 1 nothing unlocks, neither a free chapter nor an owner's copy, and
    // of the links only the preview remains.
    return ok(chapters.map((c) => mediaJson(ctx, c, playable && (owned || c.is_preview > 0))));
  });
}
