import type { CacheOwner } from '@/data/local_cache';

/** What the API client needs from the session, handed to it once at start-up. */
export interface ClientSession {
  /** The token to send; undefined sends the request anonymous. May fail (unreadable store). */
  readToken(): Promise<string | undefined>;
  /** The locale code for the `Language` header. */
  locale(): string | undefined;
  /** The owner of replies to a request sent with `token`. */
  cacheOwner(token: string | undefined): Promise<CacheOwner>;
  /** The text of a localization key (the network error envelope's message). */
  localized(key: string): string;
  /**
   * The backend no longer accepts the session token. `fromQuery` is true for a get, which also
   * leaves for the login page. The client runs one of these at a time for replies that arrive
   * together.
   */
  onSessionExpired(message: string, fromQuery: boolean): Promise<void>;
}

/** Before start-up hands over the session every request is anonymous and nothing is cached. */
export const detachedSession: ClientSession = {
  readToken: async () => undefined,
  locale: () => undefined,
  cacheOwner: async () => 'none',
  localized: (key) => key,
  onSessionExpired: async () => undefined,
};
