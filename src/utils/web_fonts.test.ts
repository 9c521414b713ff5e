/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { fontFiles } from './font_files.web';
import { iconGlyphMap, iconNamesUsed } from '../../scripts/lib/icon_names.cjs';

const root = join(__dirname, '..', '..');

/** The code points a TrueType font maps, from its cmap table (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) mapped.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

async function codePointsOf(file: string): Promise<Set<number>> {
  // Expo's runtime stands in a UTF-8-only TextDecoder; the WOFF2 decoder needs Node's own.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // The converter that subset-font writes WOFF2 with.
  const fontverter = require('fontverter') as {
    detectFormat(font: Buffer): string;
    convert(font: Buffer, to: 'sfnt'): Promise<Buffer>;
  };
  const woff2 = readFileSync(file);
  expect(fontverter.detectFormat(woff2)).toBe('woff2');
  return mappedCodePoints(await fontverter.convert(woff2, 'sfnt'));
}

describe('the web fonts', () => {
  test.each(Object.entries(fontFiles))(
    'the %s weight holds every Vietnamese letter and the dong sign',
    async (_weight, url) => {
      const mapped = await codePointsOf(join(root, 'public', url));
      const text = [
        'ĂÂĐÊÔƠƯăâđêôơư',
        'ẠẢẤẦẨẪẬẮẰẲẴẶẸẺẼẾỀỂỄỆỈỊỌỎỐỒỔỖỘỚỜỞỠỢỤỦỨỪỬỮỰỲỴỶỸ',
        'ạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ',
        'ÀÁÃÈÉÌÍÒÓÕÙÚÝàáãèéìíòóõùúý',
        'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
        '₫…–—‘’“”',
      ].join('');
      const missing = [...text].filter((c) => !mapped.has(c.codePointAt(0)!));
      expect(missing).toEqual([]);
    },
  );

  test('the icon subset draws every icon the sources name', async () => {
    const glyphMap = iconGlyphMap(root) as Record<string, number>;
    const names = iconNamesUsed(root, glyphMap);
    // The roles the player and the ratings draw are among them.
    expect(names).toEqual(expect.arrayContaining(['play', 'pause', 'star-half-full', 'rewind-15']));
    const mapped = await codePointsOf(
      join(root, 'assets', 'fonts', 'web', 'MaterialCommunityIcons.woff2'),
    );
    expect(names.filter((name) => !mapped.has(glyphMap[name]!))).toEqual([]);
  });
});
