// Keyword search reads folded texts that are written with the book, never folded per request:
// book_folds and author_folds hold the folded title, short description and author names that a
// match is decided on, and book_search, a trigram index over the same texts, finds the few books
// that can match a keyword of three or more characters without reading every row. Triggers keep
// them current whoever writes the catalogue (the seed, the hostile-content rewrite, an order).

const AUTHORS_OF = (bookId: string) =>
  `COALESCE((SELECT group_concat(author_folds.name, char(10)) FROM book_authors
     JOIN author_folds ON author_folds.author_id = book_authors.author_id
     WHERE book_authors.book_id = ${bookId}), '')`;

export const SEARCH_TABLES = `
CREATE TABLE book_folds (book_id INTEGER PRIMARY KEY, title TEXT NOT NULL, short_description TEXT NOT NULL);
CREATE TABLE author_folds (author_id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE VIRTUAL TABLE book_search USING fts5(title, short_description, authors, tokenize = 'trigram');
CREATE TRIGGER books_folded AFTER INSERT ON books BEGIN
  INSERT INTO book_folds VALUES (new.id, fold(new.title), fold(new.short_description));
  INSERT INTO book_search (rowid, title, short_description, authors)
    VALUES (new.id, fold(new.title), fold(new.short_description), ${AUTHORS_OF('new.id')});
END;
CREATE TRIGGER books_refolded AFTER UPDATE OF title, short_description ON books BEGIN
  UPDATE book_folds SET title = fold(new.title), short_description = fold(new.short_description)
    WHERE book_id = new.id;
  UPDATE book_search SET title = fold(new.title), short_description = fold(new.short_description)
    WHERE rowid = new.id;
END;
CREATE TRIGGER books_unfolded AFTER DELETE ON books BEGIN
  DELETE FROM book_folds WHERE book_id = old.id;
  DELETE FROM book_search WHERE rowid = old.id;
END;
CREATE TRIGGER authors_folded AFTER INSERT ON authors BEGIN
  INSERT INTO author_folds VALUES (new.id, fold(new.name));
END;
CREATE TRIGGER authors_refolded AFTER UPDATE OF name ON authors BEGIN
  UPDATE author_folds SET name = fold(new.name) WHERE author_id = new.id;
  UPDATE book_search SET authors = ${AUTHORS_OF('book_search.rowid')}
    WHERE rowid IN (SELECT book_id FROM book_authors WHERE author_id = new.id);
END;
CREATE TRIGGER book_authors_added AFTER INSERT ON book_authors BEGIN
  UPDATE book_search SET authors = ${AUTHORS_OF('new.book_id')} WHERE rowid = new.book_id;
END;
CREATE TRIGGER book_authors_removed AFTER DELETE ON book_authors BEGIN
  UPDATE book_search SET authors = ${AUTHORS_OF('old.book_id')} WHERE rowid = old.book_id;
END;
CREATE INDEX books_by_ordered ON books (is_active, ordered, id);
CREATE INDEX books_by_ordered_desc ON books (is_active, ordered DESC, id);
CREATE INDEX books_by_title ON books (is_active, title, id);
CREATE INDEX books_by_title_desc ON books (is_active, title DESC, id);
CREATE INDEX books_by_price ON books (is_active, price, id);
CREATE INDEX books_by_price_desc ON books (is_active, price DESC, id);
CREATE INDEX books_by_created_at ON books (is_active, created_at, id);
CREATE INDEX books_by_created_at_desc ON books (is_active, created_at DESC, id);
CREATE INDEX books_by_viewed ON books (is_active, viewed, id);
CREATE INDEX books_by_viewed_desc ON books (is_active, viewed DESC, id);
`;
