/*
 * Registers two guest GET routes: one answers with the app's parameters, the other with the
 * subscription packages, cheapest first. Payment methods and packages are queried on each request,
 * while the text table comes from a JSON file through one module-level cache that all requests
 * share.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ApiRoutes } from '../http/api';
import { ok } from '../http/envelope';
import {
  paymentMethodJson,
  packageJson,
  type PackageRow,
  type PaymentMethodRow,
} from '../records/orders';
import { pictureUrl } from '../records/view';
import { repoRoot } from '../settings';
import { pickLocale } from '../texts';

export const APP_NAME = 'Tavel Audio';
const TRANSLATIONS_FILE = path.join(repoRoot, 'assets', 'localizations', 'localization_data.json');

let cached: { mtimeMs: number; table: Record<string, unknown> } | undefined;

/** The app's text table, re-read when the file changes; an empty table while it is missing or broken. */
export function appTranslations(file = TRANSLATIONS_FILE): Record<string, unknown> {
  try {
    const { mtimeMs } = fs.statSync(file);
    // With nothing cached the left side is undefined, so the first call reads the file too. The
    // cache is assigned only once parsing succeeds, so a broken file is tried again on the next
    // call.
    if (cached?.mtimeMs !== mtimeMs) {
      const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
      // Valid JSON that is no plain object, such as `null` or an array, counts as an empty table
      // and is cached like a good one.
      const table = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
      cached = { mtimeMs, table: table as Record<string, unknown> };
    }
    return cached.table;
  } catch {
    return {};
  }
}

export function registerConfig(routes: ApiRoutes): void {
  routes.guest('GET', 'parameters', (ctx) => {
    const methods = ctx.db
      .prepare('SELECT * FROM payment_methods ORDER BY id')
      .all() as PaymentMethodRow[];
    return ok({
      app_name: APP_NAME,
      current_locale: pickLocale(ctx.request.headers.language) ?? 'vi',
      payment_methods: methods.map((m) => paymentMethodJson(ctx, m)),
      locales: [
        { locale: 'vi', name: 'Tiếng Việt', icon: pictureUrl(ctx, 'flag', 'vi') },
        { locale: 'en', name: 'English', icon: pictureUrl(ctx, 'flag', 'en') },
      ],
      app_translations: appTranslations(),
    });
  });

  routes.guest('GET', 'subscription/packages', (ctx) => {
    const rows = ctx.db.prepare('SELECT * FROM packages ORDER BY price').all() as PackageRow[];
    return ok(rows.map((p) => packageJson(ctx, p)));
  });
}
