import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseAuth from 'firebase/auth';

import { AppSettings } from '@/base/app_settings';
import { log } from '@/base/log';

import { errorMessage, type PhoneAuth, type SignInResult } from './phone_auth_port';

type FirebaseAuthModule = typeof FirebaseAuth;
type FirebaseAppModule = typeof FirebaseApp;

/** Fetches the SDK's modules; the web bundle puts them into a chunk of their own. */
export type FirebaseSdkLoader = () => Promise<[FirebaseAppModule, FirebaseAuthModule]>;

const loadSdk: FirebaseSdkLoader = () =>
  Promise.all([import('firebase/app'), import('firebase/auth')]);

interface Loaded {
  sdk: FirebaseAuthModule;
  auth: FirebaseAuth.Auth;
}

const RECAPTCHA_ID = 'phone-auth-recaptcha';

/** The invisible reCAPTCHA needs an element of its own; one is kept for the page's life. */
function recaptchaContainer(): HTMLElement {
  const existing = document.getElementById(RECAPTCHA_ID);
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = RECAPTCHA_ID;
  document.body.appendChild(element);
  return element;
}

/** Firebase Authentication in a browser, behind an invisible reCAPTCHA. */
export function createWebPhoneAuth(loader: FirebaseSdkLoader = loadSdk): PhoneAuth {
  let loading: Promise<Loaded> | undefined;

  // The SDK is fetched the first time the login page opens, not with the app.
  const load = (): Promise<Loaded> => {
    loading ??= (async () => {
      const [{ getApps, initializeApp }, sdk] = await loader();
      const { apiKey, appId, projectId, messagingSenderId } = AppSettings.get().firebase;
      const app = getApps()[0] ?? initializeApp({ apiKey, appId, projectId, messagingSenderId });
      return { sdk, auth: sdk.getAuth(app) };
    })();
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };

  return {
    initialise: async () => {},
    prepare: () => {
      load().catch((error: unknown) =>
        log.info('PHONE AUTH ===> SDK not loaded: ' + errorMessage(error)),
      );
    },
    verifyPhoneNumber(phone, _timeoutSeconds, handlers) {
      // A browser cannot read an SMS, so there is no automatic retrieval and no time-out to report.
      let live = true;
      let verifier: { clear(): void } | undefined;
      void (async () => {
        try {
          const { sdk, auth } = await load();
          const recaptcha = new sdk.RecaptchaVerifier(auth, recaptchaContainer(), {
            size: 'invisible',
          });
          verifier = recaptcha;
          const verificationId = await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(
            phone,
            recaptcha,
          );
          if (live) handlers.codeSent(verificationId);
        } catch (error) {
          if (live) handlers.verificationFailed({ message: errorMessage(error) });
        } finally {
          verifier?.clear();
        }
      })();
      return () => {
        live = false;
      };
    },
    async signInWithCode(verificationId, code): Promise<SignInResult> {
      try {
        const { sdk, auth } = await load();
        const credential = sdk.PhoneAuthProvider.credential(verificationId, code);
        const result = await sdk.signInWithCredential(auth, credential);
        return { ok: true, result: result.user.uid };
      } catch (error) {
        return { ok: false, error: errorMessage(error) };
      }
    },
  };
}

export const phoneAuthAdapter: PhoneAuth = createWebPhoneAuth();
