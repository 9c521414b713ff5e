/*
 * Maps one book review between JSON and a typed record, with the reviewer's account nested through
 * its own decoder. The rating is the one field that decoding insists on.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { UserInfo } from './user_info';

/** One review of a book. */
export class TopReviews {
  id?: number;
  /**
   * The 0 shows only in a record made with new, since decoding demands a rating.
   */
  rating = 0;
  reviewer_name?: string;
  comment?: string;
  created_at?: string;
  /** The reviewer's account, when the backend sends it. */
  user?: UserInfo;

  static fromJson(json: unknown): TopReviews {
    const r = new JsonReader('TopReviews', json);
    return Object.assign(new TopReviews(), {
      id: r.int('id'),
      rating: r.requiredReal('rating'),
      reviewer_name: r.text('reviewer_name'),
      comment: r.text('comment'),
      created_at: r.text('created_at'),
      user: r.object('user', UserInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('rating', this.rating)
      .plain('reviewer_name', this.reviewer_name)
      .plain('comment', this.comment)
      .plain('created_at', this.created_at)
      .object('user', this.user)
      .build();
  }
}
