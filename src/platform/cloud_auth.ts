export interface CloudUserProvider {
  providerId: string;
  email?: string;
}

export interface CloudUser {
  uid: string;
  isAnonymous: boolean;
  displayName?: string;
  email?: string;
  photoUrl?: string;
  providers: CloudUserProvider[];
}

/** A social sign-in credential. */
export type CloudCredential =
  | { provider: 'google'; accessToken?: string; idToken?: string }
  | { provider: 'facebook'; accessToken: string }
  | { provider: 'apple'; identityToken: string; rawNonce?: string };

/** Errors carry the service's code ("invalid-email", "email-already-in-use", "wrong-password", ...). */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'CloudAuthError';
  }
}

export interface CloudAuth {
  /** Read afresh on every call, never cached by callers. */
  currentUser(): CloudUser | undefined;
  signInWithEmail(email: string, password: string): Promise<CloudUser>;
  createUserWithEmail(email: string, password: string): Promise<CloudUser>;
  signInWithCredential(credential: CloudCredential): Promise<CloudUser>;
  /** Asks the platform (native plugin, popup, or demo page) for a social credential. */
  obtainCredential(provider: CloudCredential['provider']): Promise<CloudCredential | undefined>;
  signInAnonymously(): Promise<CloudUser>;
  reauthenticateWithEmail(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
  onAuthStateChanged(listener: (user: CloudUser | undefined) => void): () => void;
}
