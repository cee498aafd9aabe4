/*
 * Draws the sign-in screen and turns its buttons into calls on the auth controller, the shared
 * sign-in flow or the navigator. The social buttons go through one SocialSignIn object, so a press
 * on one is ignored while another is still running, and the outcome is passed on to showResult.
 * After mounting, an effect opens the consent dialog if the terms are not yet accepted, and back
 * is blocked while that dialog is open. The screen redraws when the auth or language controller
 * changes, and a busy overlay covers it while auth.isLoading is true.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { homeScreen } from '../../../helper/lazy_screens';
import { useObservable } from '../../../helper/use_observable';
import { platform } from '../../../platform/platform';
import { asset } from '../../../utils/asset';
import { PurpleBlueBackground, RoundButton } from '../../../utils/common_widgets';
import { QVMessageDialog } from '../../../utils/custom_widgets/qv_message_dialog';
import { flySharedElement } from '../../../utils/shared_element';
import { regularStyle, thinStyle } from '../../../utils/text_style';
import { showResult } from '../../show_result';
import { BusyOverlay } from '../busy_overlay';
import { buildLogin } from '../consent_dialog';
import { SocialSignIn, afterConsentOnLogin, consentNeeded, continueWithoutLogin } from '../sign_in_flow';
import { useBackBlocker } from '../use_back_blocker';
import '../authentication.css';

/**
 * These numbers are the endings of translation keys: 2 reads registration_option_2 and
 * registration_option_2_bold. Adding a number here therefore needs both texts to exist.
 */
const BENEFITS = [1, 2, 3, 4, 5, 6] as const;
const PICTURES = {
  logo: 'assets/svg/login/logo.svg',
  facebook: 'assets/svg/login/facebook.svg',
  google: 'assets/images/google_logo.png',
  apple: 'assets/svg/login/apple.svg',
  mail: 'assets/svg/login/mail.svg',
} as const;

/** The faces its texts use, the first-start consent dialog's included. */
const LOGIN_FONTS = [
  "100 15px 'Montserrat'",
  "400 15px 'Montserrat'",
  "500 15px 'Montserrat'",
  "600 14px 'Montserrat'",
  "700 13px 'Montserrat'",
];

/** The pictures and font faces this screen draws with, so the splash can fetch them ahead. */
export function loginScreenNeeds(os: string): { pictures: string[]; fonts: string[] } {
  const pictures: string[] = [PICTURES.logo, PICTURES.facebook, PICTURES.google, PICTURES.mail];
  // Must match the isIos condition in Login: the Apple button is drawn on iOS only, so fetching
  // its picture elsewhere would be wasted.
  if (os === 'ios') pictures.push(PICTURES.apple);
  return { pictures: pictures.map(asset), fonts: LOGIN_FONTS };
}
// Late enough not to compete with drawing this screen.
const PRELOAD_DELAY_MS = 500;

function benefitLine(n: (typeof BENEFITS)[number]): ReactElement {
  const thin = thinStyle({ size: 15 });
  const heavy = regularStyle({ size: 15 });
  return (
    <p key={n} className="login__benefit">
      <span style={thin}>{`· ${tr(`registration_option_${n}`)} `}</span>
      <span style={heavy}>{tr(`registration_option_${n}_bold`)}</span>
      {n === 6 && <span style={thin}>{` ${tr('registration_option_6_2')}`}</span>}
    </p>
  );
}

/** The sign-in screen: benefits, social and e-mail sign-in, and going on without an account. */
export function Login(): ReactElement {
  const navigator = useNavigator();
  const auth = useObservable(getIt(AuthController));
  useObservable(getIt(LanguageController));
  // Built in a state initialiser so that one object lives as long as the screen. Its running flag
  // is what rejects a second press; a new object on each redraw would start with the flag down and
  // let that press through.
  const [social] = useState(() => new SocialSignIn(auth, navigator));
  // The outer arrow is the initialiser and the inner one is the value kept. useBackBlocker has
  // this function among its effect dependencies, so a new one on each redraw would remove and
  // re-add the extra history entry while the dialog is open.
  const [settled] = useState(() => () => navigator.settled());
  const [consentShown, setConsentShown] = useState(false);
  const logo = useRef<HTMLImageElement>(null);

  // A layout effect runs once the image is in the document but before the browser paints, so
  // logo.current is set and the logo is not first seen at rest.
  useLayoutEffect(() => {
    flySharedElement('logo', logo.current);
  }, []);

  // Every way out of this screen leads to the home shell; fetch its code once this screen is up.
  useEffect(() => {
    const timer = setTimeout(() => homeScreen.preload(), PRELOAD_DELAY_MS);
    // Leaving within the 500 ms cancels the preload.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Read once, on mount. The stored acceptance time is below zero until the terms are accepted,
    // so later visits stop here and show no dialog.
    if (!consentNeeded()) return;
    // Shown after the first frame, as the terms dialog of the first opening.
    const timer = setTimeout(() => setConsentShown(true), 0.5);
    // Without this, a screen removed before the timer fires would still have its state set.
    return () => clearTimeout(timer);
  }, []);

  // Passing consentShown ties the block to the dialog: once it closes, the hook's cleanup removes
  // the extra history entry and back works again.
  useBackBlocker(consentShown, settled);

  // Decides whether the Apple button is drawn.
  const isIos = platform().os === 'ios';
  return (
    <PurpleBlueBackground className="login">
      <div className="login__column">
        <img
          ref={logo}
          className="login__logo"
          data-shared-element="logo"
          src={asset(PICTURES.logo)}
          alt="ZEVO Festivais"
        />
        <h1 className="login__title">{tr('registration_title')}</h1>
        <div className="login__benefits">{BENEFITS.map(benefitLine)}</div>
        <div className="login__buttons">
          <RoundButton
            label="registration_facebook"
            svg={PICTURES.facebook}
            testId="login-facebook"
            onClick={() => void social.press(() => auth.signInWithFacebook()).then(showResult)}
          />
          <RoundButton
            label="registration_google"
            svg={PICTURES.google}
            isPNG
            testId="login-google"
            onClick={() => void social.press(() => auth.signInWithGoogle()).then(showResult)}
          />
          {isIos && (
            <RoundButton
              label="registration_apple"
              svg={PICTURES.apple}
              testId="login-apple"
              onClick={() => void social.press(() => auth.signInWithApple()).then(showResult)}
            />
          )}
          <RoundButton
            label="registration_use_email"
            svg={PICTURES.mail}
            testId="login-register-email"
            onClick={() => void navigator.pushNamed('emailRegistration')}
          />
        </div>
        <button
          type="button"
          className="login__have-account"
          data-testid="login-email"
          onClick={() => void navigator.pushNamed('emailLogin')}
        >
          <span style={thinStyle({ size: 14 })}>{tr('registration_have_account')} </span>
          <span style={regularStyle({ size: 14, weight: 600 })}>{tr('registration_log_in')}</span>
        </button>
        <RoundButton
          label="registration_continue_without_login"
          border
          color="transparent"
          testId="login-continue"
          onClick={() => void continueWithoutLogin(navigator, auth)}
        />
      </div>
      {consentShown && (
        <QVMessageDialog
          testId="consent-dialog"
          barrierDismissible={false}
          {...buildLogin(navigator, () => setConsentShown(false), afterConsentOnLogin)}
        />
      )}
      {auth.isLoading && <BusyOverlay />}
    </PurpleBlueBackground>
  );
}
