/*
 * Implements the phone verification port with React Native Firebase. A verification subscribes to
 * the SDK's state changes and passes them to the caller's handlers; the id reported there is later
 * joined with the typed code into a credential for sign-in. `initialise` comes first, because
 * `getAuth()` needs the default app.
 */
import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { initialiseFirebaseApp } from './firebase_app.native';
import { errorMessage, type PhoneAuth, type SignInResult } from './phone_auth_port';

/** Firebase Authentication through the platform's SDK. */
export const phoneAuthAdapter: PhoneAuth = {
  initialise: initialiseFirebaseApp,
  prepare: () => {},
  verifyPhoneNumber(phone, timeoutSeconds, handlers) {
    // Guards both observers below. Stopping clears this flag and silences later reports; it does
    // not cancel the request at the SDK.
    let live = true;
    verifyPhoneNumber(getAuth(), phone, timeoutSeconds).on(
      'state_changed',
      (snapshot) => {
        if (!live) return;
        // 'verified' (an automatic completion) is ignored: the user always types the code.
        if (snapshot.state === 'sent') handlers.codeSent(snapshot.verificationId);
        else if (snapshot.state === 'timeout')
          handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
        else if (snapshot.state === 'error') {
          handlers.verificationFailed({ message: errorMessage(snapshot.error) });
        }
      },
      (error) => {
        if (live) handlers.verificationFailed({ message: errorMessage(error) });
      },
    );
    return () => {
      live = false;
    };
  },
  // A wrong code makes the SDK reject, which resolves here to `ok: false`, so callers check the
  // result instead of catching.
  async signInWithCode(verificationId, code): Promise<SignInResult> {
    try {
      const credential = PhoneAuthProvider.credential(verificationId, code);
      const result = await signInWithCredential(getAuth(), credential);
      return { ok: true, result: result.user.uid };
    } catch (error) {
      return { ok: false, error: errorMessage(error) };
    }
  },
};
