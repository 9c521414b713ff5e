/*
 * Checks two pure rules with tables of cases: when a listening report is due and what it says, and
 * how far the progress of a continue-listening card has come. The models are built in place with
 * Object.assign, so no player or server takes part.
 */
import { BookModel } from '@/models/book_model';
import { ChapterModel } from '@/models/chapter_model';
import { MyEbookModel } from '@/models/my_ebook_model';

import { listenReportAt } from './listen_report_rule';
import { listeningProgress } from './listening_progress';

/**
 * Leaving out the duration gives a chapter of unknown length, which the cases with an engine
 * length rely on.
 */
const chapter = (id: number, duration?: number) =>
  Object.assign(new ChapterModel(), { id, duration });
/**
 * Chapter 2 is the last one, so finishing it is what sets book_finished in the table below.
 */
const book = Object.assign(new BookModel(), {
  id: 1,
  chapters: [chapter(1, 600), chapter(2, 600)],
});

describe('listen report at a position', () => {
  // The columns are position, last reported position, playing chapter, engine length and the
  // expected duration with its two flags. In a chapter of 600, position 580 leaves exactly 20 and
  // is not finished, while 581 leaves 19 and is.
  test.each([
    ['within 10 s of the last report', 110, 100, chapter(1, 600), undefined, undefined],
    ['11 s on', 111, 100, chapter(1, 600), undefined, [111, 0, 0]],
    ['a seek back of more than 10 s', 30, 100, chapter(1, 600), undefined, [30, 0, 0]],
    ['fractions dropped', 111.9, 100, chapter(1, 600), undefined, [111, 0, 0]],
    ['20 s before the end', 580, 500, chapter(1, 600), undefined, [580, 0, 0]],
    ['in the last 20 s', 581, 500, chapter(1, 600), undefined, [581, 1, 0]],
    ['in the last 20 s of the last chapter', 581, 500, chapter(2, 600), undefined, [581, 1, 1]],
    ['no chapter length: the engine length', 581, 500, chapter(2), 600, [581, 1, 1]],
    ['no length known at all', 581, 500, chapter(2), undefined, [581, 0, 0]],
  ] as const)('%s', (_name, position, last, playing, engine, expected) => {
    // No report is expected as undefined, and the && passes that through instead of reading fields
    // from it.
    const report = listenReportAt(position, last, playing, book, engine);
    expect(report && [report.duration, report.is_finished, report.book_finished]).toEqual(expected);
  });
});

describe('continue-listening card progress', () => {
  // total_read_duration is measured against the book's length: 50 of 100 gives 0.5, and 150 of 100
  // is held at 1. A current_duration of 0 gives no progress even with a total of 50.
  const entry = (current: number, total: number, duration?: number) =>
    Object.assign(new MyEbookModel(), {
      current_duration: current,
      total_read_duration: total,
      book: Object.assign(new BookModel(), { duration }),
    });
  test.each([
    ['halfway', entry(10, 50, 100), 0.5],
    ['nothing heard yet', entry(0, 50, 100), undefined],
    ['more heard than the book lasts', entry(10, 150, 100), 1],
    ['a book of length 0', entry(10, 50, 0), undefined],
    ['a book without a length', entry(10, 50), undefined],
  ])('%s', (_name, value, expected) => {
    expect(listeningProgress(value)).toEqual(expected);
  });
});
