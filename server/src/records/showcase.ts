/*
 * Shapes collections, banners, news articles and notifications for the client. Only collectionJson
 * reads the database, to attach a collection's first books as cards; the others work from the row
 * alone. Picture addresses are built from the row's id and the request's origin, so a result is
 * valid only for the origin it was built with.
 */
import { bookCardJson, type BookRow } from './books';
import { pictureUrl, type View } from './view';

export interface CollectionRow {
  id: number;
  name: string;
  name_en: string;
  ordinal: number;
  short_description: string;
  short_description_en: string;
  description: string;
  description_en: string;
  created_at: string;
}

export const TOP_ITEMS = 10;

export function collectionJson(view: View, row: CollectionRow) {
  // Inactive books are dropped before the limit applies, so the next active ones by position fill
  // the ten places.
  const books = view.db
    .prepare(
      `SELECT books.* FROM books JOIN collection_books ON collection_books.book_id = books.id
       WHERE collection_books.collection_id = ? AND books.is_active = 1
       ORDER BY collection_books.position LIMIT ?`,
    )
    .all(row.id, TOP_ITEMS) as BookRow[];
  // Every locale other than 'en' gets the unsuffixed columns. An empty English text is sent empty,
  // with no fall back to the other language.
  const english = view.locale === 'en';
  return {
    id: row.id,
    name: english ? row.name_en : row.name,
    ordinal: row.ordinal,
    banner: pictureUrl(view, 'collection', row.id),
    short_description: english ? row.short_description_en : row.short_description,
    description: english ? row.description_en : row.description,
    created_at: row.created_at,
    top_items: books.map((b) => bookCardJson(view, b)),
  };
}

export function bannerJson(
  view: View,
  row: {
    id: number;
    position: string;
    name: string;
    autoplay: number;
    autoplay_speed: number;
    action_type: string;
    action_data: string;
    image_count: number;
  },
) {
  // Picture numbers start at 1: id 7 with image_count 3 gives 7-1, 7-2 and 7-3, and a count of 0
  // gives an empty list.
  return {
    id: row.id,
    position: row.position,
    name: row.name,
    autoplay: row.autoplay,
    autoplay_speed: row.autoplay_speed,
    action_type: row.action_type,
    action_data: row.action_data,
    banners: Array.from({ length: row.image_count }, (_, i) =>
      pictureUrl(view, 'banner', `${row.id}-${i + 1}`),
    ),
  };
}

export function newsJson(
  view: View,
  row: { id: number; modified: string; title: string; description: string; content: string },
) {
  // Splitting and joining replaces each {{origin}} in the stored content literally, so the text
  // can be stored without a fixed host and no character of the origin is read as a pattern.
  return {
    id: row.id,
    modified: row.modified,
    title: row.title,
    description: row.description,
    banner: pictureUrl(view, 'news', row.id),
    content: row.content.split('{{origin}}').join(view.origin),
  };
}

export function notificationJson(row: {
  id: number;
  title: string;
  content: string;
  object_type: string;
  object_id: string | null;
  is_read: number;
  created_at: string;
}) {
  // is_read goes out as the stored number, not as a boolean.
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    object_type: row.object_type,
    object_id: row.object_id,
    is_read: row.is_read,
    created_at: row.created_at,
  };
}
