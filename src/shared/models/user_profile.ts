import { parseJson } from '@/data/parse_json';
import { PrefKey } from '@/data/spref/pref_key';
import { SPref } from '@/data/spref/spref';

import { AppSession } from '../app_session';
import { decodeOne } from './decode_reply';
import { JsonMap, JsonReader, JsonWriter } from './json';
import { UserInfo } from './user_info';

/** The logged-in user with the session token. */
export class UserProfile {
  user?: UserInfo;
  token?: string;

  /** Decodes a profile and logs it in for this process. */
  static fromJson(json: unknown): UserProfile {
    const r = new JsonReader('UserProfile', json);
    // "" is how the backend sends a profile without an account; any other value must be one.
    const noAccount = (json as JsonMap).user === '';
    const profile = Object.assign(new UserProfile(), {
      user: noAccount ? undefined : r.object('user', UserInfo.fromJson),
      token: r.text('token'),
    });
    AppSession.instance.setSession({ userProfile: profile });
    return profile;
  }

  toJson(): JsonMap {
    return new JsonWriter().objectOrNull('user', this.user).plain('token', this.token).build();
  }

  cacheLocal(): void {
    SPref.instance
      .set(PrefKey.localUser, JSON.stringify(this.toJson()))
      .catch((error) => console.log('LOCAL_USER not saved: ', error));
  }

  /** The stored profile, handed to the session; undefined when none (or a damaged one) is stored. */
  static async loadLocal(): Promise<UserProfile | undefined> {
    const text = await SPref.instance.get(PrefKey.localUser);
    if (!text) return undefined;
    return decodeOne(parseJson(text), UserProfile.fromJson);
  }
}
