/*
 * Decodes book records and the user's listening state from backend JSON, and writes them back as
 * JSON. Both classes work in the same way: `fromJson` reads each key through a type-checking
 * reader and copies the results onto a new instance, while `toJson` lists the keys again in a
 * fixed order. The two are mutually recursive, since a book may carry the user's record and that
 * record may carry a book. The getters derive display text and store availability from the decoded
 * fields and keep no state of their own.
 */
import { timeText } from '@/base/time_text';

import { Author } from './author';
import { Category } from './category';
import { ChapterModel } from './chapter_model';
import { InappPackage } from './inapp_package';
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { ListenHistory } from './listen_history';
import { Parts } from './parts';
import { Publisher } from './publisher';
import { TopReviews } from './top_reviews';

/** An audiobook of the catalogue. */
export class BookModel {
  id?: number;
  title?: string;
  short_description?: string;
  /** HTML shown on the book page; never sent back, so `toJson` leaves it out. */
  description?: string;
  uuid?: string;
  isbn?: string;
  /** In đồng. */
  price?: number;
  /** Hex colour of the player screen for this book. */
  player_color?: string;
  cover_price?: number;
  publication_year?: string;
  viewed?: number;
  download?: number;
  ordered?: number;
  is_copyright?: number;
  /**
   * Kept as the text received; nothing here parses it into a date or compares it with the current
   * time.
   */
  valid_from?: string;
  valid_to?: string;
  is_active?: boolean;
  pre_order?: boolean;
  /** Total listening length in seconds. */
  duration?: number;
  is_available?: boolean;
  created_at?: string;
  is_wish?: boolean;
  rating?: number;
  cover?: string;
  author?: Author[];
  categories?: Category[];
  publisher?: Publisher;
  parts?: Parts[];
  /**
   * Starts as an empty list, so callers can loop without a check. An empty list therefore does not
   * tell a book without chapters from one made by `withId` whose details are not loaded yet.
   */
  chapters: ChapterModel[] = [];
  top_reviews: TopReviews[] = [];
  /** Present when the logged-in user has the book. */
  my_book?: MyEbookModel;
  inapp_package?: InappPackage;

  /** A book known only by its id (opened from a notification or a banner); the page loads the rest. */
  static withId(id: number): BookModel {
    // The field initialisers run first, so `chapters` and `top_reviews` are empty lists and the
    // other fields except `id` stay undefined.
    return Object.assign(new BookModel(), { id });
  }

  /**
   * Decoding is strict: one wrongly typed field fails the whole book, and a fault in a nested
   * record does too. For example, a chapter with `duration: '60'` throws an error that names
   * `ChapterModel.duration`, not the book.
   */
  static fromJson(json: unknown): BookModel {
    const r = new JsonReader('BookModel', json);
    // `Object.assign` also copies undefined values over the initialisers, so the two list fields
    // need their `?? []`; without it a missing `chapters` key would leave undefined in a field
    // typed as an array.
    return Object.assign(new BookModel(), {
      id: r.int('id'),
      title: r.text('title'),
      short_description: r.text('short_description'),
      description: r.anyText('description'),
      uuid: r.text('uuid'),
      isbn: r.text('isbn'),
      price: r.int('price'),
      player_color: r.text('player_color'),
      cover_price: r.int('cover_price'),
      publication_year: r.text('publication_year'),
      viewed: r.int('viewed'),
      download: r.int('download'),
      ordered: r.int('ordered'),
      is_copyright: r.int('is_copyright'),
      valid_from: r.text('valid_from'),
      valid_to: r.text('valid_to'),
      is_active: r.bool('is_active'),
      pre_order: r.bool('pre_order'),
      duration: r.int('duration'),
      is_available: r.bool('is_available'),
      created_at: r.text('created_at'),
      is_wish: r.bool('is_wish'),
      rating: r.real('rating'),
      cover: r.text('cover'),
      author: r.list('author', Author.fromJson),
      categories: r.list('categories', Category.fromJson),
      publisher: r.object('publisher', Publisher.fromJson),
      parts: r.list('parts', Parts.fromJson),
      chapters: r.list('chapters', ChapterModel.fromJson) ?? [],
      top_reviews: r.list('top_reviews', TopReviews.fromJson) ?? [],
      my_book: r.object('my_book', MyEbookModel.fromJson),
      inapp_package: r.object('inapp_package', InappPackage.fromJson),
    });
  }

  get authorString(): string {
    // Joins with a bare comma, so authors A and B give "A,B". An author without a name still takes
    // a place: A followed by a nameless one gives "A,". No authors give an empty string.
    return (this.author ?? []).map((a) => a.name ?? '').join(',');
  }

  get durationString(): string {
    // A missing duration is shown like zero, "00:00". From one hour on an hour part appears: 3725
    // seconds is 1 h, 2 min and 5 s, giving "1:02:05".
    return timeText(this.duration ?? 0);
  }

  /**
   * Asks about the iOS product whatever device the app runs on; `isInAppAvailable` is the one that
   * depends on the platform. A book without a package gives false.
   */
  get isIOSPaymentAvailable(): boolean {
    return this.inapp_package?.hasIOSProduct ?? false;
  }

  get isAndroidPaymentAvailable(): boolean {
    return this.inapp_package?.hasAndroidProduct ?? false;
  }

  /** Whether this platform's store sells the book. */
  get isInAppAvailable(): boolean {
    return this.inapp_package?.isAvailableOn() ?? false;
  }

  /**
   * Unset plain fields are written as null, but unset objects and empty lists are left out
   * altogether. Key order follows the order of the calls, and the tests compare it, so a new field
   * needs a place here as well as in `fromJson`.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('title', this.title)
      .plain('short_description', this.short_description)
      .plain('uuid', this.uuid)
      .plain('isbn', this.isbn)
      .plain('price', this.price)
      .plain('player_color', this.player_color)
      .plain('cover_price', this.cover_price)
      .plain('publication_year', this.publication_year)
      .plain('viewed', this.viewed)
      .plain('download', this.download)
      .plain('ordered', this.ordered)
      .plain('is_copyright', this.is_copyright)
      .plain('valid_from', this.valid_from)
      .plain('valid_to', this.valid_to)
      .plain('is_active', this.is_active)
      .plain('pre_order', this.pre_order)
      .plain('duration', this.duration)
      .plain('is_available', this.is_available)
      .plain('created_at', this.created_at)
      .plain('is_wish', this.is_wish)
      .plain('rating', this.rating)
      .plain('cover', this.cover)
      .list('author', this.author)
      .list('categories', this.categories)
      .object('publisher', this.publisher)
      .list('parts', this.parts)
      .list('chapters', this.chapters)
      .list('top_reviews', this.top_reviews)
      .object('my_book', this.my_book)
      .object('inapp_package', this.inapp_package)
      .build();
  }
}

/** The logged-in user's relation to one book: how they hold it and how far they have listened. */
export class MyEbookModel {
  /** How the user holds the book, as a backend code; `type_description` is its display text. */
  type?: number;
  type_description?: string;
  valid_from?: string;
  valid_to?: string;
  is_reading?: boolean;
  is_read_finished?: boolean;
  /** The chapter listened to last. */
  reading_chapter_id = 0;
  /** Position in that chapter, in seconds. */
  current_duration = 0;
  /** Total time listened, in seconds. */
  total_read_duration = 0;
  readable?: boolean;
  /** Why the user may not listen now. */
  reason?: string;
  /**
   * Decoding recurses through `BookModel.fromJson` and ends where the JSON holds no further `book`
   * or `my_book`.
   */
  book?: BookModel;
  listens?: ListenHistory[];

  /**
   * The three counters also accept whole numbers sent as decimal text, so '17' becomes 17, while
   * '1.5', '1:35' and an empty text fail. A missing counter becomes 0, which cannot then be told
   * from a real 0.
   */
  static fromJson(json: unknown): MyEbookModel {
    const r = new JsonReader('MyEbookModel', json);
    return Object.assign(new MyEbookModel(), {
      type: r.int('type'),
      type_description: r.text('type_description'),
      valid_from: r.text('valid_from'),
      valid_to: r.text('valid_to'),
      is_reading: r.bool('is_reading'),
      is_read_finished: r.bool('is_read_finished'),
      reading_chapter_id: r.intOrText('reading_chapter_id') ?? 0,
      current_duration: r.intOrText('current_duration') ?? 0,
      total_read_duration: r.intOrText('total_read_duration') ?? 0,
      readable: r.bool('readable'),
      reason: r.text('reason'),
      book: r.object('book', BookModel.fromJson),
      listens: r.list('listens', ListenHistory.fromJson),
    });
  }

  /**
   * The three counters are written as numbers even if they arrived as text, and an untouched
   * record writes them as 0 rather than null.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('type', this.type)
      .plain('type_description', this.type_description)
      .plain('valid_from', this.valid_from)
      .plain('valid_to', this.valid_to)
      .plain('is_reading', this.is_reading)
      .plain('is_read_finished', this.is_read_finished)
      .plain('reading_chapter_id', this.reading_chapter_id)
      .plain('current_duration', this.current_duration)
      .plain('total_read_duration', this.total_read_duration)
      .plain('readable', this.readable)
      .plain('reason', this.reason)
      .object('book', this.book)
      .list('listens', this.listens)
      .build();
  }
}
