// The one place that reaches into the chapter media module.
import { loadClips } from './media/clip_library';
import { chapterStreams } from './media/hour_chapter';

export { createMediaStore, type MediaAccess, type MediaStore } from './media';
export { HOUR_CHAPTER_ID } from './media/hour_chapter';

let streamOf: ReturnType<typeof chapterStreams> | undefined;

/** Whole seconds of the stream that a chapter id plays, so chapter lengths match what plays. */
export function chapterDuration(chapterId: number): number {
  streamOf ??= chapterStreams(loadClips());
  return Math.round(streamOf(chapterId).segments.reduce((sum, s) => sum + s.duration, 0));
}
