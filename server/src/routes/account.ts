/*
 * Serves the signed-in user's own account: profile, library counters, notifications and avatar.
 * Handlers take the user from ctx.user and bind that id into their statements, so a request can't
 * name another account. Changes are written first and the profile is then read back from the
 * database for the reply. The avatar route is registered by its own function so that another host
 * can serve it.
 */
import { randomBytes } from 'node:crypto';

import { pageWindow } from './paging';
import { imageType } from '../avatar_image';
import type { ApiRoutes, UserCtx } from '../http/api';
import { ok } from '../http/envelope';
import { ApiError, notFound } from '../http/errors';
import { pathId } from '../http/params';
import { notificationJson } from '../records/showcase';
import { userProfileJson } from '../records/user';
import { userById } from '../store/users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Reads the user again by id, because the handlers write to the database and leave ctx.user as it
 * was; using ctx.user would send the old values back.
 */
function profile(ctx: UserCtx) {
  return userProfileJson(ctx, userById(ctx.db, ctx.user.id)!, ctx.token!);
}

/**
 * Validates everything before the single UPDATE, so a rejected field leaves the whole profile
 * unchanged.
 */
function updateProfile(ctx: UserCtx): void {
  const { params } = ctx;
  // Holds a key only for a column that is to change. For province_id and district_id the presence
  // of the key matters as well as its value, since null is a value to be stored.
  const changes: Record<string, string | number | null> = {};
  // A name or address that is sent empty is stored as '', which clears it; one that isn't sent
  // keeps its stored value.
  for (const name of ['first_name', 'last_name', 'address'] as const) {
    if (params.sent(name))
      changes[name] = params.text(name, { max: name === 'address' ? 300 : 60 }) ?? '';
  }
  if (params.sent('email')) {
    const email = params.text('email', { max: 200 }) ?? '';
    // An empty address is let through on purpose of the first condition, so that a user can remove
    // the email.
    if (email !== '' && !EMAIL.test(email)) throw new ApiError('email_invalid');
    changes.email = email;
  }
  const province = params.int('province_id', { min: 1 });
  const district = params.int('district_id', { min: 1 });
  if (
    province !== undefined &&
    !ctx.db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(province)
  ) {
    throw notFound('province_not_found');
  }
  if (district !== undefined) {
    // The district decides the province: sending only a district also sets the province it belongs
    // to, and sending both requires that they match. This keeps the stored pair consistent.
    const row = ctx.db.prepare('SELECT province_id FROM districts WHERE id = ?').get(district) as
      { province_id: number } | undefined;
    if (!row) throw notFound('district_not_found');
    if (province !== undefined && row.province_id !== province)
      throw new ApiError('district_not_found');
    changes.district_id = district;
    changes.province_id = row.province_id;
  } else if (province !== undefined) {
    changes.province_id = province;
    // A district of another province no longer fits.
    const current = ctx.user.district_id;
    // Only the province was sent, so the stored district is kept if it lies in that province and
    // cleared otherwise.
    const fits =
      current !== null &&
      ctx.db
        .prepare('SELECT 1 FROM districts WHERE id = ? AND province_id = ?')
        .get(current, province);
    if (!fits) changes.district_id = null;
  }
  // For the text columns NULL means "keep", which works because clearing uses ''. Province and
  // district need the separate set flags, since NULL must be storable there. Moving to province 5
  // with a district from province 3 runs with set_district 1 and district_id null, which empties
  // the district.
  const update = ctx.db.prepare(
    `UPDATE users SET first_name = COALESCE(@first_name, first_name), last_name = COALESCE(@last_name, last_name),
       address = COALESCE(@address, address), email = COALESCE(@email, email),
       province_id = CASE WHEN @set_province THEN @province_id ELSE province_id END,
       district_id = CASE WHEN @set_district THEN @district_id ELSE district_id END
     WHERE id = @id`,
  );
  update.run({
    id: ctx.user.id,
    first_name: changes.first_name ?? null,
    last_name: changes.last_name ?? null,
    address: changes.address ?? null,
    email: changes.email ?? null,
    set_province: 'province_id' in changes ? 1 : 0,
    province_id: changes.province_id ?? null,
    set_district: 'district_id' in changes ? 1 : 0,
    district_id: changes.district_id ?? null,
  });
}

export function registerAccount(routes: ApiRoutes): void {
  routes.user('GET', 'user/info', (ctx) => ok(profile(ctx)));

  routes.user('POST', 'user/update', (ctx) => {
    updateProfile(ctx);
    return ok(profile(ctx), ctx.t('profile_updated'));
  });

  routes.user('GET', 'user/counter', (ctx) => {
    // Each statement must have exactly one placeholder, for the user id, and name its result n.
    const count = (sql: string): number =>
      (ctx.db.prepare(sql).get(ctx.user.id) as { n: number }).n;
    return ok({
      ebook: count('SELECT COUNT(*) AS n FROM my_books WHERE user_id = ?'),
      read: count('SELECT COUNT(*) AS n FROM my_books WHERE user_id = ? AND is_read_finished = 1'),
      reading: count(
        'SELECT COUNT(*) AS n FROM my_books WHERE user_id = ? AND is_reading = 1 AND is_read_finished = 0',
      ),
      author: count(
        `SELECT COUNT(DISTINCT book_authors.author_id) AS n FROM my_books
         JOIN book_authors ON book_authors.book_id = my_books.book_id WHERE my_books.user_id = ?`,
      ),
      publisher: count(
        `SELECT COUNT(DISTINCT books.publisher_id) AS n FROM my_books
         JOIN books ON books.id = my_books.book_id WHERE my_books.user_id = ?`,
      ),
      wishlist: count('SELECT COUNT(*) AS n FROM wishlist WHERE user_id = ?'),
    });
  });

  routes.user('GET', 'user/notifications', (ctx) => {
    const { limit, offset } = pageWindow(ctx);
    // The id breaks ties between equal times, so rows don't swap places between pages.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(ctx.user.id, limit, offset) as Parameters<typeof notificationJson>[0][];
    return ok(rows.map(notificationJson));
  });

  routes.user('POST', 'user/notification/:id', (ctx) => {
    // Id 0 stands for all of the user's notifications and succeeds even when there are none.
    const id = pathId((ctx.request.params as { id?: string }).id);
    if (id === 0) {
      ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ?').run(ctx.user.id);
    } else {
      // The user_id condition makes another user's notification look the same as one that doesn't
      // exist. SQLite counts matched rows, so marking one that is already read still counts as a
      // change and succeeds.
      const { changes } = ctx.db
        .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
        .run(id, ctx.user.id);
      if (changes === 0) throw notFound('notification_not_found');
    }
    return ok(undefined, ctx.t('marked_read'));
  });
}

/** The avatar upload, served by the upload host. */
export function registerAvatar(routes: ApiRoutes): void {
  routes.user('POST', 'user/avatar', (ctx) => {
    // Prefers the part named 'file' but accepts the first file under another name.
    const file = ctx.form.files.find((f) => f.field === 'file') ?? ctx.form.files[0];
    if (!file || file.data.length === 0) throw new ApiError('avatar_missing');
    // The check gets only the bytes, so neither the file name nor the declared type has a say.
    if (imageType(file.data) === undefined) throw new ApiError('avatar_not_image');
    // Both writes succeed or neither does. avatarUrl looks for the uploaded picture only when
    // avatar_version is above 0, so a stored picture without the new version could stay unseen.
    ctx.db.transaction(() => {
      // A new random name on each upload, so a cached earlier picture is never shown again.
      ctx.db
        .prepare(
          `INSERT INTO avatars (user_id, file_name, data) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET file_name = excluded.file_name, data = excluded.data`,
        )
        .run(ctx.user.id, randomBytes(16).toString('hex'), file.data);
      ctx.db
        .prepare('UPDATE users SET avatar_version = avatar_version + 1 WHERE id = ?')
        .run(ctx.user.id);
    })();
    return ok(profile(ctx), ctx.t('avatar_updated'));
  });
}
