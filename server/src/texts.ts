// Texts the backend itself sends (envelope messages, display texts of its codes), per locale.
export type Locale = 'vi' | 'en';

/**
 * The locales `pickLocale` accepts. The order here does not choose the column in `TEXTS`; `text`
 * does that itself, so a new locale needs a change there and a further string in each entry as
 * well.
 */
export const LOCALES: readonly Locale[] = ['vi', 'en'];

/**
 * Each entry is a pair with Vietnamese first and English second; `text` picks by that position, so
 * swapping the two would send the wrong language without a type error. A placeholder such as
 * `{name}` or `{max}` must be spelled the same in both strings, because it is looked up by name.
 * `as const` together with `satisfies` checks that every entry is a pair while keeping the exact
 * keys, from which `TextKey` is derived.
 */
const TEXTS = {
  ok: ['Thành công', 'Success'],
  bad_api_key: ['Khoá ứng dụng không hợp lệ', 'Invalid application key'],
  session_expired: [
    'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
    'Your session has expired, please log in again',
  ],
  not_found: ['Không tìm thấy dữ liệu', 'Not found'],
  unknown_endpoint: ['Đường dẫn không tồn tại', 'Unknown endpoint'],
  internal_error: [
    'Hệ thống đang bận, vui lòng thử lại sau',
    'Something went wrong, please try again later',
  ],
  invalid_param: ['Tham số không hợp lệ: {name}', 'Invalid parameter: {name}'],
  missing_param: ['Thiếu tham số: {name}', 'Missing parameter: {name}'],
  form_too_large: ['Dữ liệu gửi lên quá lớn', 'The submitted form is too large'],
  form_unreadable: ['Không đọc được dữ liệu gửi lên', 'The submitted form could not be read'],
  book_not_found: ['Không tìm thấy sách', 'Book not found'],
  chapter_not_found: ['Không tìm thấy chương', 'Chapter not found'],
  article_not_found: ['Không tìm thấy bài viết', 'Article not found'],
  order_not_found: ['Không tìm thấy giao dịch', 'Order not found'],
  province_not_found: ['Không tìm thấy tỉnh/thành phố', 'Province not found'],
  district_not_found: [
    'Quận/huyện không thuộc tỉnh/thành phố đã chọn',
    'The district is not in that province',
  ],
  register_token_invalid: [
    'Mã đăng ký không hợp lệ hoặc đã hết hạn',
    'The registration token is invalid or expired',
  ],
  otp_invalid: ['Mã OTP không đúng hoặc đã hết hạn', 'The one-time code is wrong or expired'],
  otp_unavailable: ['Dịch vụ xác thực số điện thoại chưa bật', 'Phone verification is not enabled'],
  phone_invalid: ['Số điện thoại không hợp lệ', 'Invalid phone number'],
  phone_mismatch: [
    'Số điện thoại không khớp với mã đã xác thực',
    'The phone number does not match the verified code',
  ],
  too_many_attempts: [
    'Bạn thử quá nhiều lần, vui lòng đợi một phút rồi thử lại',
    'Too many attempts, please wait a minute and try again',
  ],
  too_many_codes: [
    'Số điện thoại này đã nhận quá nhiều mã, vui lòng thử lại sau một giờ',
    'Too many codes were sent to this number, please try again in an hour',
  ],
  too_many_devices: [
    'Địa chỉ này đã đăng ký quá nhiều thiết bị',
    'Too many devices were registered from this address',
  ],
  push_device_foreign: [
    'Vui lòng đăng nhập trên thiết bị này để đổi mã nhận thông báo',
    'Log in on this device to change where its notifications go',
  ],
  request_too_large: ['Yêu cầu quá dài', 'The request is too long'],
  login_success: ['Đăng nhập thành công', 'Logged in'],
  logout_success: ['Đăng xuất thành công', 'Logged out'],
  profile_updated: ['Cập nhật thông tin thành công', 'Profile updated'],
  email_invalid: ['Địa chỉ email không hợp lệ', 'Invalid e-mail address'],
  avatar_missing: ['Vui lòng chọn ảnh đại diện', 'Please choose a picture'],
  avatar_not_image: [
    'Ảnh đại diện phải là ảnh JPEG hoặc PNG',
    'The picture must be a JPEG or PNG image',
  ],
  avatar_too_large: [
    'Ảnh đại diện quá lớn (tối đa {max} MB)',
    'The picture is too large (at most {max} MB)',
  ],
  avatar_updated: ['Cập nhật ảnh đại diện thành công', 'Picture updated'],
  wish_added: ['Đã thêm vào danh sách yêu thích', 'Added to your wishlist'],
  wish_removed: ['Đã xoá khỏi danh sách yêu thích', 'Removed from your wishlist'],
  review_thanks: ['Cảm ơn bạn đã đánh giá', 'Thank you for your review'],
  rating_invalid: ['Điểm đánh giá phải từ 1 đến 5', 'The rating must be from 1 to 5'],
  not_owned: ['Sách chưa có trong thư viện của bạn', 'This book is not in your library'],
  chapter_locked: ['Bạn cần mua sách để nghe chương này', 'Buy the book to listen to this chapter'],
  listen_saved: ['Đã lưu tiến độ nghe', 'Progress saved'],
  membership_required: ['Bạn chưa có gói hội viên còn hiệu lực', 'You have no active membership'],
  membership_limit: [
    'Bạn đã dùng hết số sách của gói hội viên',
    'Your membership has no books left',
  ],
  book_unavailable: ['Sách tạm ngừng phát hành', 'This book is not available'],
  book_subscribed: ['Đã thêm sách vào thư viện', 'The book is now in your library'],
  membership_expired_reason: ['Gói hội viên đã hết hạn', 'Your membership has expired'],
  access_expired_reason: ['Quyền nghe sách đã hết hạn', 'Your access to this book has expired'],
  payment_unknown: ['Phương thức thanh toán không hợp lệ', 'Unknown payment method'],
  payment_not_for_product: [
    'Sản phẩm này không bán qua cửa hàng ứng dụng',
    'This product is not sold through the app store',
  ],
  package_unknown: ['Gói hội viên không tồn tại', 'Unknown membership package'],
  coupon_invalid: ['Mã giảm giá không hợp lệ', 'Invalid coupon code'],
  already_owned: ['Bạn đã sở hữu sách này', 'You already own this book'],
  order_waiting: [
    'Sách này đã có một đơn hàng đang chờ thanh toán, vui lòng xem trong lịch sử đơn hàng',
    'This book already has an order waiting for payment; see your order history',
  ],
  order_paid: ['Thanh toán thành công', 'Payment complete'],
  order_wait: [
    'Đơn hàng đang chờ thanh toán. Vui lòng chuyển khoản theo hướng dẫn.',
    'The order is waiting for your transfer.',
  ],
  order_store: [
    'Vui lòng hoàn tất thanh toán trên cửa hàng ứng dụng',
    'Complete the payment in the app store',
  ],
  payment_refused: ['Thanh toán bị từ chối', 'The payment was refused'],
  order_pending: [
    'Đơn hàng đang chờ thanh toán, vui lòng hoàn tất thanh toán',
    'The order is waiting for its payment; please complete it',
  ],
  order_preview: ['Xem trước đơn hàng', 'Order preview'],
  order_book: ['Mua sách', 'Book purchase'],
  order_package: ['Gói hội viên', 'Membership'],
  my_book_bought: ['Đã mua', 'Purchased'],
  my_book_member: ['Hội viên', 'Membership'],
  marked_read: ['Đã đánh dấu đã đọc', 'Marked as read'],
  notification_not_found: ['Không tìm thấy thông báo', 'Notification not found'],
  device_saved: ['Đã ghi nhận thiết bị', 'Device registered'],
  push_saved: ['Đã ghi nhận mã thông báo', 'Push token registered'],
  sort_invalid: ['Kiểu sắp xếp không hợp lệ', 'Invalid sort order'],
  fault: ['Lỗi giả lập', 'Injected failure'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so adding an entry extends the type, and removing or renaming one makes
 * the typed callers that still use the old key fail to compile.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Picks the string for the locale, then fills its placeholders from `vars`. For example,
 * `text('en', 'invalid_param', { name: 'page' })` gives "Invalid parameter: page". Names in `vars`
 * that the template does not mention are ignored, and a template without placeholders comes back
 * unchanged.
 */
export function text(
  locale: Locale,
  key: TextKey,
  vars: Record<string, string | number> = {},
): string {
  // Index 1 is English; Vietnamese, at index 0, is also what any other value falls back to.
  const template = TEXTS[key][locale === 'en' ? 1 : 0];
  // A placeholder without a value becomes empty text instead of showing its braces, while 0 is
  // kept because `??` replaces only null and undefined. The replacement is a function, so a `$` in
  // a value is inserted literally, and the single pass means braces inside a value are not
  // expanded again.
  return template.replace(/\{(\w+)\}/g, (_, name: string) => String(vars[name] ?? ''));
}

/**
 * Reduces a language header to a supported locale by its first subtag: "en-US" and "EN_us" both
 * give `en`, while "fr" gives undefined. Undefined stands for both a missing header and an
 * unsupported language, so the caller has to choose its own default.
 */
export function pickLocale(header: string | string[] | undefined): Locale | undefined {
  // When the header arrives as a list, only its first value counts. The optional chain lets an
  // absent header or an empty list through as undefined, and lowercasing is needed because the
  // comparison below is exact.
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase();
  // Also catches a header of nothing but spaces, which the trim has turned into an empty string.
  if (!value) return undefined;
  // Splits at a hyphen or an underscore, so both "vi-VN" and "vi_VN" leave "vi"; a value with
  // neither stays whole.
  const base = value.split(/[-_]/)[0];
  // The list is widened to strings because `includes` on a `Locale` list would not accept
  // arbitrary text. The cast back to `Locale` holds only because this check has just passed.
  // Splitting always yields a first part, so the `?? ''` is there for the type checker.
  return (LOCALES as readonly string[]).includes(base ?? '') ? (base as Locale) : undefined;
}
