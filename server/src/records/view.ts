import type { Db } from '../db/open';
import type { UserRow } from '../store/users';
import type { Locale } from '../texts';

// What a record needs to know about the request it is built for.
export interface View {
  db: Db;
  origin: string;
  locale: Locale;
  user: UserRow | null;
  now: string;
}

export type PictureKind =
  | 'cover'
  | 'author'
  | 'publisher'
  | 'category'
  | 'collection'
  | 'banner'
  | 'news'
  | 'package'
  | 'coupon'
  | 'payment'
  | 'flag'
  | 'avatar';

export const pictureUrl = (
  view: Pick<View, 'origin'>,
  kind: PictureKind,
  id: number | string,
): string => `${view.origin}/pictures/${kind}/${id}.svg`;
