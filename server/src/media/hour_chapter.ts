import path from 'node:path';

import type { Clip, Rendition, Segment } from './clip_library';

/**
 * The chapter id that streams an hour of audio, for listening at real chapter lengths. It lies
 * past the seed's regular chapters, which take the ids from 1 up.
 */
export const HOUR_CHAPTER_ID = 1000;

const HOUR_SECONDS = 60 * 60;

/**
 * Every clip's stream in turn, round again, until an hour has passed, ending where a clip ends.
 * Each clip's first segment restarts its timestamps, so it is marked as a discontinuity.
 */
export function hourRendition(clips: readonly Clip[]): Rendition {
  const root = path.dirname(path.dirname(clips[0]!.stream.dir));
  const segments: Segment[] = [];
  let seconds = 0;
  for (let round = 0; seconds < HOUR_SECONDS; round++) {
    const clip = clips[round % clips.length]!;
    clip.stream.segments.forEach((segment, index) => {
      segments.push({
        duration: segment.duration,
        file: path.relative(root, path.join(clip.stream.dir, segment.file)),
        ...(index === 0 && round > 0 ? { discontinuity: true } : {}),
      });
      seconds += segment.duration;
    });
  }
  return { dir: root, segments };
}

/** The stream each chapter plays: the hour for its one chapter, else a clip chosen by the id. */
export function chapterStreams(clips: readonly Clip[]): (chapterId: number) => Rendition {
  let hour: Rendition | undefined;
  return (chapterId) =>
    chapterId === HOUR_CHAPTER_ID
      ? (hour ??= hourRendition(clips))
      : clips[chapterId % clips.length]!.stream;
}
