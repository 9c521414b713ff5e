// JSON shapes of the records, for checking payloads key by key and type by type.
export type Kind =
  'integer' | 'text' | 'boolean' | 'number' | 'object' | 'text[]' | Shape | [Shape];
/**
 * Kinds nest: a Shape as a value describes one object, and a Shape in a one-element tuple
 * describes an array whose items each have that shape.
 */
export interface Shape {
  [key: string]: Kind;
}

/** Keys ending in "?" may be absent or null. Every key of the value must be in the shape. */
export function shapeErrors(value: unknown, shape: Shape, at = '$'): string[] {
  // Returns early, since null or a primitive has no keys to compare, and an array would otherwise
  // be reported index by index as unexpected keys.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${at}: not an object`];
  const errors: string[] = [];
  const record = value as Record<string, unknown>;
  const known = new Set(Object.keys(shape).map((k) => k.replace(/\?$/, '')));
  for (const key of Object.keys(record))
    if (!known.has(key)) errors.push(`${at}.${key}: unexpected key`);
  for (const [rawKey, kind] of Object.entries(shape)) {
    const optional = rawKey.endsWith('?');
    const key = rawKey.replace(/\?$/, '');
    const v = record[key];
    // Null counts as absent. A required key with null is reported as missing, an optional one is
    // skipped, and kindErrors therefore gets no null from here. Checking { id: 1.5 } against city
    // gives '$.id: expected integer, got 1.5' and '$.name: missing'.
    if (v === undefined || v === null) {
      if (!optional) errors.push(`${at}.${key}: missing`);
      continue;
    }
    errors.push(...kindErrors(v, kind, `${at}.${key}`));
  }
  return errors;
}

function kindErrors(v: unknown, kind: Kind, at: string): string[] {
  // The array case must come before the object case, because typeof calls an array 'object' too.
  // An empty array passes, as there is no item to check.
  if (Array.isArray(kind)) {
    if (!Array.isArray(v)) return [`${at}: not an array`];
    // The index goes into the path, so a bad price in the third line of a transaction is reported
    // at $.items[2].price.
    return v.flatMap((item, i) => shapeErrors(item, kind[0], `${at}[${i}]`));
  }
  if (typeof kind === 'object') return shapeErrors(v, kind, at);
  // What is left is a kind given by name, and just the one function looked up is called. 'integer'
  // takes 5 but not 5.5 or '5'; 'object' refuses arrays and leaves the keys inside unchecked.
  const ok = {
    integer: () => Number.isInteger(v),
    number: () => typeof v === 'number',
    text: () => typeof v === 'string',
    boolean: () => typeof v === 'boolean',
    object: () => typeof v === 'object' && !Array.isArray(v),
    'text[]': () => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  }[kind]();
  return ok ? [] : [`${at}: expected ${kind}, got ${JSON.stringify(v)}`];
}

const person: Shape = {
  id: 'integer',
  name: 'text',
  phone: 'text',
  email: 'text',
  address: 'text',
  description: 'text',
  icon: 'text',
};
export const parts: Shape = { id: 'integer', position: 'integer', name: 'text' };
/**
 * is_preview is an integer here, so a payload with true or false fails. The nested part needs its
 * full record, not just an id.
 */
export const chapter: Shape = {
  id: 'integer',
  name: 'text',
  position: 'integer',
  is_preview: 'integer',
  duration: 'integer',
  part: parts,
};
export const inapp: Shape = {
  id: 'integer',
  name: 'text',
  ios_product_id: 'text',
  android_product_id: 'text',
};
/**
 * The ids of district and province may be null while their names must still be text. loyalty and
 * subscription may be left out, but once given, each of their own keys is required.
 */
export const userInfo: Shape = {
  user_id: 'integer',
  user_name: 'text',
  phone: 'text',
  email: 'text',
  first_name: 'text',
  last_name: 'text',
  avatar: 'text',
  last_login: 'text',
  'district_id?': 'integer',
  district_name: 'text',
  'province_id?': 'integer',
  province_name: 'text',
  address: 'text',
  full_address: 'text',
  register_date: 'text',
  'loyalty?': {
    Amount: 'integer',
    CustomerID: 'text',
    MemberCode: 'text',
    MemberName: 'text',
    Point: 'integer',
    Status: 'text',
  },
  'subscription?': {
    register_date: 'text',
    expiry_date: 'text',
    max_books: 'integer',
    expiry_date_formatted: 'text',
    is_active: 'boolean',
  },
};
export const userProfile: Shape = { user: userInfo, token: 'text' };
export const review: Shape = {
  id: 'integer',
  rating: 'number',
  reviewer_name: 'text',
  comment: 'text',
  created_at: 'text',
  'user?': userInfo,
};
export const listenHistory: Shape = {
  chapter_id: 'integer',
  read_duration: 'integer',
  total_duration: 'integer',
  is_finished: 'boolean',
};
/**
 * Kept apart from book because the two records refer to each other: book holds this one under
 * my_book, and myEbook adds book to it. An object literal cannot name the constant it is still
 * initialising.
 */
const myEbookBase: Shape = {
  type: 'integer',
  type_description: 'text',
  valid_from: 'text',
  'valid_to?': 'text',
  is_reading: 'boolean',
  is_read_finished: 'boolean',
  reading_chapter_id: 'integer',
  current_duration: 'integer',
  total_read_duration: 'integer',
  readable: 'boolean',
  reason: 'text',
  listens: [listenHistory],
};
export const book: Shape = {
  id: 'integer',
  title: 'text',
  short_description: 'text',
  description: 'text',
  uuid: 'text',
  isbn: 'text',
  price: 'integer',
  player_color: 'text',
  cover_price: 'integer',
  publication_year: 'text',
  viewed: 'integer',
  download: 'integer',
  ordered: 'integer',
  is_copyright: 'integer',
  valid_from: 'text',
  valid_to: 'text',
  is_active: 'boolean',
  pre_order: 'boolean',
  duration: 'integer',
  is_available: 'boolean',
  created_at: 'text',
  is_wish: 'boolean',
  rating: 'number',
  cover: 'text',
  author: [person],
  categories: [{ id: 'integer', name: 'text', position: 'integer', icon: 'text' }],
  publisher: person,
  parts: [parts],
  chapters: [chapter],
  top_reviews: [review],
  'my_book?': myEbookBase,
  'inapp_package?': inapp,
};
/**
 * Nesting ends after one round: the book in here may carry my_book, but that inner record has no
 * book key and would be reported if it had one.
 */
export const myEbook: Shape = { ...myEbookBase, book };
export const chapterMedia: Shape = {
  'streaming?': 'text',
  'download?': 'text',
  preview: 'text',
  'file_password?': 'text',
  chapter,
};
/** A book in a collection's `top_items`: the record without its description and nested lists. */
export const bookCard: Shape = Object.fromEntries(
  Object.entries(book).filter(
    ([key]) =>
      !['description', 'categories', 'publisher', 'parts', 'chapters', 'top_reviews'].includes(
        key,
      ) && !key.endsWith('?'),
  ),
);
/**
 * Items are held to the reduced card strictly: one with chapters, or with my_book even as null, is
 * reported for an unexpected key, because bookCard drops the optional keys too.
 */
export const collection: Shape = {
  id: 'integer',
  name: 'text',
  ordinal: 'integer',
  banner: 'text',
  short_description: 'text',
  description: 'text',
  created_at: 'text',
  top_items: [bookCard],
};
export const banner: Shape = {
  id: 'integer',
  position: 'text',
  name: 'text',
  autoplay: 'integer',
  autoplay_speed: 'integer',
  action_type: 'text',
  action_data: 'text',
  banners: 'text[]',
};
/**
 * reading_books carry whole book records with their nested lists, while the items of
 * book_collection are held to the short card.
 */
export const dashboard: Shape = {
  banner_list: [banner],
  book_collection: [collection],
  reading_books: [myEbook],
  template: 'text',
};
export const news: Shape = {
  id: 'integer',
  modified: 'text',
  title: 'text',
  description: 'text',
  banner: 'text',
  content: 'text',
};
export const notification: Shape = {
  id: 'integer',
  title: 'text',
  content: 'text',
  object_type: 'text',
  'object_id?': 'text',
  is_read: 'integer',
  created_at: 'text',
};
export const city: Shape = { id: 'integer', name: 'text' };
export const followed: Shape = { ...person, total_book: 'integer' };
export const counter: Shape = {
  ebook: 'integer',
  read: 'integer',
  reading: 'integer',
  author: 'integer',
  publisher: 'integer',
  wishlist: 'integer',
};
export const paymentMethod: Shape = {
  id: 'integer',
  name: 'text',
  icon: 'text',
  is_inapp: 'boolean',
  fee_type: 'integer',
  fee_value: 'integer',
  platform: 'integer',
};
export const packageRecord: Shape = {
  id: 'integer',
  name: 'text',
  icon_image: 'text',
  price: 'integer',
  days: 'integer',
  max_product: 'integer',
  'inapp_package?': inapp,
};
/**
 * ebook and package are optional independently of each other, so a line with both or with neither
 * passes; the shape does not tie ebook_id to ebook.
 */
export const orderLine: Shape = {
  id: 'integer',
  'ebook_id?': 'integer',
  'package_id?': 'integer',
  cover_price: 'integer',
  price: 'integer',
  discount: 'integer',
  amount: 'integer',
  commision_rate: 'number',
  commision_value: 'number',
  created_at: 'text',
  'ebook?': book,
  'package?': { id: 'integer', name: 'text', icon: 'text' },
};
export const transferInstructions: Shape = {
  bank_name: 'text',
  account_number: 'text',
  account_name: 'text',
  amount: 'integer',
  reference: 'text',
  deadline: 'text',
};
export const transaction: Shape = {
  id: 'integer',
  reference: 'text',
  order_type: 'text',
  order_type_text: 'text',
  total_product: 'integer',
  discount_code: 'text',
  discount_code_type: 'text',
  discount_code_value: 'integer',
  payment_fee: 'integer',
  other_discount_value: 'integer',
  total_paid: 'integer',
  status: 'text',
  paid_on: 'text',
  created_at: 'text',
  payment: paymentMethod,
  'transfer?': transferInstructions,
  items: [orderLine],
};
/**
 * status is an integer here but text inside the nested order, so the two cannot be checked with
 * one shared kind.
 */
export const paymentResponse: Shape = {
  status: 'integer',
  message: 'text',
  action_type: 'text',
  'action_url?': 'text',
  'transfer?': transferInstructions,
  'order?': transaction,
};
export const coupon: Shape = {
  id: 'integer',
  name: 'text',
  code: 'text',
  percent: 'integer',
  max_value: 'integer',
  start_date: 'text',
  end_date: 'text',
  total_slot: 'integer',
  user_limit: 'integer',
  banner_image: 'text',
};
/**
 * app_translations is checked just for being an object, so its keys are free, whereas an unknown
 * key beside it is an error.
 */
export const appConfig: Shape = {
  app_name: 'text',
  current_locale: 'text',
  payment_methods: [paymentMethod],
  locales: [{ locale: 'text', name: 'text', icon: 'text' }],
  app_translations: 'object',
};
