// The totals that stamp composed catalogue replies (orders over all books, the reviews' count and
// ratings), kept up to date by triggers, so that reading the stamp costs one row however many books
// there are rather than a sum over all of them on every request.

export const CATALOGUE_TOTALS = `
CREATE TABLE catalogue_totals (id INTEGER PRIMARY KEY CHECK (id = 1), ordered INTEGER NOT NULL,
  reviews INTEGER NOT NULL, ratings REAL NOT NULL);
INSERT INTO catalogue_totals VALUES (1, 0, 0, 0);
CREATE TRIGGER totals_book_added AFTER INSERT ON books BEGIN
  UPDATE catalogue_totals SET ordered = ordered + new.ordered;
END;
CREATE TRIGGER totals_book_ordered AFTER UPDATE OF ordered ON books BEGIN
  UPDATE catalogue_totals SET ordered = ordered + new.ordered - old.ordered;
END;
CREATE TRIGGER totals_book_removed AFTER DELETE ON books BEGIN
  UPDATE catalogue_totals SET ordered = ordered - old.ordered;
END;
CREATE TRIGGER totals_review_added AFTER INSERT ON reviews BEGIN
  UPDATE catalogue_totals SET reviews = reviews + 1, ratings = ratings + new.rating;
END;
CREATE TRIGGER totals_review_rated AFTER UPDATE OF rating ON reviews BEGIN
  UPDATE catalogue_totals SET ratings = ratings + new.rating - old.rating;
END;
CREATE TRIGGER totals_review_removed AFTER DELETE ON reviews BEGIN
  UPDATE catalogue_totals SET reviews = reviews - 1, ratings = ratings - old.rating;
END;
`;
