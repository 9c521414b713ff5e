/*
 * Prices, previews and places orders for books or packages, and lists a user's orders and the
 * current coupons. Both order routes go through `placeOrder`, which differs only in the line
 * builder it is given. It checks the payment method, the lines and the coupon, works out discount
 * and fee, and then either returns a preview or writes the order and its items in one transaction.
 * Business refusals travel as `Refusal` and become ordinary replies with status -1, while
 * malformed parameters raise `ApiError`.
 */
import type { ApiRoutes, UserCtx } from '../http/api';
import { ok } from '../http/envelope';
import { ApiError, notFound } from '../http/errors';
import { MY_BOOK_BOUGHT, type BookRow } from '../records/books';
import {
  BOOK_COMMISSION,
  couponJson,
  type CouponRow,
  orderJson,
  orderReference,
  type OrderItemRow,
  type OrderRow,
  type PackageRow,
  type PaymentMethodRow,
} from '../records/orders';
import { settleOrder } from '../store/orders';
import type { TextKey } from '../texts';

const PACKAGE_COMMISSION = 0.1;

/**
 * One product in an order, before discounts. The builders here set exactly one of `ebook_id` and
 * `package_id` and leave the other null.
 */
interface Line {
  ebook_id: number | null;
  package_id: number | null;
  cover_price: number;
  price: number;
  inappProducts: { ios: string; android: string } | undefined;
}

/**
 * Carries a text key out of the nested checks. `placeOrder` catches it around the build step and
 * sends the translated text, so throwing it outside that block would skip this handling.
 */
class Refusal extends Error {
  constructor(readonly key: TextKey) {
    super(key);
  }
}

/**
 * Undefined means the product has no store entry, either because no id is set or because the row
 * is missing; `storeSells` then answers false.
 */
function inappProducts(ctx: UserCtx, inappId: number | null) {
  if (inappId === null) return undefined;
  const row = ctx.db
    .prepare('SELECT ios_product_id, android_product_id FROM inapp_packages WHERE id = ?')
    .get(inappId) as { ios_product_id: string; android_product_id: string } | undefined;
  return row && { ios: row.ios_product_id, android: row.android_product_id };
}

/**
 * Parses a comma-separated list: "3, 7,3" gives [3, 7]. An empty part, as in "3,", a zero or a
 * non-digit rejects the whole parameter. The limit of 20 applies before duplicates are dropped.
 */
function productIds(ctx: UserCtx): number[] {
  const raw = ctx.params.text('product_ids', { required: true, max: 500 })!;
  const ids = raw.split(',').map((p) => p.trim());
  if (ids.length > 20 || ids.some((p) => !/^\d{1,9}$/.test(p) || Number(p) === 0)) {
    throw new ApiError('invalid_param', { name: 'product_ids' });
  }
  return [...new Set(ids.map(Number))];
}

/**
 * The first book that fails a check refuses the whole order; nothing is ordered in part.
 */
function bookLines(ctx: UserCtx, ids: number[]): Line[] {
  return ids.map((id) => {
    const book = ctx.db.prepare('SELECT * FROM books WHERE id = ? AND is_active = 1').get(id) as
      BookRow | undefined;
    if (!book || !book.is_available) throw new Refusal('book_unavailable');
    // Only a bought copy blocks the purchase, so a book held through a membership can still be
    // bought.
    const owned = ctx.db
      .prepare('SELECT 1 FROM my_books WHERE user_id = ? AND book_id = ? AND type = ?')
      .get(ctx.user.id, id, MY_BOOK_BOUGHT);
    if (owned) throw new Refusal('already_owned');
    // A second order while one waits for its transfer could be paid twice for one book.
    const waiting = ctx.db
      .prepare(
        `SELECT 1 FROM orders JOIN order_items ON order_items.order_id = orders.id
         WHERE orders.user_id = ? AND orders.status = 'WAIT' AND order_items.ebook_id = ?`,
      )
      .get(ctx.user.id, id);
    if (waiting) throw new Refusal('order_waiting');
    return {
      ebook_id: id,
      package_id: null,
      cover_price: book.cover_price,
      price: book.price,
      inappProducts: inappProducts(ctx, book.inapp_id),
    };
  });
}

function packageLine(ctx: UserCtx): Line {
  const id = ctx.params.int('package_id', { required: true, min: 1 })!;
  const pkg = ctx.db.prepare('SELECT * FROM packages WHERE id = ?').get(id) as
    PackageRow | undefined;
  if (!pkg) throw new Refusal('package_unknown');
  return {
    ebook_id: null,
    package_id: id,
    cover_price: pkg.price,
    price: pkg.price,
    inappProducts: inappProducts(ctx, pkg.inapp_id),
  };
}

/**
 * Returns undefined when no code was sent. A code that is unknown, out of date or used up gets the
 * same refusal, so the reply doesn't tell which.
 */
function coupon(ctx: UserCtx): CouponRow | undefined {
  const code = ctx.params.text('coupon_code', { max: 50 });
  if (!code) return undefined;
  // The start date is inclusive and the end date exclusive. The input is upper-cased, so "sale"
  // finds a coupon stored as "SALE".
  const row = ctx.db
    .prepare('SELECT * FROM coupons WHERE code = ? AND start_date <= ? AND end_date > ?')
    .get(code.toUpperCase(), ctx.now, ctx.now) as CouponRow | undefined;
  if (!row) throw new Refusal('coupon_invalid');
  const uses = (sql: string, ...args: (string | number)[]) =>
    (ctx.db.prepare(sql).get(...args) as { n: number }).n;
  // Unpaid orders in OPEN or WAIT hold a coupon slot too, and an order in any status outside these
  // three gives its slot back.
  const live = "status IN ('OPEN', 'WAIT', 'PAID')";
  // With `total_slot` 100, the hundredth order still gets the coupon (99 live) and the next is
  // refused. The per-user limit below works the same way.
  if (
    uses(`SELECT COUNT(*) AS n FROM orders WHERE discount_code = ? AND ${live}`, row.code) >=
    row.total_slot
  ) {
    throw new Refusal('coupon_invalid');
  }
  if (
    uses(
      `SELECT COUNT(*) AS n FROM orders WHERE discount_code = ? AND user_id = ? AND ${live}`,
      row.code,
      ctx.user.id,
    ) >= row.user_limit
  ) {
    throw new Refusal('coupon_invalid');
  }
  return row;
}

/**
 * Tells whether a store payment can sell this line. Platform 1 needs an Android product id and 2
 * an iOS one; any other value accepts either. An empty id means not sold there.
 */
function storeSells(method: PaymentMethodRow, line: Line): boolean {
  const products = line.inappProducts;
  if (!products) return false;
  if (method.platform === 1) return products.android !== '';
  if (method.platform === 2) return products.ios !== '';
  return products.android !== '' || products.ios !== '';
}

/**
 * Keyed by the payment method's `settles` value. `status` is the order's state in the database,
 * while `code` is the number sent as `status` in the reply.
 */
const OUTCOME = {
  instant: { status: 'PAID', code: 1, action: 'success', message: 'order_paid' },
  wait: { status: 'WAIT', code: 0, action: 'bank_transfer', message: 'order_wait' },
  store: { status: 'OPEN', code: 0, action: 'inapp_purchase', message: 'order_store' },
} as const;

const PENDING = { status: 'WAIT', code: 0, action: 'pending', message: 'order_pending' } as const;

function placeOrder(ctx: UserCtx, type: 'BOOK' | 'PACKAGE', buildLines: () => Line[]) {
  const paymentId = ctx.params.int('payment_id', { required: true, min: 1 })!;
  // A missing `confirm` places the order; a preview has to be asked for explicitly.
  const confirm = ctx.params.raw('confirm') === undefined ? true : ctx.params.flag('confirm');
  let lines: Line[];
  let discountCoupon: CouponRow | undefined;
  let method: PaymentMethodRow | undefined;
  try {
    method = ctx.db.prepare('SELECT * FROM payment_methods WHERE id = ?').get(paymentId) as
      PaymentMethodRow | undefined;
    if (!method) throw new Refusal('payment_unknown');
    // The builder runs inside the try block so that its refusals are caught here, together with
    // those for the payment method and the coupon.
    lines = buildLines();
    if (method.is_inapp && !lines.every((l) => storeSells(method!, l)))
      throw new Refusal('payment_not_for_product');
    discountCoupon = coupon(ctx);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    const message = ctx.t(error.key);
    return ok({ status: -1, message, action_type: 'none', action_url: null }, message);
  }
  const subtotal = lines.reduce((sum, l) => sum + l.price, 0);
  // Rounded down, then capped: 15% of 150000 is 22500, which a `max_value` of 20000 cuts to 20000.
  const discount = discountCoupon
    ? Math.min(Math.floor((subtotal * discountCoupon.percent) / 100), discountCoupon.max_value)
    : 0;
  // A percentage fee is taken on the price after the discount and rounded down; any other fee type
  // is a flat amount.
  const fee =
    method.fee_type === 1
      ? Math.floor((method.fee_value * (subtotal - discount)) / 100)
      : method.fee_value;
  const outcome = OUTCOME[method.settles];
  const rate = type === 'BOOK' ? BOOK_COMMISSION : PACKAGE_COMMISSION;
  let left = discount;
  // Spreads the discount over the lines by price. Each share is rounded down and the last line
  // takes what is left, so the shares add up exactly: 100 over three equal prices gives 33, 33 and
  // 34. `Math.max` avoids dividing by zero when every price is 0.
  const items: OrderItemRow[] = lines.map((l, i) => {
    const share =
      i === lines.length - 1 ? left : Math.floor((discount * l.price) / Math.max(subtotal, 1));
    left -= share;
    const amount = l.price - share;
    return {
      id: 0,
      order_id: 0,
      ebook_id: l.ebook_id,
      package_id: l.package_id,
      cover_price: l.cover_price,
      price: l.price,
      discount: share,
      amount,
      commision_rate: rate,
      commision_value: Math.round(amount * rate * 100) / 100,
      created_at: ctx.now,
    };
  });
  // The id and reference are placeholders until the insert. An order that settles at once starts
  // as OPEN, and `settleOrder` is called on it later in the same transaction.
  const order: OrderRow = {
    id: 0,
    user_id: ctx.user.id,
    reference: '',
    order_type: type,
    payment_id: method.id,
    status: outcome.status === 'PAID' ? 'OPEN' : outcome.status,
    total_product: lines.length,
    discount_code: discountCoupon?.code ?? '',
    discount_code_type: discountCoupon ? 'PERCENT' : '',
    discount_code_value: discount,
    payment_fee: fee,
    other_discount_value: 0,
    total_paid: subtotal - discount + fee,
    paid_on: '',
    created_at: ctx.now,
  };
  // A preview returns before anything is written and before a forced outcome is taken, so it
  // doesn't use up the outcome meant for the real order.
  if (!confirm) {
    const message = ctx.t('order_preview');
    return ok(
      {
        status: 0,
        message,
        action_type: 'preview',
        action_url: null,
        order: orderJson(ctx, order, items),
      },
      message,
    );
  }
  const forced = ctx.deps.orderOutcomes.take();
  // A forced refusal leaves no order row, so it holds no coupon slot and doesn't block a later
  // order for the same book.
  if (forced?.outcome === 'refused') {
    const message = forced.message ?? ctx.t('payment_refused');
    return ok({ status: -1, message, action_type: 'none', action_url: null }, message);
  }
  // A forced pending order waits like a bank transfer, whatever its method.
  const settled = forced === undefined ? outcome : PENDING;
  if (forced) order.status = 'WAIT';
  // Order, reference, items and settlement succeed or fail together; an error in `settleOrder`
  // removes the order as well.
  const orderId = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO orders (user_id, reference, order_type, payment_id, status, total_product, discount_code,
           discount_code_type, discount_code_value, payment_fee, other_discount_value, total_paid, paid_on, created_at)
         VALUES (@user_id, '', @order_type, @payment_id, @status, @total_product, @discount_code, @discount_code_type,
           @discount_code_value, @payment_fee, @other_discount_value, @total_paid, '', @created_at)`,
      )
      .run(order);
    // The reference is built from the row's id, which exists only after the insert, hence the
    // second statement.
    const id = Number(lastInsertRowid);
    const reference = orderReference(ctx.now, id);
    ctx.db.prepare('UPDATE orders SET reference = ? WHERE id = ?').run(reference, id);
    const insertItem = ctx.db.prepare(
      `INSERT INTO order_items (order_id, ebook_id, package_id, cover_price, price, discount, amount, commision_rate,
         commision_value, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const item of items) {
      insertItem.run(
        id,
        item.ebook_id,
        item.package_id,
        item.cover_price,
        item.price,
        item.discount,
        item.amount,
        item.commision_rate,
        item.commision_value,
        item.created_at,
      );
    }
    // Tests `settled`, not `outcome`, so a forced pending order isn't settled even when its method
    // pays instantly.
    if (settled.status === 'PAID') settleOrder(ctx.db, id, ctx.now);
    return id;
  })();
  // Read back because the in-memory `order` lacks the id and the reference, and settling may have
  // changed the row.
  const saved = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  const message = forced?.message ?? ctx.t(settled.message);
  const orderReply = orderJson(ctx, saved);
  return ok(
    {
      status: settled.code,
      message,
      action_type: forced?.actionUrl ? 'payment_page' : settled.action,
      action_url: forced?.actionUrl ?? null,
      ...(orderReply.transfer ? { transfer: orderReply.transfer } : {}),
      order: orderReply,
    },
    message,
  );
}

export function registerOrders(routes: ApiRoutes): void {
  // Passed as a closure, so the ids are parsed and the books checked only when `placeOrder` calls
  // it.
  routes.user('POST', 'order/make', (ctx) =>
    placeOrder(ctx, 'BOOK', () => bookLines(ctx, productIds(ctx))),
  );

  routes.user('POST', 'order/subscription', (ctx) =>
    placeOrder(ctx, 'PACKAGE', () => [packageLine(ctx)]),
  );

  // Without `page` the whole history comes at once; with it, one page of it.
  routes.user('GET', 'user/myOrders', (ctx) => {
    const paged = ctx.params.raw('page') !== undefined;
    const size = ctx.deps.settings.pageSize;
    // In SQLite a limit of -1 means no limit. With a page size of 20, page 3 skips 40 rows. The id
    // breaks ties between equal creation times, which keeps the paging stable.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(
        ctx.user.id,
        paged ? size : -1,
        paged ? (ctx.params.page() - 1) * size : 0,
      ) as OrderRow[];
    return ok(rows.map((o) => orderJson(ctx, o)));
  });

  routes.user('GET', 'user/orderDetail', (ctx) => {
    const id = ctx.params.int('id', { required: true, min: 1 })!;
    // Matching on the user as well makes another user's order look the same as one that doesn't
    // exist.
    const row = ctx.db
      .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
      .get(id, ctx.user.id) as OrderRow | undefined;
    if (!row) throw notFound('order_not_found');
    return ok(orderJson(ctx, row));
  });

  routes.user('GET', 'user/myCoupon', (ctx) => {
    // Selects by date window alone; slot and per-user limits are checked when an order uses the
    // coupon.
    const rows = ctx.db
      .prepare('SELECT * FROM coupons WHERE start_date <= ? AND end_date > ? ORDER BY id')
      .all(ctx.now, ctx.now) as CouponRow[];
    return ok(rows.map((c) => couponJson(ctx, c)));
  });
}
