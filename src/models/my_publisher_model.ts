/*
 * Decodes a followed publisher through the inherited reader, passing the record name that decode
 * errors show.
 */
import { FollowedEntry } from './followed_entry';
import { JsonReader } from './json';

export class MyPublisherModel extends FollowedEntry {
  static fromJson(json: unknown): MyPublisherModel {
    return new MyPublisherModel().readFollowed(new JsonReader('MyPublisherModel', json));
  }
}
