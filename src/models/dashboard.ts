import { BannerModel } from './banner_model';
import { BookCollection } from './book_collection';
import { decodeOne } from './decode_reply';
import { JsonReader } from './json';
import { MyEbookModel } from './my_ebook_model';

/** What the home tab shows; decoded only. */
export class Dashboard {
  banner_list?: BannerModel[];
  book_collection: BookCollection[] = [];
  reading_books: MyEbookModel[] = [];
  /** The layout that orders the sections, as the backend sends it. */
  template = '';

  static fromJson(json: unknown): Dashboard {
    const r = new JsonReader('Dashboard', json);
    return Object.assign(new Dashboard(), {
      banner_list: r.list('banner_list', BannerModel.fromJson),
      book_collection: r.list('book_collection', BookCollection.fromJson) ?? [],
      reading_books: r.list('reading_books', MyEbookModel.fromJson) ?? [],
      template: r.anyText('template') ?? '',
    });
  }

  /** The dashboard of a reply's `response`, or undefined when it does not decode. */
  static parse(response: unknown): Dashboard | undefined {
    return decodeOne(response, Dashboard.fromJson);
  }
}
