import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

// Content an attacker could get into the store's texts: markup that runs script when a client
// renders it as HTML, links that run script when opened, texts long enough to push controls off
// the screen, and direction overrides that reorder what a reader sees. Every payload that runs
// sets the page flag `__hostileRan`, so a browser test can tell that nothing ran.

const RUN = 'window.__hostileRan=(window.__hostileRan||0)+1';

export const HOSTILE_FLAG = '__hostileRan';
/** The text of the `javascript:` links, so a test can find and tap them. */
export const HOSTILE_LINK_TEXT = 'Xem ưu đãi';

const RTL = '\u202E\u200F';
const RTL_END = '\u202C';

/** Markup with every way of running script that a careless HTML renderer lets through. */
export const HOSTILE_HTML =
  `<p>Giới thiệu <script>${RUN}</script><b onclick="${RUN}">đậm</b></p>` +
  `<p><img src="x" onerror="${RUN}" alt="ảnh"/><svg onload="${RUN}"></svg></p>` +
  `<p><a href="javascript:${RUN}">${HOSTILE_LINK_TEXT}</a> ` +
  `<a href="JaVaScRiPt:${RUN}">${HOSTILE_LINK_TEXT} 2</a></p>` +
  `<iframe src="javascript:${RUN}"></iframe><object data="javascript:${RUN}"></object>` +
  `<form action="javascript:${RUN}"><button>Gửi</button></form>` +
  `<p style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">che</p>` +
  `<p>${RTL}txt.exe${RTL_END} ${'Rất dài '.repeat(400)}</p>`;

/** A plain text (title, name, comment) carrying markup, a direction override and no spaces. */
export function hostileText(plain: string, long = false): string {
  const unbroken = long ? 'W'.repeat(2000) : '';
  return `${RTL}${plain}${RTL_END}<script>${RUN}</script><img src=x onerror="${RUN}">${unbroken}`;
}

const HUGE_TEXT = `${'Một đoạn văn rất dài. '.repeat(10_000)}`;

/** Image addresses that would run script if a client put them anywhere but an image source. */
const HOSTILE_IMAGES = [
  `javascript:${RUN}`,
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"><script>${RUN}</script></svg>`)}`,
  `data:text/html,${encodeURIComponent(`<script>${RUN}</script>`)}`,
];

function rewriteRows(db: Database): void {
  db.transaction(() => {
    db.prepare('UPDATE books SET description = ?, short_description = ?').run(
      HOSTILE_HTML,
      hostileText('Tóm tắt'),
    );
    // A few books carry the extremes: a huge description, and a title without a break.
    db.prepare('UPDATE books SET description = ? WHERE id % 10 = 1').run(HOSTILE_HTML + HUGE_TEXT);
    db.prepare(
      "UPDATE books SET title = ? || title WHERE id % 5 = 2 AND title NOT LIKE '%'||?||'%'",
    ).run(hostileText('', true), RTL);
    db.prepare('UPDATE authors SET name = ?, description = ?').run(
      hostileText('Tác giả'),
      HOSTILE_HTML,
    );
    db.prepare('UPDATE publishers SET name = ?, description = ?').run(
      hostileText('Nhà xuất bản', true),
      HOSTILE_HTML,
    );
    db.prepare(
      `UPDATE collections SET name = @name, name_en = @name, short_description = @short,
       short_description_en = @short, description = @html, description_en = @html`,
    ).run({
      name: hostileText('Bộ sưu tập'),
      short: hostileText('Mô tả', true),
      html: HOSTILE_HTML,
    });
    db.prepare('UPDATE banners SET name = ?').run(hostileText('Quảng cáo'));
    db.prepare('UPDATE news SET title = ?, description = ?, content = ?').run(
      hostileText('Tin tức', true),
      hostileText('Tóm tắt tin'),
      HOSTILE_HTML + HUGE_TEXT,
    );
    db.prepare('UPDATE reviews SET reviewer_name = ?, comment = ?').run(
      hostileText('Độc giả', true),
      hostileText('Bình luận') + HUGE_TEXT.slice(0, 5000),
    );
    db.prepare('UPDATE users SET first_name = ?').run(hostileText('Minh'));
    db.prepare('UPDATE notifications SET title = ?, content = ?').run(
      hostileText('Thông báo', true),
      HOSTILE_HTML,
    );
  })();
  // Accounts opened later get their welcome notifications through the same markup.
  db.exec(`CREATE TRIGGER IF NOT EXISTS hostile_notifications AFTER INSERT ON notifications
    BEGIN UPDATE notifications SET title = ${sqlText(hostileText('Thông báo', true))},
    content = ${sqlText(HOSTILE_HTML)} WHERE id = NEW.id; END`);
}

function sqlText(value: string): string {
  return `'${value.split("'").join("''")}'`;
}

/** Replaces every banner's pictures by addresses that run script anywhere but in an image. */
function hostileBanners(value: unknown, next = { index: 0 }): unknown {
  if (Array.isArray(value)) return value.map((inner) => hostileBanners(inner, next));
  if (!value || typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, unknown>).map(([key, inner]) =>
    key === 'banners' && Array.isArray(inner)
      ? [key, inner.map(() => HOSTILE_IMAGES[next.index++ % HOSTILE_IMAGES.length])]
      : [key, hostileBanners(inner, next)],
  );
  return Object.fromEntries(entries);
}

/**
 * Turns the seeded store into hostile content (`TAVEL_HOSTILE_CONTENT`): rewrites the texts of the
 * database once, and the banner pictures of every reply.
 */
export function installHostileContent(app: FastifyInstance, db: Database): void {
  rewriteRows(db);
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!request.url.startsWith('/api/') || typeof payload !== 'string') return payload;
    if (!payload.includes('"banners"')) return payload;
    try {
      return JSON.stringify(hostileBanners(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}
