import { decodeList, decodeOne } from './decode_reply';
import { JsonReader } from './json';

/** One promotion banner of the dashboard; decoded only. */
export class BannerModel {
  /** The dashboard slot the banner belongs to. */
  position?: string;
  /** 1: the carousel turns its pages by itself. */
  autoplay?: number;
  /** Page change duration in milliseconds. */
  autoplay_speed?: number;
  /** What a tap opens: one of the notification action types. */
  action_type?: string;
  action_data?: string;
  /** Image URLs, one carousel page each. */
  banners: string[] = [];

  static fromJson(json: unknown): BannerModel {
    const r = new JsonReader('BannerModel', json);
    // Not kept, but a wrongly typed one still marks the banner as malformed.
    r.int('id');
    r.text('name');
    return Object.assign(new BannerModel(), {
      position: r.text('position'),
      autoplay: r.int('autoplay'),
      autoplay_speed: r.int('autoplay_speed'),
      action_type: r.text('action_type'),
      action_data: r.text('action_data'),
      banners: r.textList('banners') ?? [],
    });
  }

  /** One banner of a reply, or undefined when it does not decode. */
  static parseJson(json: unknown): BannerModel | undefined {
    return decodeOne(json, BannerModel.fromJson);
  }

  /** The banners of a reply's array in order; a banner that does not decode is skipped. */
  static parseJsonList(json: unknown): BannerModel[] {
    return decodeList(json, BannerModel.fromJson, 'BannerModel');
  }
}
