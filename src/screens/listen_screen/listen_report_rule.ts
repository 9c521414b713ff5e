import type { BookModel } from '@/models/book_model';
import type { ChapterModel } from '@/models/chapter_model';

/** Positions closer than this to the last report send nothing. */
const REPORT_STEP_SECONDS = 10;
/** The last seconds of a chapter count as heard to the end. */
const FINISHED_WITHIN_SECONDS = 20;

export interface ListenReport {
  duration: number;
  is_finished: number;
  book_finished: number;
}

/**
 * The progress report due at `position` (seconds), or undefined when it is too close to the last
 * one. A chapter without a length takes the engine's; while neither is known nothing is finished.
 */
export function listenReportAt(
  position: number,
  lastReported: number,
  chapter: ChapterModel,
  book: BookModel,
  engineDuration: number | undefined,
): ListenReport | undefined {
  const p = Math.max(0, Math.trunc(position));
  if (Math.abs(p - lastReported) <= REPORT_STEP_SECONDS) return undefined;
  const length = (chapter.duration ?? 0) > 0 ? chapter.duration : engineDuration;
  const finished = length !== undefined && length > 0 && length - FINISHED_WITHIN_SECONDS < p;
  const isLast =
    book.chapters.length > 0 && book.chapters[book.chapters.length - 1]!.id === chapter.id;
  return {
    duration: p,
    is_finished: finished ? 1 : 0,
    book_finished: finished && isLast ? 1 : 0,
  };
}
