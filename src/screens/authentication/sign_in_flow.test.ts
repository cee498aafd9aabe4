import { DONE, failed, type ControllerResult } from '../../controllers/controller_result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { AnaliticsManager } from '../../managers/analytics_manager';
import type { KeyValueStore } from '../../platform/key_value_store';
import { setPlatform, type Platform } from '../../platform/platform';
import {
  SocialSignIn,
  acceptTerms,
  consentNeeded,
  continueWithoutLogin,
  readTerms,
  type SignInNavigation,
} from './sign_in_flow';

/**
 * Both are replaced before each test. The fakes read the variables at the time of each call, so
 * they pick up the new values.
 */
let events: string[];
let stored: Record<string, string>;

function memoryStore(): KeyValueStore {
  return {
    // Hands out a copy, so a caller that changes the result does not change the store without
    // going through set.
    readAll: async () => ({ ...stored }),
    set: async (key, value) => {
      stored[key] = value;
    },
    remove: async (key) => {
      delete stored[key];
    },
    clear: async () => {
      stored = {};
    },
  };
}

beforeEach(async () => {
  events = [];
  stored = {};
  const log = () => undefined;
  // Holds just the platform parts these tests reach; the cast hides that the others are undefined.
  setPlatform({
    keyValueStore: memoryStore(),
    logger: { debug: log, info: log, error: log },
    analytics: {
      logEvent: async (name) => {
        events.push(name);
      },
      logScreenView: async () => undefined,
    },
  } as Partial<Platform> as Platform);
  // The platform is set before these two calls so that the preferences load from this test's empty
  // store.
  AnaliticsManager.reset();
  await SharedPrefHelper.init();
});

/**
 * The moves change the parameters current and below, and the getters read them afresh, so the flow
 * sees the route it has just moved to.
 */
function navigation(current = 'login', below: string[] = []) {
  const moves: string[] = [];
  const nav: SignInNavigation & { moves: string[] } = {
    moves,
    get currentRouteName() {
      return current;
    },
    get pages() {
      // The current page comes last, as openHome expects when it drops the last page and searches
      // the rest for home.
      return [...below, current].map((name) => ({ name }));
    },
    pushNamed: (name: string) => moves.push(`push ${name}`),
    pushReplacementNamed: (name: string) => {
      moves.push(`replace ${name}`);
      current = name;
    },
    replaceAll: (name: string) => {
      moves.push(`replace all by ${name}`);
      below = [];
      current = name;
    },
  };
  return nav;
}

function controller() {
  const trace: string[] = [];
  // Does nothing until a load is held. finishLoads wraps it in an arrow so that it calls the
  // latest value and not this first one.
  let release: () => void = () => undefined;
  return {
    trace,
    finishLoads: () => release(),
    holdLoads: false,
    _isLoading: false,
    get isLoading() {
      return this._isLoading;
    },
    // Recording each write lets a test prove that the flag goes up before the loads and comes down
    // after them.
    set isLoading(value: boolean) {
      this._isLoading = value;
      trace.push(`isLoading=${value}`);
    },
    async loadUserDataAfterSignIn() {
      trace.push('loads');
      // The promise callback runs at once, so release is already the resolver by the time a
      // waiting test can see 'loads' in the trace.
      if (this.holdLoads) await new Promise<void>((resolve) => (release = resolve));
    },
  };
}

describe('SocialSignIn', () => {
  it.each<[string, ControllerResult | undefined, string, string[], string[]]>([
    [
      'success replaces the sign-in screen by home',
      DONE,
      'login',
      ['isLoading=true', 'loads', 'isLoading=false'],
      ['replace home'],
    ],
    [
      'success while home is already current goes nowhere',
      DONE,
      'home',
      ['isLoading=true', 'loads', 'isLoading=false'],
      [],
    ],
    ['failure leaves the screen as it was', failed('error_occurred'), 'login', [], []],
    ['cancellation leaves the screen as it was', undefined, 'login', [], []],
  ])('%s', async (_case, answer, current, trace, moves) => {
    const auth = controller();
    const nav = navigation(current);
    // toBe asks for the very same answer object back, so press must not wrap or rebuild the
    // outcome.
    await expect(new SocialSignIn(auth, nav).press(async () => answer)).resolves.toBe(answer);
    expect(auth.trace).toEqual(trace);
    expect(nav.moves).toEqual(moves);
  });

  it.each<[string, ControllerResult | undefined, string[]]>([
    ['signs in', DONE, ['replace all by home']],
    ['cancels', undefined, []],
  ])('a guest who came from the home shell and %s', async (_case, answer, moves) => {
    const auth = controller();
    // With home below login, openHome replaces the whole stack. In the table above nothing lies
    // below, so a success there is a plain replacement.
    const nav = navigation('login', ['home']);
    await expect(new SocialSignIn(auth, nav).press(async () => answer)).resolves.toBe(answer);
    // The check on answer comes first because a cancellation is undefined, and the in operator
    // would throw on it.
    expect(auth.trace).toEqual(answer && 'ok' in answer ? ['isLoading=true', 'loads', 'isLoading=false'] : []);
    expect(nav.moves).toEqual(moves);
  });

  it('a second press while the first runs starts nothing', async () => {
    const auth = controller();
    auth.holdLoads = true;
    const nav = navigation();
    const signIn = vi.fn(async (): Promise<ControllerResult> => DONE);
    const flow = new SocialSignIn(auth, nav);
    const first = flow.press(signIn);
    // Waits until the first press is inside its loads, past the sign-in itself, so the second
    // press is certain to meet a running one.
    await vi.waitFor(() => expect(auth.trace).toContain('loads'));
    await expect(flow.press(signIn)).resolves.toBeUndefined();
    auth.finishLoads();
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(nav.moves).toEqual(['replace home']);
  });

  it('a failing load still clears the busy flag', async () => {
    const auth = controller();
    auth.loadUserDataAfterSignIn = async () => {
      throw new Error('offline');
    };
    // The error must reach the caller, and the flag must come down all the same; that needs a
    // finally rather than a catch that swallows.
    await expect(new SocialSignIn(auth, navigation()).press(async () => DONE)).rejects.toThrow('offline');
    expect(auth.isLoading).toBe(false);
  });
});

describe('consent', () => {
  it('is needed until accepted, and accepting stores the time, logs, closes and then runs the follow-up', async () => {
    expect(consentNeeded()).toBe(true);
    const order: string[] = [];
    // The third argument replaces the clock, so the stored time can be compared exactly.
    await acceptTerms(
      () => order.push('close'),
      async () => {
        order.push('after');
      },
      () => 1_766_000_000_000,
    );
    expect(order).toEqual(['close', 'after']);
    expect(events).toEqual(['splash_clickBtn']);
    expect(consentNeeded()).toBe(false);
    // consentNeeded has already changed in memory. The flush makes sure the value has been written
    // to the store, which holds it as text, before it is read there.
    await SharedPrefHelper.flush();
    expect(stored.loginTermTimestamp).toBe('1766000000000');
  });

  it('reading the terms opens them and logs, without accepting', () => {
    const nav = navigation();
    readTerms(nav);
    expect(nav.moves).toEqual(['push TermsAndConditions']);
    expect(events).toEqual(['splash_termos_condições_clickBtn']);
    expect(consentNeeded()).toBe(true);
  });

  it.each([
    ['from the first start replaces the screen by home', [], ['replace home']],
    ['from the home shell goes back to a fresh shell', ['home'], ['replace all by home']],
  ])('continuing without an account %s and signs nobody in', async (_case, below, moves) => {
    const nav = navigation('login', below);
    const order: string[] = [];
    const guest = {
      continueAsGuest: async () => {
        // Notes how many moves had been made when the guest step ran; 0 proves that it came before
        // the navigation.
        order.push(`cloud left with moves ${nav.moves.length}`);
      },
    };
    await continueWithoutLogin(nav, guest);
    // A session left over is ended before the shell can write anything to it.
    expect(order).toEqual(['cloud left with moves 0']);
    expect(nav.moves).toEqual(moves);
    expect(events).toEqual(['homepage_clickBtn']);
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
  });
});
