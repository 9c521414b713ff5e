/*
 * Maps a user's account between JSON and a typed record, with loyalty and subscription nested
 * inside. Decoding needs an integer user_id and refuses wrong types, but turns absent texts into
 * "" so that callers can use them without a check. Absent nested records stay undefined in memory
 * and are written as null.
 */
import { type JsonMap, JsonReader, JsonWriter } from './json';
import { LoyaltyProfile } from './loyalty_profile';
import { SubscriptionInfoModel } from './subscription_info_model';

/** The account of the logged-in user, and the reviewer of a review. */
export class UserInfo {
  /**
   * A decoded account does not fall back to this 0: a missing, null, textual or fractional id
   * fails instead.
   */
  user_id = 0;
  user_name = '';
  phone = '';
  email = '';
  first_name = '';
  last_name = '';
  avatar = '';
  last_login = '';
  district_id?: number;
  district_name = '';
  province_id?: number;
  province_name = '';
  address = '';
  full_address = '';
  register_date = '';
  /**
   * An empty object or "" also decodes to no loyalty, but other text, such as "gold", fails.
   */
  loyalty?: LoyaltyProfile;
  subscription?: SubscriptionInfoModel;

  static fromJson(json: unknown): UserInfo {
    const r = new JsonReader('UserInfo', json);
    return Object.assign(new UserInfo(), {
      user_id: r.requiredInt('user_id'),
      user_name: r.text('user_name') ?? '',
      phone: r.text('phone') ?? '',
      email: r.text('email') ?? '',
      first_name: r.text('first_name') ?? '',
      last_name: r.text('last_name') ?? '',
      avatar: r.text('avatar') ?? '',
      last_login: r.text('last_login') ?? '',
      district_id: r.int('district_id'),
      district_name: r.text('district_name') ?? '',
      province_id: r.int('province_id'),
      province_name: r.text('province_name') ?? '',
      address: r.text('address') ?? '',
      full_address: r.text('full_address') ?? '',
      register_date: r.text('register_date') ?? '',
      loyalty: r.blankableObject('loyalty', LoyaltyProfile.fromJson),
      subscription: r.object('subscription', SubscriptionInfoModel.fromJson),
    });
  }

  /** The date part of `register_date` (yyyy-mm-dd), or "" when it is too short to hold one. */
  get joinDate(): string {
    // "2021-03-15 08:00:00" gives "2021-03-15", and "2021" gives "". The length decides, not the
    // shape.
    return this.register_date.length >= 10 ? this.register_date.substring(0, 10) : '';
  }

  /**
   * Writes all 17 keys whatever is set; objectOrNull keeps the last two present as null.
   */
  toJson(): JsonMap {
    return new JsonWriter()
      .plain('user_id', this.user_id)
      .plain('user_name', this.user_name)
      .plain('phone', this.phone)
      .plain('email', this.email)
      .plain('first_name', this.first_name)
      .plain('last_name', this.last_name)
      .plain('avatar', this.avatar)
      .plain('last_login', this.last_login)
      .plain('district_id', this.district_id)
      .plain('district_name', this.district_name)
      .plain('province_id', this.province_id)
      .plain('province_name', this.province_name)
      .plain('address', this.address)
      .plain('full_address', this.full_address)
      .plain('register_date', this.register_date)
      .objectOrNull('loyalty', this.loyalty)
      .objectOrNull('subscription', this.subscription)
      .build();
  }
}
