import type { ControllerResult } from '../../controllers/controller_result';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { AnalyticsEvent, Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { delay } from '../../utils/qv_utilities';

/** The controller side of a sign-in button: its busy flag and the loads after success. */
export interface SignInController {
  isLoading: boolean;
  /** The user's cloud agenda, then the cloud favourites with their topics. */
  loadUserDataAfterSignIn(): Promise<void>;
}

export interface SignInNavigation {
  readonly currentRouteName: string | undefined;
  readonly pages: readonly { readonly name: string }[];
  pushNamed(name: string): unknown;
  pushReplacementNamed(name: string): unknown;
  replaceAll(name: string): unknown;
}

/**
 * Leaves the sign-in screens for the home shell. A guest who opened them from the shell's
 * profile tab gets a fresh shell in place of the whole stack, so it loads the new account
 * and back does not lead into the sign-in screens again; otherwise `otherwise` moves on.
 */
export function openHome(navigation: Pick<SignInNavigation, 'pages' | 'replaceAll'>, otherwise: () => void): void {
  if (navigation.pages.slice(0, -1).some((page) => page.name === 'home')) void navigation.replaceAll('home');
  else otherwise();
}

/**
 * A social sign-in button. A press while one is already running is ignored (undefined): the
 * controller does not guard these itself. It answers with the sign-in's own outcome.
 */
export class SocialSignIn {
  private running = false;

  constructor(
    private readonly controller: SignInController,
    private readonly navigation: SignInNavigation,
  ) {}

  async press(signIn: () => Promise<ControllerResult | undefined>): Promise<ControllerResult | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      const result = await signIn();
      if (!result || 'error' in result) return result;
      this.controller.isLoading = true;
      try {
        await this.controller.loadUserDataAfterSignIn();
      } finally {
        this.controller.isLoading = false;
      }
      openHome(this.navigation, () => {
        if (this.navigation.currentRouteName !== 'home') this.navigation.pushReplacementNamed('home');
      });
      return result;
    } finally {
      this.running = false;
    }
  }
}

/** The consent dialog shows until the terms are accepted once on this device. */
export function consentNeeded(): boolean {
  return SharedPrefHelper.loginTermTimestamp < 0;
}

/** Stores the acceptance time, logs it and then runs the screen's follow-up. */
export async function acceptTerms(
  close: () => void,
  after: () => Promise<void>,
  now: () => number = Date.now,
): Promise<void> {
  SharedPrefHelper.loginTermTimestamp = now();
  void QVAnalyticsManager.analiticsON(Screens.Splash, AnalyticsEvent.clickBtn, {});
  close();
  await after();
}

/** The sign-in screen's follow-up after acceptance: a short pause only. */
export const afterConsentOnLogin = (): Promise<void> => delay(300);

/** Opens the terms above the dialog; the dialog stays for when the user comes back. */
export function readTerms(navigation: Pick<SignInNavigation, 'pushNamed'>): void {
  void QVAnalyticsManager.analiticsON(Screens.SplashTerms, AnalyticsEvent.clickBtn, {});
  navigation.pushNamed('TermsAndConditions');
}

/** Continue without an account: nobody is signed in and "isLoggedIn" stays as it is. */
export async function continueWithoutLogin(
  navigation: Pick<SignInNavigation, 'pages' | 'pushReplacementNamed' | 'replaceAll'>,
  guest: { continueAsGuest(): Promise<void> },
): Promise<void> {
  void QVAnalyticsManager.analiticsON(Screens.homePage, AnalyticsEvent.clickBtn, {});
  // Before the shell opens, or its first cloud writes could still reach a leftover session.
  await guest.continueAsGuest();
  openHome(navigation, () => void navigation.pushReplacementNamed('home'));
}
