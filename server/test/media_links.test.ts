/*
 * Takes the download and stream links the playlist gives the demo reader and fetches them without
 * any session, so that the link alone decides the answer. One test builds links by hand with the
 * built-in secret; the other removes the book from the reader and tries the old links again. The
 * backend runs on its own database file, which lets the test change rows through a second
 * connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { Api } from './client';
import { ChapterSecrets } from '../src/media/chapter_secrets';
import { DEV_SECRETS } from '../src/settings';
import { startBackend, type RunningBackend } from '../testing/start_backend';

// The signed links the playlist hands a reader, and links that nobody was handed.

const DEMO_PHONE = '+84912345678';

let dir: string;
let backend: RunningBackend;
let reader: Api;
let readerId: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavel-links-'));
  backend = await startBackend({ env: { TAVEL_DB_PATH: path.join(dir, 'tavel.db') } });
  const session = await backend.control.createSession(DEMO_PHONE);
  reader = new Api(backend, session.token);
  readerId = session.user.user_id;
});

afterAll(async () => {
  await backend.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Chapter = { id: number; is_preview: number };
type Media = { download: string | null; streaming: string | null };

/** A readable book of the reader's with a locked chapter, and that chapter's playlist links. */
async function lockedChapterLinks(skip: number[] = []) {
  const held = (await reader.get('user/my_ebooks')).body.response as {
    readable: boolean;
    book: { id: number };
  }[];
  // `skip` lets a caller ask for a different book: passing the id of the first result gives the
  // next one that fits. A book with nothing but preview chapters is passed over.
  for (const { book } of held.filter((e) => e.readable && !skip.includes(e.book.id))) {
    const detail = (await reader.get(`books/${book.id}`)).body.response as { chapters: Chapter[] };
    const locked = detail.chapters.find((c) => c.is_preview === 0);
    if (!locked) continue;
    const [media] = (await reader.get(`books/playlist/${book.id}`, `chapter_id=${locked.id}`)).body
      .response as Media[];
    return {
      bookId: book.id,
      chapterId: locked.id,
      download: media!.download!,
      stream: media!.streaming!,
    };
  }
  // Failing here names the cause when the seed changes, instead of an undefined link further down.
  throw new Error('the demo account holds no readable book with a locked chapter');
}

test('a link signed with the built-in secret for a far expiry is refused', async () => {
  const { chapterId, download } = await lockedChapterLinks();
  // The genuine link works, so the refusals below come from how the forged ones are signed and
  // dated.
  expect((await fetch(download)).status).toBe(200);
  const secrets = new ChapterSecrets(DEV_SECRETS.TAVEL_MEDIA_SECRET);
  const forged = (expires: number) =>
    `${backend.origin}/media/download/${chapterId}.m4a?reader=${readerId}&expires=${expires}` +
    `&signature=${secrets.linkSignature(chapterId, readerId, expires)}`;
  expect((await fetch(forged(99_999_999_999))).status).toBe(403);
  // Expiry is in Unix seconds, so two days add 172,800. A nearer date than the one above shows
  // that the refusal does not hang on an absurdly distant expiry.
  const inTwoDays = Math.floor(Date.now() / 1000) + 2 * 24 * 60 * 60;
  expect((await fetch(forged(inTwoDays))).status).toBe(403);
});

test("a reader's links stop working once the reader no longer has the book", async () => {
  const { bookId, download, stream } = await lockedChapterLinks();
  const playlist = await fetch(stream);
  expect(playlist.status).toBe(200);
  // Segment lines are relative, so the first one is resolved against the stream's address.
  const segment = new URL(
    (await playlist.text()).split('\n').find((l) => l.startsWith('0.ts'))!,
    stream,
  );
  expect((await fetch(segment)).status).toBe(200);

  // The book is taken back (a refund, say) while the links are still within their lifetime.
  const db = new Database(path.join(dir, 'tavel.db'));
  try {
    // The row goes straight from the file and the running backend is not told, so the 403s below
    // require ownership to be looked up when a link is used.
    db.prepare('DELETE FROM my_books WHERE user_id = ? AND book_id = ?').run(readerId, bookId);
  } finally {
    db.close();
  }
  for (const link of [download, stream, segment.href]) expect((await fetch(link)).status).toBe(403);
  // Another book the reader still has keeps its links.
  const other = await lockedChapterLinks([bookId]);
  expect((await fetch(other.download)).status).toBe(200);
});
