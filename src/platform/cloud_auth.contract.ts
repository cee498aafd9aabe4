/*
 * Checks a CloudAuth adapter against the sign-in behaviour the app depends on, using vitest cases
 * that a backend's own test file starts with a harness factory. Each case gets a new harness, acts
 * through `auth` and then reads the result from the returned user, `currentUser()` or the error
 * code that `codeOf` extracts. The harness supplies what the adapter interface cannot: credentials
 * for made-up social identities and a way to age the current sign-in. The options decide which
 * social and expiry cases run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudAuth, CloudCredential, CloudUser } from './cloud_auth';
import { cloudErrorCode } from './cloud_service_error';

export interface ContractIdentity {
  provider: CloudCredential['provider'];
  subject: string;
  displayName?: string;
  email?: string;
  photoUrl?: string;
}

export interface CloudAuthHarness {
  auth: CloudAuth;
  /** The credential the provider would hand over for this person. */
  socialCredential(identity: ContractIdentity): Promise<CloudCredential>;
  /** Makes the current sign-in old; only called when the backend can. */
  expireRecentSignIn(): Promise<void>;
}

export interface CloudAuthContractOptions {
  /** Social providers this backend can vouch for in tests. */
  socialProviders: CloudCredential['provider'][];
  /**
   * When false, the case that needs an old sign-in is skipped and `expireRecentSignIn` is never
   * called.
   */
  canExpireSignIn: boolean;
}

const password = 'Secret#2026';
let counter = 0;
/**
 * The counter separates addresses made within the same millisecond, and the time part separates
 * runs against a backend that keeps its accounts.
 */
const uniqueEmail = (): string => `contract.${Date.now().toString(36)}.${counter++}@example.org`;

/**
 * Turns a rejection into a comparable value: the service's code, or 'no-code' for an error without
 * one. A promise that resolves gives undefined, so an expected refusal that wrongly succeeds fails
 * the comparison too.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
  } catch (error) {
    return cloudErrorCode(error) ?? 'no-code';
  }
  return undefined;
}

/** What every CloudAuth adapter must do, as the app relies on it. */
export function cloudAuthContract(
  name: string,
  makeHarness: () => Promise<CloudAuthHarness>,
  options: CloudAuthContractOptions,
): void {
  describe(`CloudAuth contract: ${name}`, () => {
    let h: CloudAuthHarness;
    beforeEach(async () => {
      // The case below expects nobody signed in, so the factory must return an adapter without a
      // session left from the case before.
      h = await makeHarness();
    });

    it('starts with nobody signed in', () => {
      expect(h.auth.currentUser()).toBeUndefined();
    });

    it('creates an e-mail account that is signed in and linked to the password provider', async () => {
      const email = uniqueEmail();
      const user = await h.auth.createUserWithEmail(email, password);
      expect(user.isAnonymous).toBe(false);
      expect(user.email).toBe(email);
      // The list must hold exactly one provider, but that entry may carry more fields than these
      // two.
      expect(user.providers).toEqual([expect.objectContaining({ providerId: 'password', email })]);
      expect(h.auth.currentUser()?.uid).toBe(user.uid);
    });

    it('refuses a second account with a used address', async () => {
      const email = uniqueEmail();
      await h.auth.createUserWithEmail(email, password);
      await h.auth.signOut();
      expect(await codeOf(h.auth.createUserWithEmail(email, password))).toBe('email-already-in-use');
    });

    it.each(['plainaddress', 'missing-domain@'])('refuses the malformed address %s', async (email) => {
      expect(await codeOf(h.auth.createUserWithEmail(email, password))).toBe('invalid-email');
      // A refused creation must not leave a session behind.
      expect(h.auth.currentUser()).toBeUndefined();
    });

    it('signs in again with the right password and out again', async () => {
      const email = uniqueEmail();
      const created = await h.auth.createUserWithEmail(email, password);
      await h.auth.signOut();
      expect(h.auth.currentUser()).toBeUndefined();
      const user = await h.auth.signInWithEmail(email, password);
      expect(user.uid).toBe(created.uid);
      expect(h.auth.currentUser()?.uid).toBe(created.uid);
    });

    // Each case accepts two codes, because a backend may name the exact reason or answer with the
    // general 'invalid-credential', which does not reveal whether the address has an account.
    it.each([
      { case: 'a wrong password', known: true, given: 'Wrong#2026', codes: ['wrong-password', 'invalid-credential'] },
      { case: 'an unknown address', known: false, given: password, codes: ['user-not-found', 'invalid-credential'] },
    ])('refuses sign-in with $case', async ({ known, given, codes }) => {
      const email = uniqueEmail();
      if (known) {
        await h.auth.createUserWithEmail(email, password);
        await h.auth.signOut();
      }
      expect(codes).toContain(await codeOf(h.auth.signInWithEmail(email, given)));
      expect(h.auth.currentUser()).toBeUndefined();
    });

    it('reports sign-in and sign-out to state listeners', async () => {
      const seen: (string | undefined)[] = [];
      const stop = h.auth.onAuthStateChanged((user) => seen.push(user?.uid));
      // Waits for the first report, which must be the signed-out state, before creating the
      // account. Without the wait the new uid could be the first entry and the check on `seen[0]`
      // would fail.
      await expect.poll(() => seen.length).toBeGreaterThan(0);
      expect(seen[0]).toBeUndefined();
      const user = await h.auth.createUserWithEmail(uniqueEmail(), password);
      await expect.poll(() => seen).toContain(user.uid);
      await h.auth.signOut();
      // Looks at the last entry, since the list already holds an undefined from the start and a
      // search of the whole list would pass without any sign-out report.
      await expect.poll(() => seen[seen.length - 1]).toBeUndefined();
      stop();
    });

    it('signs in anonymously without providers', async () => {
      const user = await h.auth.signInAnonymously();
      expect(user.isAnonymous).toBe(true);
      expect(user.providers).toEqual([]);
      expect(h.auth.currentUser()?.isAnonymous).toBe(true);
    });

    it.each(options.socialProviders)(
      'creates an account on the first %s sign-in and finds it on the next',
      async (provider) => {
        // A new subject for each run makes the first sign-in create an account even where the
        // backend still holds accounts from earlier runs.
        const subject = `s${Date.now().toString(36)}${counter++}`;
        const email = uniqueEmail();
        const identity: ContractIdentity = { provider, subject, displayName: 'Ana Maria Sousa', email };
        const first = await h.auth.signInWithCredential(await h.socialCredential(identity));
        expect(first.isAnonymous).toBe(false);
        expect(first.displayName).toBe('Ana Maria Sousa');
        // The address may sit on the user itself or only on its provider entry; either place
        // satisfies the contract.
        expect(first.email ?? first.providers[0]?.email).toBe(email);
        // Provider ids carry a suffix that the credential's `provider` lacks: 'google' must come
        // back as 'google.com'.
        expect(first.providers.map((p) => p.providerId)).toEqual([`${provider}.com`]);
        await h.auth.signOut();
        // A second credential is obtained for the same identity, so the matching uid shows that
        // the account is found by who the person is, not by reuse of one token.
        const again = await h.auth.signInWithCredential(await h.socialCredential(identity));
        expect(again.uid).toBe(first.uid);
        await h.auth.signOut();
      },
    );

    it.each(options.socialProviders)(
      'refuses an e-mail account for an address a %s account holds',
      async (provider) => {
        const email = uniqueEmail();
        await h.auth.signInWithCredential(
          await h.socialCredential({ provider, subject: `t${counter++}`, displayName: 'Rui', email }),
        );
        await h.auth.signOut();
        // An address is unique across providers: the social account already holds it, so the
        // password account is refused with the same code as a duplicate password account.
        expect(await codeOf(h.auth.createUserWithEmail(email, password))).toBe('email-already-in-use');
      },
    );

    it('refuses a credential the provider never issued', async () => {
      const code = await codeOf(
        h.auth.signInWithCredential({ provider: 'google', idToken: 'forged', accessToken: 'forged' }),
      );
      // Any code will do, even 'no-code'; undefined would mean that the forged credential was
      // accepted.
      expect(code).toBeDefined();
      expect(h.auth.currentUser()).toBeUndefined();
    });

    it('re-authenticates with the current password only, then changes the password', async () => {
      const email = uniqueEmail();
      await h.auth.createUserWithEmail(email, password);
      // The failed attempt must also keep the session, because the re-authentication and password
      // change that follow act on the current user.
      expect(['wrong-password', 'invalid-credential']).toContain(
        await codeOf(h.auth.reauthenticateWithEmail(email, 'Wrong#2026')),
      );
      await h.auth.reauthenticateWithEmail(email, password);
      await h.auth.updatePassword('Changed#2026');
      await h.auth.signOut();
      // The old password is tried first, to show that the change replaced it and did not merely
      // add a second valid one.
      expect(['wrong-password', 'invalid-credential']).toContain(await codeOf(h.auth.signInWithEmail(email, password)));
      const back: CloudUser = await h.auth.signInWithEmail(email, 'Changed#2026');
      expect(back.email).toBe(email);
    });

    it('deletes the current user, who can no longer sign in', async () => {
      const email = uniqueEmail();
      await h.auth.createUserWithEmail(email, password);
      await h.auth.deleteCurrentUser();
      expect(h.auth.currentUser()).toBeUndefined();
      expect(['user-not-found', 'invalid-credential']).toContain(await codeOf(h.auth.signInWithEmail(email, password)));
      // Deletion must also free the address; otherwise this creation would fail with
      // 'email-already-in-use'.
      const again = await h.auth.createUserWithEmail(email, password);
      expect(again.email).toBe(email);
    });

    it.runIf(options.canExpireSignIn)(
      'asks for a recent sign-in before deleting or changing the password',
      async () => {
        const email = uniqueEmail();
        await h.auth.createUserWithEmail(email, password);
        // Creating the account counts as a recent sign-in, so it has to be aged before the
        // refusals can be seen.
        await h.expireRecentSignIn();
        expect(await codeOf(h.auth.deleteCurrentUser())).toBe('requires-recent-login');
        expect(await codeOf(h.auth.updatePassword('Changed#2026'))).toBe('requires-recent-login');
        // Both refusals leave the account and its session in place.
        expect(h.auth.currentUser()?.email).toBe(email);
        // Re-authenticating makes the sign-in recent again, so the deletion refused above now goes
        // through.
        await h.auth.reauthenticateWithEmail(email, password);
        await h.auth.deleteCurrentUser();
        expect(h.auth.currentUser()).toBeUndefined();
      },
    );
  });
}
