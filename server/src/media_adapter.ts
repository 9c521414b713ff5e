// The one place that reaches into the chapter media module.
import { loadClips } from './media/clip_library';

export { createMediaStore, type MediaAccess, type MediaStore } from './media';

let durations: number[] | undefined;

/** Whole seconds of the clip that a chapter id streams, so chapter lengths match what plays. */
export function chapterDuration(chapterId: number): number {
  durations ??= loadClips().map((clip) =>
    Math.round(clip.stream.segments.reduce((sum, s) => sum + s.duration, 0)),
  );
  return durations[chapterId % durations.length] ?? 30;
}
