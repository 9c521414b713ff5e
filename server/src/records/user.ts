/*
 * Builds the account object a client sees, either in full or cut down to name and picture.
 * userInfoJson is the centre: it accepts a row or an id, and for the full form gathers the avatar,
 * place names, loyalty level and subscription from the helpers, most of which query view.db.
 * userProfileJson puts the session token beside the full form.
 */
import { pictureUrl, type View } from './view';
import { subscriptionActive, userById, type UserRow } from '../store/users';

function avatarUrl(view: View, user: UserRow): string {
  // A version of 0 saves the query for users who have never uploaded. If the version is higher but
  // no row is found, the default picture is used.
  const uploaded =
    user.avatar_version > 0
      ? (view.db.prepare('SELECT file_name FROM avatars WHERE user_id = ?').get(user.id) as
          { file_name: string } | undefined)
      : undefined;
  return uploaded
    ? `${view.origin}/pictures/avatars/${uploaded.file_name}.jpg`
    : pictureUrl(view, 'avatar', user.id);
}

/**
 * Expects text starting with YYYY-MM-DD and ignores what follows the first space: '2025-03-09
 * 12:00:00' becomes '09/03/2025'.
 */
function dmy(text: string): string {
  const [date] = text.split(' ');
  const [y, m, d] = (date ?? '').split('-');
  return `${d}/${m}/${y}`;
}

/**
 * Must stay sorted from the highest minimum down, because loyaltyJson takes the first entry the
 * points reach: 1000 gives GOLD, 999 and 300 give SILVER, 299 gives MEMBER.
 */
const LEVELS: readonly [number, string, string][] = [
  [1000, 'GOLD', 'Vàng'],
  [300, 'SILVER', 'Bạc'],
  [0, 'MEMBER', 'Thành viên'],
];

function loyaltyJson(view: View, user: UserRow) {
  // SUM over no rows is NULL, so COALESCE gives a user without paid orders 0.
  const paid = view.db
    .prepare(
      "SELECT COALESCE(SUM(total_paid), 0) AS total FROM orders WHERE user_id = ? AND status = 'PAID'",
    )
    .get(user.id) as { total: number };
  // The fallback covers negative points, which reach no minimum, and gives them the lowest level.
  const [, code, name] =
    LEVELS.find(([min]) => user.loyalty_points >= min) ?? LEVELS[LEVELS.length - 1]!;
  return {
    Amount: paid.total,
    CustomerID: `TAV${String(user.id).padStart(6, '0')}`,
    MemberCode: code,
    MemberName: name,
    Point: user.loyalty_points,
    Status: 'ACTIVE',
  };
}

function subscriptionJson(view: View, user: UserRow) {
  // No expiry date means no subscription to show. A date in the past still yields an object, and
  // is_active tells whether it counts at view.now.
  if (user.sub_expiry_date === null) return null;
  return {
    register_date: user.sub_register_date ?? '',
    expiry_date: user.sub_expiry_date,
    max_books: user.sub_max_books ?? 0,
    expiry_date_formatted: dmy(user.sub_expiry_date),
    is_active: subscriptionActive(user, view.now),
  };
}

function placeName(view: View, table: 'provinces' | 'districts', id: number | null): string {
  if (id === null) return '';
  // A table name can't be a bound parameter, so each table has its own fixed statement.
  const sql =
    table === 'provinces'
      ? 'SELECT name FROM provinces WHERE id = ?'
      : 'SELECT name FROM districts WHERE id = ?';
  return (view.db.prepare(sql).get(id) as { name: string } | undefined)?.name ?? '';
}

/** The account record; `publicOnly` (a reviewer shown to others) blanks everything private. */
export function userInfoJson(
  view: View,
  userOrId: UserRow | number,
  opts: { publicOnly?: boolean } = {},
) {
  const user = typeof userOrId === 'number' ? userById(view.db, userOrId) : userOrId;
  if (!user) return undefined;
  // Keeps the same keys as the full form below, with blanks or nulls, so a field added to one must
  // be added to the other. Returning here also skips the place, loyalty and subscription queries.
  if (opts.publicOnly) {
    return {
      user_id: user.id,
      user_name: '',
      phone: '',
      email: '',
      first_name: user.first_name,
      last_name: user.last_name,
      avatar: avatarUrl(view, user),
      last_login: '',
      district_id: null,
      district_name: '',
      province_id: null,
      province_name: '',
      address: '',
      full_address: '',
      register_date: '',
      loyalty: null,
      subscription: null,
    };
  }
  // placeName gives '' for a null or unknown id, and full_address drops empty parts: no street,
  // district 'A' and province 'B' give 'A, B' without a stray comma.
  const district = placeName(view, 'districts', user.district_id);
  const province = placeName(view, 'provinces', user.province_id);
  return {
    user_id: user.id,
    user_name: user.user_name,
    phone: user.phone,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    avatar: avatarUrl(view, user),
    last_login: user.last_login,
    district_id: user.district_id,
    district_name: district,
    province_id: user.province_id,
    province_name: province,
    address: user.address,
    full_address: [user.address, district, province].filter((p) => p !== '').join(', '),
    register_date: user.register_date,
    loyalty: loyaltyJson(view, user),
    subscription: subscriptionJson(view, user),
  };
}

export function userProfileJson(view: View, user: UserRow, token: string) {
  return { user: userInfoJson(view, user), token };
}
