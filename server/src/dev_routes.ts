/*
 * Registers three groups of HTTP routes on a Fastify app: one-time codes for login, settling an
 * order for its owner, and control routes that steer and inspect the server during tests. Handlers
 * read JSON values through `field`, check them, and then act on the database in `deps` or on a
 * shared `FaultState`. A code sent by the first group can be read back by phone through the
 * control routes, provided both were given the same `FaultState` object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  FAULT_KINDS,
  FAULT_PHASES,
  type FaultKind,
  type FaultPhase,
  type FaultState,
} from './faults';
import { apiOrigin, errorEnvelope, sendEnvelope, type Deps } from './http/api';
import { requestLocale } from './http/request_parts';
import { userProfileJson } from './records/user';
import { takeCodeSend, takeLoginRequest } from './routes/login_limits';
import { settleOrder } from './store/orders';
import {
  createSession,
  findOrCreateUser,
  nowText,
  userById,
  userBySessionToken,
} from './store/users';
import { checkCode, sendCode, validPhone } from './store/verification';

// Endpoints outside /api/ for development and tests only; each group exists only when its setting is on.

/** A value of the JSON body; the query string is never read, so a link cannot carry one. */
function field(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  // A body that is no JSON object makes the value missing rather than an error, so each caller
  // decides whether to refuse it.
  if (!body || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return;
  const value = (body as Record<string, unknown>)[name];
  // A blank string stays '' and does not become undefined: callers testing `!value` refuse it,
  // callers testing `undefined` take it as given.
  if (typeof value === 'string') return value.trim();
  // `true` and "true" read the same; null, arrays and objects fall through to undefined.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
}

/**
 * '42' gives 42; '-1', '1.5', '' and ten digits give 0. Callers pass 0 on as an id, so a malformed
 * one is answered 404 as long as no row has id 0.
 */
const orderId = (raw: string | undefined): number =>
  /^\d{1,9}$/.test(raw ?? '') ? Number(raw) : 0;

function bad(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

/**
 * Without `faults` a code is only printed and cannot be asked for later.
 */
export function registerDevVerification(
  app: FastifyInstance,
  deps: Deps,
  faults: FaultState | undefined,
): void {
  app.post('/dev/verification/send', (request, reply) => {
    try {
      // Runs before the phone is read, so requests with a malformed phone go through this limit
      // too.
      takeLoginRequest(deps, request.ip);
    } catch (error) {
      const { envelope } = errorEnvelope(requestLocale(request), error);
      return sendEnvelope(reply, envelope, 429);
    }
    const phone = field(request, 'phone');
    if (!validPhone(phone)) return bad(reply, 'phone must be +84 followed by 9 to 11 digits');
    try {
      // Needs a valid phone, and comes before `sendCode` so that a refused request makes no new
      // code.
      takeCodeSend(deps, phone);
    } catch (error) {
      return sendEnvelope(reply, errorEnvelope(requestLocale(request), error).envelope, 429);
    }
    const { session, code } = sendCode(deps.db, phone, request.ip, nowText());
    // This console line stands in for the SMS.
    console.log(`one-time code for ${phone}: ${code}`);
    // One entry per phone: a newer code replaces the older one.
    faults?.lastCodes.set(phone, code);
    return reply.send({ session });
  });

  app.post('/dev/verification/check', (request, reply) => {
    const session = field(request, 'session');
    const code = field(request, 'code');
    if (!session || !code) return bad(reply, 'session and code are required');
    // The result travels as `ok` under status 200, so callers must read the body, not the status.
    return reply.send({ ok: checkCode(deps.db, session, code, nowText()) });
  });
}

/** Settles an order for the user who placed it: the `User-Token` must be that user's session. */
export function registerDevOrders(app: FastifyInstance, deps: Deps): void {
  app.post<{ Params: { id: string } }>('/dev/orders/:id/paid', (request, reply) => {
    const now = nowText();
    const token = request.headers['user-token'];
    const user = typeof token === 'string' ? userBySessionToken(deps.db, token, now) : undefined;
    if (!user) return reply.code(403).send({ ok: false });
    const id = orderId(request.params.id);
    // An unknown id gives undefined here, which never equals the user's id, so `settleOrder` runs
    // only for an order this user owns.
    const order = deps.db.prepare('SELECT user_id FROM orders WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    // Someone else's order is answered as a missing one.
    if (order?.user_id !== user.id || !settleOrder(deps.db, id, now))
      return reply.code(404).send({ ok: false });
    return reply.send({ ok: true });
  });
}

/**
 * Handlers change fields of the one `state` object and never replace the object, so the fault
 * hooks holding it see each change at their next read.
 */
export function registerControl(app: FastifyInstance, deps: Deps, state: FaultState): void {
  app.get('/__control/requests', () => state.requests);
  app.post('/__control/requests/clear', () => {
    // A request still in progress keeps its entry in the old array and will not appear in the new
    // one.
    state.requests = [];
    return { ok: true };
  });
  app.post('/__control/faults', (request, reply) => {
    const path = field(request, 'path');
    // The cast checks nothing; the `includes` test below is what keeps unknown kinds out.
    const kind = field(request, 'kind') as FaultKind | undefined;
    if (!path || !kind || !FAULT_KINDS.includes(kind))
      return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    const once = field(request, 'once') === 'true';
    // A missing phase is left out of the rule, and `DEFAULT_PHASE` then decides when it strikes.
    const phase = field(request, 'phase') as FaultPhase | undefined;
    if (phase !== undefined && !FAULT_PHASES.includes(phase))
      return bad(reply, `phase must be one of ${FAULT_PHASES.join(', ')}`);
    const rawRate = field(request, 'rate');
    const rate = rawRate === undefined ? undefined : Number(rawRate);
    // Written as a negated range because NaN fails both comparisons: 'abc' is refused here, while
    // `rate < 0 || rate > 1` would accept it.
    if (rate !== undefined && !(rate >= 0 && rate <= 1))
      return bad(reply, 'rate must be from 0 to 1');
    state.faults.push({
      path: path.replace(/^\/?(api\/)?/, ''),
      kind,
      once,
      ...(phase ? { phase } : {}),
      ...(rate !== undefined ? { rate } : {}),
    });
    return { ok: true };
  });
  // A Map would serialize as {}, hence the plain object.
  app.get('/__control/faults/applied', () => Object.fromEntries(state.applied));
  // The `applied` counts, the request log and the remembered codes survive this call.
  app.post('/__control/faults/clear', () => {
    deps.orderOutcomes.clear();
    state.faults = [];
    state.latencyMs = 0;
    state.failureRate = 0;
    return { ok: true };
  });
  app.post('/__control/latency', (request, reply) => {
    const ms = Number(field(request, 'ms'));
    // A missing `ms` becomes NaN and fails the integer test; 0 turns the delay off.
    if (!Number.isInteger(ms) || ms < 0 || ms > 120_000)
      return bad(reply, 'ms must be 0 to 120000');
    state.latencyMs = ms;
    return { ok: true };
  });
  app.post('/__control/failure-rate', (request, reply) => {
    const rate = Number(field(request, 'rate'));
    // Unlike a rule's rate, this one is required: a missing value is NaN and is refused. 0.25
    // fails about a quarter of the /api/ requests that no rule struck.
    if (!(rate >= 0 && rate <= 1)) return bad(reply, 'rate must be from 0 to 1');
    state.failureRate = rate;
    return { ok: true };
  });
  app.post('/__control/last-code', (request) => {
    const phone = field(request, 'phone') ?? '';
    return { code: state.lastCodes.get(phone) ?? null };
  });
  // Logs a test user in without the one-time-code round trip.
  app.post('/__control/session', (request, reply) => {
    const phone = field(request, 'phone');
    if (!validPhone(phone)) return bad(reply, 'phone must be +84 followed by 9 to 11 digits');
    const now = nowText();
    const user = findOrCreateUser(deps.db, phone, now);
    const first = field(request, 'first_name');
    const last = field(request, 'last_name');
    // A name not given is bound as null, so COALESCE keeps the stored one; an empty string is not
    // null and overwrites it.
    if (first !== undefined || last !== undefined) {
      deps.db
        .prepare(
          'UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name) WHERE id = ?',
        )
        .run(first ?? null, last ?? null, user.id);
    }
    const token = createSession(deps.db, user.id, field(request, 'device_code') ?? 'control', now);
    // Read again because `user` was loaded before the UPDATE and may hold the old names.
    const fresh = userById(deps.db, user.id)!;
    const view = {
      db: deps.db,
      origin: apiOrigin(request, deps),
      locale: 'vi' as const,
      user: fresh,
      now,
    };
    return userProfileJson(view, fresh, token);
  });
  // The next order placed (order/make or order/subscription, confirmed) is refused or left pending.
  app.post('/__control/orders/next', (request, reply) => {
    const outcome = field(request, 'outcome');
    if (outcome !== 'refused' && outcome !== 'pending')
      return bad(reply, 'outcome must be refused or pending');
    // `||` makes an empty text count as absent, here and for the address below.
    const message = field(request, 'message') || undefined;
    const actionUrl = field(request, 'action_url') || undefined;
    if (actionUrl !== undefined && (outcome !== 'pending' || !/^https?:\/\/\S+$/i.test(actionUrl)))
      return bad(reply, 'action_url must be an http(s) address, for a pending order');
    deps.orderOutcomes.add({ outcome, message, actionUrl });
    return { ok: true };
  });
  app.post<{ Params: { id: string } }>('/__control/orders/:id/paid', (request, reply) => {
    // The id alone decides here; no session is read.
    if (!settleOrder(deps.db, orderId(request.params.id), nowText()))
      return reply.code(404).send({ ok: false });
    return { ok: true };
  });
  // Gives a reader a book until `valid_to` ("" for good), as a package would; a past date ends it.
  app.post('/__control/my-books', (request, reply) => {
    const phone = field(request, 'phone');
    // Book ids follow the same rule of one to nine digits.
    const bookId = orderId(field(request, 'book_id'));
    const validTo = field(request, 'valid_to') ?? '';
    if (!validPhone(phone)) return bad(reply, 'phone must be +84 followed by 9 to 11 digits');
    if (validTo !== '' && !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(validTo))
      return bad(reply, 'valid_to must read YYYY-MM-DD hh:mm:ss');
    const now = nowText();
    const user = findOrCreateUser(deps.db, phone, now);
    if (!deps.db.prepare('SELECT id FROM books WHERE id = ?').get(bookId))
      return reply.code(404).send({ ok: false });
    // A second call for the same user and book moves only `valid_to`: '' stores NULL, and a later
    // call with a past date replaces that NULL in the same row.
    deps.db
      .prepare(
        `INSERT INTO my_books (user_id, book_id, type, valid_from, valid_to, updated_at)
         VALUES (?, ?, 1, ?, ?, ?)
         ON CONFLICT (user_id, book_id) DO UPDATE SET valid_to = excluded.valid_to`,
      )
      .run(user.id, bookId, '2024-01-01 00:00:00', validTo === '' ? null : validTo, now);
    return { ok: true };
  });
}
