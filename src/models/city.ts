import { decodeList } from './decode_reply';
import { type JsonMap, JsonReader, JsonWriter } from './json';

/** A province or a district. */
export class City {
  id?: number;
  name?: string;

  static fromJson(json: unknown): City {
    const r = new JsonReader('City', json);
    return Object.assign(new City(), { id: r.int('id'), name: r.text('name') });
  }

  /** The cities of a reply's `response` array in order; a city that does not decode is skipped. */
  static parseCityList(response: unknown): City[] {
    return decodeList(response, City.fromJson, 'City');
  }

  toJson(): JsonMap {
    return new JsonWriter().plain('id', this.id).plain('name', this.name).build();
  }
}
