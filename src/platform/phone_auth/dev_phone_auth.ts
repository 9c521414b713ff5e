/*
 * Implements the `PhoneAuth` port over two JSON requests to a development verification service.
 * The send request yields a session string, which the caller receives as its verification id and
 * hands back with the typed code for the check request. Both go through one helper that throws on
 * a bad answer; the send path turns the throw into `verificationFailed`, the check path into an
 * `ok: false` result.
 */
import { AppSettings } from '@/base/app_settings';

import { errorMessage, type PhoneAuth, type SignInResult } from './phone_auth_port';

type Fetch = typeof fetch;

async function postJson(fetcher: Fetch, url: string, body: object): Promise<unknown> {
  const response = await fetcher(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first, so that a body that is not JSON gives an error naming the status rather
  // than a parser message.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`Verification service answered ${response.status} without JSON`);
  }
  // `fetch` resolves for error statuses too, so they are turned into throws here. The body may be
  // JSON `null`, hence the optional chaining.
  if (!response.ok) {
    const error = (json as { error?: unknown } | null)?.error;
    throw new Error(
      typeof error === 'string' ? error : `Verification service answered ${response.status}`,
    );
  }
  return json;
}

/**
 * The reference backend's development verification service: "send" prints the code where a
 * developer (or a test) reads it, "check" proves it. Works the same on every platform.
 */
export function createDevPhoneAuth(fetcher: Fetch = (...args) => fetch(...args)): PhoneAuth {
  // Resolved against the base at each request: a base path of `/dev/` gives `/dev/send`, but
  // `/dev` gives `/send`.
  const url = (path: string) => new URL(path, AppSettings.get().devVerificationUrl).href;
  return {
    initialise: async () => {},
    prepare: () => {},
    verifyPhoneNumber(phone, timeoutSeconds, handlers) {
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      void postJson(fetcher, url('send'), { phone })
        .then((json) => {
          const session = (json as { session?: unknown } | null)?.session;
          if (typeof session !== 'string' || session === '') {
            throw new Error('Verification service sent no session');
          }
          // Stopped while the request was under way: starting the timer now would leave it
          // uncleared, as the stop function has already run.
          if (!live) return;
          handlers.codeSent(session);
          // As a phone's own service does, stop waiting for an automatic read after the time-out.
          timer = setTimeout(
            () => live && handlers.codeAutoRetrievalTimeout(session),
            timeoutSeconds * 1000,
          );
        })
        .catch((error: unknown) => {
          // Catches a failed request and a missing session alike.
          if (live) handlers.verificationFailed({ message: errorMessage(error) });
        });
      return () => {
        live = false;
        if (timer !== undefined) clearTimeout(timer);
      };
    },
    async signInWithCode(verificationId, code): Promise<SignInResult> {
      try {
        const json = await postJson(fetcher, url('check'), { session: verificationId, code });
        if ((json as { ok?: unknown } | null)?.ok === true) return { ok: true, result: 'verified' };
        return { ok: false, error: 'The code does not match' };
      } catch (error) {
        return { ok: false, error: errorMessage(error) };
      }
    },
  };
}
