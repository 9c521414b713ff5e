import { type JsonMap, JsonReader, JsonWriter } from './json';
import { UserInfo } from './user_info';

/** The logged-in user with the session token. */
export class UserProfile {
  user?: UserInfo;
  token?: string;

  static fromJson(json: unknown): UserProfile {
    const r = new JsonReader('UserProfile', json);
    // "" is how the backend sends a profile without an account; any other value must be one.
    const noAccount = (json as JsonMap).user === '';
    return Object.assign(new UserProfile(), {
      user: noAccount ? undefined : r.object('user', UserInfo.fromJson),
      token: r.text('token'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().objectOrNull('user', this.user).plain('token', this.token).build();
  }
}
