// Case and accent folding for keyword search, so that "mua he" finds "Mùa hè".
export function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/** A LIKE pattern matching the folded keyword anywhere, with the wildcards of the keyword escaped. */
export function containsPattern(keyword: string): string {
  return `%${fold(keyword).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
