/*
 * Gives a new account its starting notices by inserting one unread row per table entry, all
 * stamped with the caller's time. `findOrCreateUser` calls it inside the transaction that inserts
 * the user, so the account and its notices are stored together or not at all.
 */
import type { Database } from 'better-sqlite3';

// One notice per action type the app can open, so every new account can try them all.
const WELCOME: readonly [string, string, string, string | null][] = [
  ['Chào mừng bạn đến với Tavel', 'Khám phá sách nói mới trong tuần.', 'book_detail', '12'],
  ['Bài viết mới', 'Đọc ngay bài viết mới nhất của Tavel.', 'news_detail', '3'],
  ['Thể loại thiếu nhi', 'Truyện hay cho các bạn nhỏ đang chờ bạn.', 'category_detail', '4'],
  ['Tác giả nổi bật', 'Làm quen với tác giả của tháng.', 'author_detail', '2'],
  ['Giao dịch của bạn', 'Xem lại lịch sử giao dịch.', 'user_transaction', null],
  ['Bộ sưu tập trinh thám', 'Những cuốn sách hồi hộp nhất.', 'book_collection', '6'],
  ['Hoàn thiện hồ sơ', 'Cập nhật thông tin cá nhân của bạn.', 'user_profile', '0'],
];

export function addWelcomeNotifications(db: Database, userId: number, now: string): void {
  const insert =
    db.prepare(`INSERT INTO notifications (user_id, title, content, object_type, object_id, is_read,
    created_at) VALUES (?, ?, ?, ?, ?, 0, ?)`);
  // The rows share one `created_at`, so only their insertion order tells them apart.
  for (const [title, content, type, objectId] of WELCOME)
    insert.run(userId, title, content, type, objectId, now);
}
