/*
 * Serves two kinds of picture: SVG cards drawn for each request, and avatar images read from the
 * database. For a card, the kind selects a lookup, the id in the file name finds the title, and
 * `drawPicture` lays it out. An unknown kind, a malformed name or an absent row leaves the title
 * undefined, which ends in a 404.
 */
import type { FastifyInstance } from 'fastify';

import { storedImageContentType } from './avatar_image';
import type { Db } from './db/open';

// Pictures are drawn on request: a coloured card with the item's name, so every URL shows something meaningful.
const PALETTE = [
  '#C0392B',
  '#2E86C1',
  '#28B463',
  '#AF7AC5',
  '#D68910',
  '#17A589',
  '#CA6F1E',
  '#5D6D7E',
];

// Maps, not plain objects: names from the request such as "constructor" must find nothing.
const SIZES = new Map<string, [number, number]>([
  ['cover', [400, 600]],
  ['banner', [800, 400]],
  ['news', [800, 450]],
  ['collection', [800, 300]],
  ['author', [200, 200]],
  ['publisher', [200, 200]],
  ['category', [120, 120]],
  ['package', [200, 200]],
  ['coupon', [208, 192]],
  ['payment', [96, 96]],
  ['flag', [96, 64]],
  ['avatar', [200, 200]],
]);

function escapeXml(value: string): string {
  // One pass turns each character into a numeric reference, such as & into &#38;, so nothing is
  // escaped twice.
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Fills lines greedily: with 7 per line, "one two three" gives "one two" and "three". A longer
 * word keeps a line to itself uncut, and lines past `maxLines` are dropped.
 */
function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && `${line} ${word}`.length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}

export function drawPicture(kind: string, seed: number, title: string): string {
  const [w, h] = SIZES.get(kind) ?? [200, 200];
  const color = PALETTE[seed % PALETTE.length];
  const fontSize = Math.max(12, Math.round(Math.min(w, h) / 9));
  // Takes a character as about 0.6 of the font size. A 400 by 600 cover has font size 44, so 15
  // characters fit on a line.
  const lines = wrap(title, Math.max(6, Math.floor(w / (fontSize * 0.6))), 4);
  // Centres the block of lines: three lines on that cover start at 247.2, which gives the heights
  // 247, 300 and 353.
  const top = h / 2 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const tspans = lines
    .map(
      (l, i) =>
        `<tspan x="${w / 2}" y="${Math.round(top + i * fontSize * 1.2)}">${escapeXml(l)}</tspan>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${color}"/>` +
    `<rect x="${w * 0.05}" y="${h * 0.05}" width="${w * 0.9}" height="${h * 0.9}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>` +
    `<text font-family="sans-serif" font-size="${fontSize}" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${tspans}</text>` +
    '</svg>'
  );
}

type Lookup = (db: Db, id: number) => string | undefined;

/**
 * Each query must return its text in a column called `name`, hence the aliases below.
 */
const name =
  (sql: string): Lookup =>
  (db, id) =>
    (db.prepare(sql).get(id) as { name: string } | undefined)?.name;

const TITLES = new Map<string, Lookup>([
  ['cover', name('SELECT title AS name FROM books WHERE id = ?')],
  ['author', name('SELECT name FROM authors WHERE id = ?')],
  ['publisher', name('SELECT name FROM publishers WHERE id = ?')],
  ['category', name('SELECT name_vi AS name FROM categories WHERE id = ?')],
  ['collection', name('SELECT name FROM collections WHERE id = ?')],
  ['banner', name('SELECT name FROM banners WHERE id = ?')],
  ['news', name('SELECT title AS name FROM news WHERE id = ?')],
  ['package', name('SELECT name FROM packages WHERE id = ?')],
  ['coupon', name('SELECT code AS name FROM coupons WHERE id = ?')],
  ['payment', name('SELECT name FROM payment_methods WHERE id = ?')],
  [
    'avatar',
    (db, id) => {
      const row = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(id) as
        { first_name: string; last_name: string } | undefined;
      if (!row) return undefined;
      const initials = `${row.first_name.charAt(0)}${row.last_name.charAt(0)}`.toUpperCase();
      // Two empty names give an empty string, not undefined, so `||` is needed.
      return initials || '?';
    },
  ],
]);

const FLAGS = new Map([
  ['vi', 'VI'],
  ['en', 'EN'],
]);

export function registerPictures(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', (request, reply) => {
    const { kind, file } = request.params;
    const match = /^([a-z]{2}|\d{1,9})(?:-(\d{1,2}))?\.svg$/.exec(file);
    let title: string | undefined;
    let seed = 0;
    const lookup = TITLES.get(kind);
    if (match && kind === 'flag') {
      title = FLAGS.get(match[1]!);
      seed = match[1] === 'vi' ? 0 : 1;
    } else if (match && /^\d+$/.test(match[1]!) && lookup) {
      // "12-3.svg" means id 12, variant 3: the seed 15 picks colour 7 of 0 to 7, and the title
      // gets " 3" added. Variants of one item thus differ in colour.
      seed = Number(match[1]) + Number(match[2] ?? 0);
      title = lookup(db, Number(match[1]));
      if (title && match[2]) title = `${title} ${match[2]}`;
    }
    // Tests for undefined alone, so a row with an empty title still gets a card.
    if (title === undefined) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(drawPicture(kind, seed, title));
  });

  // The router prefers a fixed path part to a parameter, so these requests do not reach the route
  // above.
  app.get<{ Params: { file: string } }>('/pictures/avatars/:file', (request, reply) => {
    // Avatars are named by a random text, so one user's picture cannot be found from an id.
    const match = /^([0-9a-f]{32})\.jpg$/.exec(request.params.file);
    const row = match
      ? (db.prepare('SELECT data FROM avatars WHERE file_name = ?').get(match[1]) as
          { data: Buffer } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type(storedImageContentType(row.data))
      .header('cache-control', 'public, max-age=31536000')
      .send(row.data);
  });
}
