/*
 * Decodes a followed author through the inherited reader, passing the record name that decode
 * errors show.
 */
import { FollowedEntry } from './followed_entry';
import { JsonReader } from './json';

export class MyAuthorModel extends FollowedEntry {
  static fromJson(json: unknown): MyAuthorModel {
    return new MyAuthorModel().readFollowed(new JsonReader('MyAuthorModel', json));
  }
}
