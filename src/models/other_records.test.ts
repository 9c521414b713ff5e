/*
 * Pins down decoding and writing for the dashboard, banners, notifications, articles, cities,
 * followed authors and publishers, and library counters. The first table runs the strict
 * `fromJson` decoders, where a malformed value makes the decode throw. The reply-level parsers are
 * tested apart because they answer the same kind of input with undefined or a shortened list. The
 * remaining tests fix the key order of the written JSON, the round trip of a notification's object
 * id and the output of an article built from an id.
 */
import { BannerModel } from './banner_model';
import { BookishModel } from './bookish_model';
import { City } from './city';
import { CounterModel } from './counter_model';
import { Dashboard } from './dashboard';
import { MyAuthorModel } from './my_author_model';
import { MyPublisherModel } from './my_publisher_model';
import { NotificationModel } from './notification_model';
import { checkDecoding, type DecodingCase } from './testing/decoding_table';

const dashboard = Dashboard.fromJson;
const banner = BannerModel.fromJson;
const notification = NotificationModel.fromJson;
/**
 * Serves as both input and expectation for the two followed records, which works because the
 * decoders keep each of these keys and values unchanged.
 */
const followed = { id: 1, name: 'N', phone: '0900', icon: 'https://i', total_book: 3 };

/**
 * Rows follow the order name, decoder, input, expectation; `fails` holds the record and key of the
 * expected error, with a zero-based index for list items, as in `banners[1]`. Several rows fix
 * conversions: template 3 becomes '3', and the texts '11' and '42' become integers for
 * `reading_chapter_id` and `object_id`. Others fix defaults, such as empty lists for absent
 * collections. The banner's id and name are still type-checked although the decoded banner does
 * not keep them.
 */
const cases: DecodingCase[] = [
  [
    'a dashboard without collections and reading books has two empty lists and no banners',
    dashboard,
    { template: 'banner:top;collection' },
    {
      banner_list: undefined,
      book_collection: [],
      reading_books: [],
      template: 'banner:top;collection',
    },
  ],
  ['an absent template is empty', dashboard, {}, { template: '' }],
  ['a numeric template keeps its text form', dashboard, { template: 3 }, { template: '3' }],
  [
    'a dashboard with its sections',
    dashboard,
    {
      banner_list: [{ id: 1, position: 'top', banners: ['a.png', 'b.png'] }],
      book_collection: [{ id: 2, top_items: [{ id: 5 }] }],
      reading_books: [{ reading_chapter_id: '11', book: { id: 5 } }],
    },
    {
      banner_list: [{ position: 'top', banners: ['a.png', 'b.png'] }],
      book_collection: [{ id: 2, top_items: [{ id: 5 }] }],
      reading_books: [{ reading_chapter_id: 11, book: { id: 5 } }],
    },
  ],
  [
    'a malformed collection fails the dashboard',
    dashboard,
    { book_collection: [{ id: '2' }] },
    { fails: 'BookCollection.id' },
  ],
  [
    'a banner without images has an empty image list',
    banner,
    { id: 1, name: 'Top', position: 'top', autoplay: 1, autoplay_speed: 3000 },
    { position: 'top', autoplay: 1, autoplay_speed: 3000, banners: [] },
  ],
  [
    'a banner image that is not text fails',
    banner,
    { banners: ['a', 1] },
    { fails: 'BannerModel.banners[1]' },
  ],
  [
    'a banner id as text fails though it is not kept',
    banner,
    { id: '1' },
    { fails: 'BannerModel.id' },
  ],
  [
    'a banner name as number fails though it is not kept',
    banner,
    { name: 5 },
    { fails: 'BannerModel.name' },
  ],
  ['action_data as number fails', banner, { action_data: 7 }, { fails: 'BannerModel.action_data' }],
  [
    'a notification object_id as decimal text is an integer; without is_read it is unread',
    notification,
    { id: 1, object_type: 'book_detail', object_id: '42' },
    { object_type: 'book_detail', object_id: 42, is_read: 0 },
  ],
  [
    'an object_id as number fails',
    notification,
    { object_id: 42 },
    { fails: 'NotificationModel.object_id' },
  ],
  [
    'a non-decimal object_id fails',
    notification,
    { object_id: 'x42' },
    { fails: 'NotificationModel.object_id' },
  ],
  ['a read notification', notification, { is_read: 1 }, { is_read: 1 }],
  [
    'an article',
    BookishModel.fromJson,
    { id: 3, modified: '2024-05-01', title: 'T', content: '<p>x</p>' },
    { id: 3, modified: '2024-05-01', content: '<p>x</p>', banner: undefined },
  ],
  ['a city', City.fromJson, { id: 79, name: 'Hồ Chí Minh' }, { id: 79, name: 'Hồ Chí Minh' }],
  ['a city id as text fails', City.fromJson, { id: '79' }, { fails: 'City.id' }],
  ['a followed author', MyAuthorModel.fromJson, followed, followed],
  ['a followed publisher', MyPublisherModel.fromJson, followed, followed],
  [
    'total_book as text fails',
    MyAuthorModel.fromJson,
    { total_book: '3' },
    { fails: 'MyAuthorModel.total_book' },
  ],
  [
    'the library counters',
    CounterModel.fromJson,
    { ebook: 4, read: 1, reading: 2, author: 0, publisher: 1, wishlist: 6 },
    { ebook: 4, read: 1, reading: 2, author: 0, publisher: 1, wishlist: 6 },
  ],
  [
    'a counter as text fails',
    CounterModel.fromJson,
    { wishlist: '6' },
    { fails: 'CounterModel.wishlist' },
  ],
];

test.each(cases)('%s', (_name, decode, json, expected) => checkDecoding(decode, json, expected));

// These entry points take a whole reply, so bad input must come back as an ordinary value instead
// of an exception.
describe('reply-level parsers', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Replaced with a no-op so that warnings logged during the failing decodes stay out of the
    // test output; no test asserts on them.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Puts the real `console.warn` back, so that silencing does not leak into tests outside this
  // block.
  afterEach(() => warn.mockRestore());

  it('Dashboard.parse gives undefined for a dashboard that does not decode', () => {
    expect(Dashboard.parse({ template: 'collection' })?.template).toBe('collection');
    // A text where a list belongs makes the whole dashboard undefined, not just its reading books.
    expect(Dashboard.parse({ reading_books: 'none' })).toBeUndefined();
    expect(Dashboard.parse(undefined)).toBeUndefined();
  });

  it('City.parseCityList keeps order and skips a city that does not decode', () => {
    // The middle id is the text '2', which a city's decoder rejects; only that entry is dropped,
    // leaving 1 and 3 in their order.
    const cities = City.parseCityList([{ id: 1 }, { id: '2' }, { id: 3 }]);
    expect(cities.map((c) => c.id)).toEqual([1, 3]);
    // A reply that is not an array gives an empty list, so callers can iterate without a check.
    expect(City.parseCityList({ id: 1 })).toEqual([]);
  });

  it('BannerModel.parseJsonList keeps order and skips a banner that does not decode', () => {
    const banners = BannerModel.parseJsonList([
      { position: 'a' },
      { position: 1 },
      { position: 'b' },
    ]);
    expect(banners.map((b) => b.position)).toEqual(['a', 'b']);
    // The single-banner parser has no list to shorten, so the same bad position gives undefined.
    expect(BannerModel.parseJson({ position: 1 })).toBeUndefined();
  });
});

// Blank instances suffice, as empty plain fields are written as null. For the two followed records
// `total_book` comes last, because `FollowedEntry` adds it after the fields of the directory
// entry.
test.each([
  [
    'BookishModel',
    new BookishModel(),
    ['id', 'modified', 'title', 'description', 'banner', 'content'],
  ],
  [
    'MyAuthorModel',
    new MyAuthorModel(),
    ['id', 'name', 'phone', 'email', 'address', 'description', 'icon', 'total_book'],
  ],
  [
    'MyPublisherModel',
    new MyPublisherModel(),
    ['id', 'name', 'phone', 'email', 'address', 'description', 'icon', 'total_book'],
  ],
  [
    'NotificationModel',
    new NotificationModel(),
    ['id', 'title', 'content', 'object_type', 'object_id', 'is_read', 'created_at'],
  ],
  ['City', new City(), ['id', 'name']],
  [
    'CounterModel',
    new CounterModel(),
    ['ebook', 'read', 'reading', 'author', 'publisher', 'wishlist'],
  ],
])('%s writes its keys in order', (_name, record, keys) => {
  // Array equality is sensitive to position, so this checks the order of the keys and not just
  // their presence.
  expect(Object.keys(record.toJson())).toEqual(keys);
});

// The id changes type on each pass: '42' is read as 42, written as '42' and read as 42 again.
// Writing the number itself would break the last step, since the decoder rejects an `object_id`
// that is not a text.
test('a written notification reads back with its object id', () => {
  const json = notification({ id: 1, object_id: '42', is_read: 1 }).toJson();
  expect(json.object_id).toBe('42');
  expect(notification(json).object_id).toBe(42);
});

// The nulls matter: `toEqual` tells null from a missing key, so the other fields must be written
// even though they are unset.
test('an article made from its id alone has only the id', () => {
  expect(BookishModel.withId(5).toJson()).toEqual({
    id: 5,
    modified: null,
    title: null,
    description: null,
    banner: null,
    content: null,
  });
});
