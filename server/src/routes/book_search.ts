import type { Db } from '../db/open';
import { containsPattern, fold } from '../text_fold';

// The trigram index answers keywords of at least this many characters.
const TRIGRAM = 3;
// Up to this many candidates the matching books are read by id; a keyword that more books contain
// is matched while walking the index of the asked order, which then fills a page after few rows.
const CANDIDATES = 500;

/** The folded texts a keyword is matched against, as stored when the book was written. */
const KEYWORD_MATCH = `(EXISTS (SELECT 1 FROM book_folds WHERE book_folds.book_id = books.id
    AND (book_folds.title LIKE ? ESCAPE '\\' OR book_folds.short_description LIKE ? ESCAPE '\\'))
  OR EXISTS (SELECT 1 FROM book_authors JOIN author_folds ON author_folds.author_id = book_authors.author_id
    WHERE book_authors.book_id = books.id AND author_folds.name LIKE ? ESCAPE '\\'))`;

/** The candidates drive the query (CROSS JOIN keeps them outermost): a short list, then sorted. */
const FROM_CANDIDATES = 'json_each(?) AS candidate CROSS JOIN books ON books.id = candidate.value';

export interface KeywordMatch {
  /** What the query reads from, and its argument (the candidates' ids) when it takes one. */
  from: string;
  fromArgs: string[];
  where: string[];
  args: string[];
}

/** An FTS5 phrase of the text as written: quotes doubled, so no query syntax gets through. */
function phrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Where to read and what to require of `books` to keep the books whose title, short description or an author's name
 * contains the keyword, case and accents folded. Undefined when no book can match.
 */
export function keywordMatch(db: Db, keyword: string): KeywordMatch | undefined {
  const pattern = containsPattern(keyword);
  const match = {
    from: 'books',
    fromArgs: [],
    where: [KEYWORD_MATCH],
    args: [pattern, pattern, pattern],
  };
  const folded = fold(keyword);
  if ([...folded].length < TRIGRAM) return match;
  const ids = db
    .prepare('SELECT rowid AS id FROM book_search WHERE book_search MATCH ? LIMIT ?')
    .all(phrase(folded), CANDIDATES + 1) as { id: number }[];
  if (ids.length === 0) return undefined;
  if (ids.length > CANDIDATES) return match;
  return { ...match, from: FROM_CANDIDATES, fromArgs: [JSON.stringify(ids.map((row) => row.id))] };
}
