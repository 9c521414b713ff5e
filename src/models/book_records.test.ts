/*
 * Checks how the catalogue records decode, what the book getters derive and what `toJson` writes.
 * Decoding is driven by one table whose rows pair a decoder with input JSON and either the
 * expected fields or the path of the expected failure. The later groups build books through the
 * same decoder, so they rely on the decoding rules the table fixes. The last group pins key order
 * and checks that a written book can be read back without change.
 */
import { Author } from './author';
import { BookCollection } from './book_collection';
import { BookModel } from './book_model';
import { Category } from './category';
import { ChapterMedia } from './chapter_media';
import { ChapterModel } from './chapter_model';
import { InappPackage } from './inapp_package';
import { ListenHistory } from './listen_history';
import { MyEbookModel } from './my_ebook_model';
import { PackageModel } from './package_model';
import { Parts } from './parts';
import { Publisher } from './publisher';
import { checkDecoding, type DecodingCase } from './testing/decoding_table';
import { TopReviews } from './top_reviews';

/**
 * The decoders can be passed around as bare functions because they name their class directly and
 * do not use `this`.
 */
const book = BookModel.fromJson;
const myBook = MyEbookModel.fromJson;

/**
 * Each row holds a test name, a decoder, the input and the expectation. `{ fails:
 * 'BookModel.price' }` names the class and key at fault; for a bad list item the index is added,
 * as in `BookModel.chapters[0]`. An expected value of undefined states that the field must not be
 * filled in.
 */
const cases: DecodingCase[] = [
  [
    'a book without chapters and reviews has two empty lists and no author list',
    book,
    { id: 1, title: 'T' },
    { id: 1, title: 'T', chapters: [], top_reviews: [], author: undefined, my_book: undefined },
  ],
  ['a price given as text fails', book, { price: '15000' }, { fails: 'BookModel.price' }],
  ['a numeric description keeps its text form', book, { description: 12 }, { description: '12' }],
  ['a rating as text fails', book, { rating: '4.5' }, { fails: 'BookModel.rating' }],
  ['is_wish as 1 fails', book, { is_wish: 1 }, { fails: 'BookModel.is_wish' }],
  ['an author list that is an object fails', book, { author: {} }, { fails: 'BookModel.author' }],
  [
    'a chapter that is not an object fails',
    book,
    { chapters: [3] },
    { fails: 'BookModel.chapters[0]' },
  ],
  [
    'a wrongly typed chapter fails the book',
    book,
    { chapters: [{ id: 1, duration: '60' }] },
    { fails: 'ChapterModel.duration' },
  ],
  [
    'nested records keep the array order',
    book,
    {
      author: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      categories: [{ id: 5, name: 'Novel', position: 1 }],
      publisher: { id: 9, name: 'P', phone: '1' },
      chapters: [
        { id: 11, position: 1, is_preview: 1, part: { id: 3, position: 1, name: 'I' } },
        { id: 12, position: 2, is_preview: 0 },
      ],
      inapp_package: { id: 4, ios_product_id: 'ios.book' },
    },
    {
      author: [{ name: 'A' }, { name: 'B' }],
      categories: [{ name: 'Novel' }],
      publisher: { name: 'P', phone: '1' },
      chapters: [{ id: 11, part: { name: 'I' } }, { id: 12 }],
      inapp_package: { ios_product_id: 'ios.book', android_product_id: undefined },
    },
  ],
  [
    'a review without rating fails',
    TopReviews.fromJson,
    { id: 1, comment: 'Hay' },
    { fails: 'TopReviews.rating' },
  ],
  [
    'a review with its reviewer',
    TopReviews.fromJson,
    { id: 1, rating: 5, user: { user_id: 8, first_name: 'An' } },
    { rating: 5, user: { user_id: 8, first_name: 'An', last_name: '' } },
  ],
  [
    'a reviewer without user_id fails the review',
    TopReviews.fromJson,
    { rating: 5, user: { first_name: 'An' } },
    { fails: 'UserInfo.user_id' },
  ],
  [
    'reading_chapter_id as decimal text is an integer; absent durations are 0',
    myBook,
    { reading_chapter_id: '17' },
    { reading_chapter_id: 17, current_duration: 0, total_read_duration: 0 },
  ],
  [
    'integer durations stay integers',
    myBook,
    { current_duration: 95, total_read_duration: '-4' },
    { current_duration: 95, total_read_duration: -4 },
  ],
  [
    'a non-decimal text fails',
    myBook,
    { current_duration: '1:35' },
    { fails: 'MyEbookModel.current_duration' },
  ],
  [
    'a fractional text fails',
    myBook,
    { current_duration: '1.5' },
    { fails: 'MyEbookModel.current_duration' },
  ],
  [
    'an empty text fails',
    myBook,
    { current_duration: '' },
    { fails: 'MyEbookModel.current_duration' },
  ],
  [
    'an exponent text fails',
    myBook,
    { current_duration: '1e3' },
    { fails: 'MyEbookModel.current_duration' },
  ],
  [
    'a boolean fails',
    myBook,
    { reading_chapter_id: true },
    { fails: 'MyEbookModel.reading_chapter_id' },
  ],
  [
    'my_book with its book and listens',
    book,
    {
      id: 1,
      my_book: {
        type: 1,
        readable: true,
        book: { id: 1, title: 'T' },
        listens: [{ chapter_id: 11, read_duration: 30, total_duration: 60, is_finished: false }],
      },
    },
    {
      my_book: {
        type: 1,
        readable: true,
        book: { id: 1, title: 'T', chapters: [] },
        listens: [{ chapter_id: 11, read_duration: 30, is_finished: false }],
      },
    },
  ],
  [
    'is_finished as 1 fails',
    ListenHistory.fromJson,
    { is_finished: 1 },
    { fails: 'ListenHistory.is_finished' },
  ],
  [
    'a collection without top_items has none',
    BookCollection.fromJson,
    { id: 2, name: 'New', ordinal: 1 },
    { id: 2, name: 'New', top_items: undefined },
  ],
  [
    'a collection with its books',
    BookCollection.fromJson,
    { id: 2, top_items: [{ id: 1 }, { id: 2 }] },
    { top_items: [{ id: 1 }, { id: 2 }] },
  ],
  [
    'chapter media with its chapter',
    ChapterMedia.fromJson,
    { streaming: 'https://s/1.m3u8', file_password: 'pw', chapter: { id: 11 } },
    {
      streaming: 'https://s/1.m3u8',
      file_password: 'pw',
      download: undefined,
      chapter: { id: 11 },
    },
  ],
  ['an author phone as number fails', Author.fromJson, { phone: 900 }, { fails: 'Author.phone' }],
];

// The row name fills `%s`, so a failing row shows up under its own description.
test.each(cases)('%s', (_name, decode, json, expected) => checkDecoding(decode, json, expected));

// Covers the joining rule: no separator for one author, a comma without a space between two, and
// an empty string both for an empty list and for a missing one.
test.each([
  [[], ''],
  [[{ name: 'A' }], 'A'],
  [[{ name: 'A' }, { name: 'B' }], 'A,B'],
  [undefined, ''],
])('authorString of %j is %p', (author, text) => {
  expect(book({ author }).authorString).toBe(text);
});

// The rows sit on both sides of the format change. Below an hour there are two padded parts, so 59
// gives "00:59"; at 3600 an hour part is added without padding, giving "1:00:00", and 36000 gives
// "10:00:00".
test.each([
  [330, '05:30'],
  [3725, '1:02:05'],
  [undefined, '00:00'],
  [59, '00:59'],
  [3600, '1:00:00'],
  [36000, '10:00:00'],
])('durationString of %p seconds is %p', (duration, text) => {
  expect(book({ duration }).durationString).toBe(text);
});

describe('in-app availability', () => {
  // An empty product id counts as no product, just like a missing one. The last two columns are
  // the expected answers for iOS and Android.
  test.each([
    ['no store product', undefined, false, false],
    ['empty product ids', { ios_product_id: '', android_product_id: '' }, false, false],
    ['an iOS product only', { ios_product_id: 'ios.1', android_product_id: '' }, true, false],
    ['an Android product only', { android_product_id: 'and.1' }, false, true],
  ])('%s', (_name, inapp_package, ios, android) => {
    // Books and packages offer the same three getters, so each row is run against both to keep
    // their answers alike.
    for (const item of [book({ inapp_package }), PackageModel.fromJson({ inapp_package })]) {
      expect(item.isIOSPaymentAvailable).toBe(ios);
      expect(item.isAndroidPaymentAvailable).toBe(android);
      // Jest runs as iOS.
      expect(item.isInAppAvailable).toBe(ios);
    }
  });

  test.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ])('a product sold only on the App Store is available on %s: %p', (os, available) => {
    // Here the platform is passed in explicitly, which lets one test run cover Android and web as
    // well; the getters above call `isAvailableOn` without an argument and so depend on the
    // platform of the run.
    const product = InappPackage.fromJson({ ios_product_id: 'ios.1', android_product_id: '' });
    expect(product.isAvailableOn(os)).toBe(available);
  });
});

test('a book made from its id alone has only the id and empty lists', () => {
  const b = BookModel.withId(42);
  expect(b.id).toBe(42);
  expect(b.chapters).toEqual([]);
  expect(b.top_reviews).toEqual([]);
  // An empty list is dropped when written, whereas an unset plain field such as `title` stays as a
  // key with null, as the next check shows.
  expect(Object.keys(b.toJson())).not.toContain('chapters');
  expect(b.toJson()).toMatchObject({ id: 42, title: null, cover: null });
});

describe('toJson', () => {
  it('writes the book keys in order, without description and empty lists', () => {
    // Holds a description to prove that it is not written, and leaves out categories, publisher,
    // parts, chapters, reviews and package to prove that their keys disappear.
    const json = book({
      id: 1,
      description: '<p>long</p>',
      author: [{ id: 1, name: 'A' }],
      my_book: { reading_chapter_id: '17' },
    }).toJson();
    // `Object.keys` returns these names in insertion order, so this compares the order of the
    // writer calls as well as the set of keys. Only `author` and `my_book` follow the plain
    // fields, because no other nested value was given.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'short_description',
      'uuid',
      'isbn',
      'price',
      'player_color',
      'cover_price',
      'publication_year',
      'viewed',
      'download',
      'ordered',
      'is_copyright',
      'valid_from',
      'valid_to',
      'is_active',
      'pre_order',
      'duration',
      'is_available',
      'created_at',
      'is_wish',
      'rating',
      'cover',
      'author',
      'my_book',
    ]);
    // The nested record is written through its own `toJson`: the text '17' comes out as the number
    // 17, and the absent duration comes out as its default 0.
    expect(json.my_book).toMatchObject({ reading_chapter_id: 17, current_duration: 0 });
  });

  // Records made with a bare `new` have no nested values, so the expected lists hold plain keys
  // only: `part` is missing for a chapter and `user` for a review. A plain field added to one of
  // these classes must be added to its row too.
  it.each([
    ['Author', new Author(), ['id', 'name', 'phone', 'email', 'address', 'description', 'icon']],
    [
      'Publisher',
      new Publisher(),
      ['id', 'name', 'phone', 'email', 'address', 'description', 'icon'],
    ],
    ['Category', new Category(), ['id', 'name', 'position', 'icon']],
    ['Parts', new Parts(), ['id', 'position', 'name']],
    ['ChapterModel', new ChapterModel(), ['id', 'name', 'position', 'is_preview', 'duration']],
    ['ChapterMedia', new ChapterMedia(), ['streaming', 'download', 'preview', 'file_password']],
    ['TopReviews', new TopReviews(), ['id', 'rating', 'reviewer_name', 'comment', 'created_at']],
    [
      'ListenHistory',
      new ListenHistory(),
      ['chapter_id', 'read_duration', 'total_duration', 'is_finished'],
    ],
    [
      'BookCollection',
      new BookCollection(),
      ['id', 'name', 'ordinal', 'banner', 'short_description', 'description', 'created_at'],
    ],
    [
      'MyEbookModel',
      new MyEbookModel(),
      [
        'type',
        'type_description',
        'valid_from',
        'valid_to',
        'is_reading',
        'is_read_finished',
        'reading_chapter_id',
        'current_duration',
        'total_read_duration',
        'readable',
        'reason',
      ],
    ],
    ['InappPackage', new InappPackage(), ['id', 'name', 'ios_product_id', 'android_product_id']],
  ])('%s writes its keys in order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('reads back a written book with its nested records', () => {
    // Leaves out `description`, which would be lost on the first write. The price is an integer
    // and the rating a fraction, so both number readers take part.
    const source = {
      id: 1,
      price: 15000,
      rating: 4.5,
      author: [{ id: 1, name: 'A' }],
      publisher: { id: 2, name: 'P' },
      chapters: [{ id: 11, part: { id: 3, position: 1, name: 'I' } }],
      top_reviews: [{ rating: 5, user: { user_id: 8 } }],
      inapp_package: { id: 4, ios_product_id: 'ios.1' },
    };
    // The two written forms are compared, not the source, because writing adds a null for every
    // unset plain key.
    const once = book(source).toJson();
    // Going through JSON text proves the output holds plain data. The second read also meets the
    // nulls written for unset fields, so the reader has to accept null there and yield the same
    // result as for a missing key.
    expect(book(JSON.parse(JSON.stringify(once))).toJson()).toEqual(once);
  });
});
