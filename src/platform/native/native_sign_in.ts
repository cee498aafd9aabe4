import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { CloudCredential } from '../cloud_auth';

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The phone's own Google, Facebook and Apple sign-in screens. They only hand over the
 * provider's credential (native sign-in is skipped); the JS SDK then signs in with it.
 */
export async function nativeCredential(provider: CloudCredential['provider']): Promise<CloudCredential | undefined> {
  try {
    if (provider === 'google') {
      const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      return credential?.idToken || credential?.accessToken
        ? { provider, idToken: credential.idToken, accessToken: credential.accessToken }
        : undefined;
    }
    if (provider === 'facebook') {
      const token = (await FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true })).credential?.accessToken;
      return token ? { provider, accessToken: token } : undefined;
    }
    const { credential } = await FirebaseAuthentication.signInWithApple({
      skipNativeAuth: true,
      scopes: ['email', 'name'],
    });
    return credential?.idToken
      ? { provider, identityToken: credential.idToken, rawNonce: credential.nonce }
      : undefined;
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}
