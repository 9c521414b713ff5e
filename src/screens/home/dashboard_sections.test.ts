/*
 * Checks the two pure functions that prepare the dashboard for drawing: buildSections, which turns
 * a template string into ordered sections, and flatBannerModel, which turns a position's banners
 * into carousel pages. The models are built by assigning fields onto empty instances, so no
 * backend or rendering is involved.
 */
import { BannerModel } from '@/models/banner_model';
import { BookCollection } from '@/models/book_collection';
import { Dashboard } from '@/models/dashboard';
import { MyEbookModel } from '@/models/my_ebook_model';

import { buildSections, DEFAULT_CHANGE_DURATION, flatBannerModel } from './dashboard_sections';

const banner = (fields: Partial<BannerModel>) => Object.assign(new BannerModel(), fields);
const collection = (name: string) => Object.assign(new BookCollection(), { name });

/**
 * Three collections and one banner each at 'top' and 'mid' are the defaults; fields is spread
 * last, so a test can replace any of them.
 */
function dashboard(template: string, fields: Partial<Dashboard> = {}): Dashboard {
  return Object.assign(new Dashboard(), {
    template,
    book_collection: [collection('A'), collection('B'), collection('C')],
    banner_list: [
      banner({ position: 'top', banners: ['t1'] }),
      banner({ position: 'mid', banners: ['m1'] }),
    ],
    ...fields,
  });
}

/**
 * Reduces each section to a short string, so that one comparison covers kind, content and order.
 */
const shape = (d: Dashboard) =>
  buildSections(d).map((section) =>
    section.kind === 'collection'
      ? `${section.collection.name}:${section.type}`
      : section.kind === 'banner'
        ? `banner:${section.banners.map((b) => b.position).join(',')}`
        : `reading:${section.books.length}`,
  );

describe('dashboard sections', () => {
  // The collection counter moves only when a collection is added: four slots over A, B and C stop
  // after C, and a banner slot in between uses none up. Slots match by prefix, so 'collection_x'
  // still takes A, while 'hero' and the empty slot add nothing.
  test.each([
    [
      'two collection slots of three collections',
      'collection;collection',
      ['A:foryou', 'B:normal'],
    ],
    [
      'more slots than collections',
      'collection;collection;collection;collection',
      ['A:foryou', 'B:normal', 'C:normal'],
    ],
    [
      'the same position twice',
      'banner:top;collection;banner:top',
      ['banner:top', 'A:foryou', 'banner:top'],
    ],
    ['a position without banners', 'banner:none;collection', ['A:foryou']],
    ['a banner slot without a position', 'banner;collection', ['A:foryou']],
    ['reading without reading books', 'reading;collection', ['A:foryou']],
    ['unknown slots', 'hero;;collection_x', ['A:foryou']],
    ['an empty template', '', []],
  ])('%s', (_, template, expected) => {
    expect(shape(dashboard(template))).toEqual(expected);
  });

  test('the reading slot shows the listening row only with reading books', () => {
    const reading = [Object.assign(new MyEbookModel(), { id: 1 })];
    expect(shape(dashboard('reading;collection', { reading_books: reading }))).toEqual([
      'reading:1',
      'A:foryou',
    ]);
  });

  test('one slot can pass several tests, in the order banner, reading, collection', () => {
    const reading = [new MyEbookModel()];
    // "reading" anywhere in the slot counts; the position is then "top-reading", which has no banner.
    expect(shape(dashboard('banner:top-reading', { reading_books: reading }))).toEqual([
      'reading:1',
    ]);
    // Splitting on ':' gives 'top' as the position, so the banner is found, and the same slot also
    // contains "reading". It therefore adds two sections, banner first.
    expect(shape(dashboard('banner:top:reading', { reading_books: reading }))).toEqual([
      'banner:top',
      'reading:1',
    ]);
  });
});

describe('carousel pages', () => {
  // The values differ on purpose: 0 and 900 from the first banner are overwritten by 1 and 450
  // from the second.
  test('pages follow the images of every banner; a page acts on its own banner; the last banner rules autoplay and speed', () => {
    const first = banner({ banners: ['a', 'b'], autoplay: 0, autoplay_speed: 900 });
    const second = banner({ banners: ['c'], autoplay: 1, autoplay_speed: 450 });
    const plan = flatBannerModel([first, second]);
    expect(plan.pages.map((page) => page.image)).toEqual(['a', 'b', 'c']);
    expect(plan.pages[2]!.banner).toBe(second);
    expect(plan).toMatchObject({ autoplay: true, changeDuration: 450 });
  });

  test('a banner without a speed keeps the change duration', () => {
    expect(flatBannerModel([banner({ banners: ['a'], autoplay: 1 })]).changeDuration).toBe(
      DEFAULT_CHANGE_DURATION,
    );
    // The second banner names no speed, so the 700 set by the first is carried on instead of
    // falling back to 300.
    expect(
      flatBannerModel([banner({ banners: ['a'], autoplay_speed: 700 }), banner({ banners: ['b'] })])
        .changeDuration,
    ).toBe(700);
  });

  test('no banners: no pages and no autoplay', () => {
    expect(flatBannerModel([])).toEqual({ pages: [], autoplay: false, changeDuration: 300 });
  });
});
