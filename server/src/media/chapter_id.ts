// Chapter ids are SQLite row ids: positive, and small enough for every client to hold exactly.
const MAX_CHAPTER_ID = 2_147_483_647;

export function parseChapterId(text: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(text)) {
    return undefined;
  }
  const id = Number(text);
  return id <= MAX_CHAPTER_ID ? id : undefined;
}
