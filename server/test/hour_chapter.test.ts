/*
 * Signs in as a seeded reader against a backend with its own database file, then follows one
 * chapter from the book's detail to the playlist reply and on to the stream itself. The first test
 * compares the stated duration with the stream's segments; the second asks for the same stream
 * without its query.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Api } from './client';
import { HOUR_CHAPTER_ID } from '../src/media_adapter';
import { HOUR_CHAPTER_BOOK, MIXED_SHELF_PHONE } from '../src/seed/seed';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// The seed's one hour-long chapter: where it sits, how long it says it is, and who may hear it.

type Chapter = { id: number; name: string; duration: number; is_preview: number };

let dir: string;
let backend: RunningBackend;
let reader: Api;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-hour-'));
  backend = await startBackend({ env: { TAVEL_DB_PATH: path.join(dir, 'tavel.db') } });
  reader = new Api(backend, (await backend.control.createSession(MIXED_SHELF_PHONE)).token);
});

afterAll(async () => {
  await backend.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('closes its book, lasting as long as its stream plays, for the reader who holds it', async () => {
  const detail = (await reader.get(`books/${HOUR_CHAPTER_BOOK}`)).body.response as {
    chapters: Chapter[];
  };
  const hour = detail.chapters.at(-1)!;
  expect(hour).toMatchObject({ id: HOUR_CHAPTER_ID, is_preview: 0 });
  // The rest of the book stays under a minute a chapter, so the long one stands out by its
  // position and its length.
  expect(detail.chapters.slice(0, -1).every((c) => c.duration < 60)).toBe(true);

  const [media] = (
    await reader.get(`books/playlist/${HOUR_CHAPTER_BOOK}`, `chapter_id=${HOUR_CHAPTER_ID}`)
  ).body.response as { streaming: string }[];
  const playlist = await (await fetch(media!.streaming)).text();
  // Adds up the segment lengths: lines of 10.5, 10.5 and 10.2 seconds would give 31.2, stated as
  // 31. The m flag lets ^ and $ match at each line of the playlist.
  const seconds = [...playlist.matchAll(/^#EXTINF:([\d.]+),$/gm)].reduce(
    (sum, m) => sum + Number(m[1]),
    0,
  );
  expect(seconds).toBeGreaterThanOrEqual(3600);
  expect(hour.duration).toBe(Math.round(seconds));
});

test('is not free: its stream without the signed link is refused', async () => {
  const [media] = (
    await reader.get(`books/playlist/${HOUR_CHAPTER_BOOK}`, `chapter_id=${HOUR_CHAPTER_ID}`)
  ).body.response as { streaming: string }[];
  const unsigned = new URL(media!.streaming);
  // The path stays as handed out, so the 403 is due to the missing query.
  unsigned.search = '';
  expect((await fetch(unsigned)).status).toBe(403);
});
