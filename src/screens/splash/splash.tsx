import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import { homeScreen } from '../../helper/lazy_screens';
import { useNavigator } from '../../helper/navigator_view';
import { platform } from '../../platform/platform';
import { loginScreenNeeds } from '../authentication/login/login';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { startUpState } from '../../helper/start_up_state';
import { browserFrameClock } from './animation_driver';
import type { FrameClock } from './animation_driver';
import {
  createSplashDrivers,
  disposeSplashDrivers,
  playSplashTimeline,
  splashFrame,
  timerWait,
} from './splash_timeline';
import type { SplashFrame, Wait } from './splash_timeline';
import { warmUpNextScreen, type NextScreenNeeds } from './next_screen_warm_up';
import { usePrefersReducedMotion } from '../../utils/reduced_motion';
import './splash.css';

/** The background, the logo symbol and the logo text. */
const SPLASH_PICTURES = 3;

/** A promise that resolves after `count` ticks. */
function countdown(count: number): { tick: () => void; done: Promise<void> } {
  let left = count;
  let resolve: () => void = () => undefined;
  const done = new Promise<void>((settle) => {
    resolve = settle;
  });
  return {
    tick: () => {
      if (--left === 0) resolve();
    },
    done,
  };
}

function nextScreenNeeds(loggedIn: boolean): NextScreenNeeds {
  const code = [() => homeScreen.preload()];
  if (loggedIn) return { pictures: [], fonts: [], code };
  return { ...loginScreenNeeds(platform().os), code };
}

const START: SplashFrame = { logoSize: 300, growth: 0, corner: 100, flip: 1 };
/** The logo's size once it has shrunk: where it stays throughout when the phone asks for less motion. */
const SETTLED_LOGO_SIZE = 150;
const ASSETS = `${import.meta.env.BASE_URL}assets`;
/** The logo text picture's height over its width. */
const TEXT_ASPECT = 112 / 300;

/**
 * The logo text at `width`: drawn at its starting size and scaled, with margins that give back
 * the room it no longer takes, so the logo's box is what is seen. A picture whose size changes
 * is laid out and drawn again on every frame (its text included); a scaled one is not.
 */
function shrunkText(width: number): CSSProperties {
  const scale = width / START.logoSize;
  return {
    width: `${START.logoSize}px`,
    transform: `scale(${scale})`,
    margin: `${((width - START.logoSize) * TEXT_ASPECT) / 2}px ${(width - START.logoSize) / 2}px`,
  };
}

/** The opening logo animation; ends by replacing the whole stack with "home" or "login". */
export function Splash({
  clock = browserFrameClock,
  wait = timerWait,
}: {
  clock?: FrameClock;
  wait?: Wait;
}): ReactElement {
  const navigator = useNavigator();
  const [frame, setFrame] = useState<SplashFrame>(START);
  const reducedMotion = usePrefersReducedMotion();
  const [pictures] = useState(() => countdown(SPLASH_PICTURES));
  const pictureSettled = pictures.tick;

  // Once the splash's own pictures are in, the next screen's are fetched in spare time.
  useEffect(
    () =>
      warmUpNextScreen(
        Promise.all([pictures.done, startUpState.finished()]).then(() => nextScreenNeeds(SharedPrefHelper.isLoggedIn)),
      ),
    [pictures],
  );

  useEffect(() => {
    let closed = false;
    const drivers = createSplashDrivers(clock, () => {
      if (!closed) setFrame(splashFrame(drivers));
    });
    // The splash is drawn before start-up ends; it leaves once the next screen has what it reads.
    void playSplashTimeline(drivers, wait)
      .then(() => startUpState.finished())
      .then(() => {
        if (closed) return;
        void navigator.replaceAll(SharedPrefHelper.isLoggedIn ? 'home' : 'login');
      });
    return () => {
      closed = true;
      disposeSplashDrivers(drivers);
    };
  }, [clock, wait, navigator]);

  return (
    <div className="splash" data-testid="splash">
      <picture>
        <source
          type="image/webp"
          srcSet={`${ASSETS}/images/splash/splash_background_390w.webp 390w, ${ASSETS}/images/splash/splash_background.webp 540w`}
          sizes="100vw"
        />
        <img
          className="splash__background"
          src={`${ASSETS}/images/splash/splash_background.png`}
          alt=""
          fetchPriority="high"
          onLoad={pictureSettled}
          onError={pictureSettled}
        />
      </picture>
      <div
        className="splash__square"
        data-testid="splash-square"
        style={
          reducedMotion
            ? // Less motion: the square fades in at its full size instead of growing.
              {
                width: '1000cqw',
                height: '1000cqw',
                borderRadius: `${2.5 * frame.corner}px`,
                opacity: frame.growth / 100,
              }
            : {
                width: `${frame.growth * 10}cqw`,
                height: `${frame.growth * 10}cqw`,
                borderRadius: `${2.5 * frame.corner}px`,
              }
        }
      />
      <div className="splash__column">
        <div className="splash__logo" data-shared-element="logo">
          <img
            className="splash__symbol"
            src={`${ASSETS}/svg/splash/splash_logo_only.svg`}
            alt=""
            onLoad={pictureSettled}
            onError={pictureSettled}
            style={
              reducedMotion
                ? { width: `${0.8 * SETTLED_LOGO_SIZE}px` }
                : { width: `${0.8 * frame.logoSize}px`, transform: `scaleY(${frame.flip})` }
            }
          />
          <img
            className="splash__text"
            data-testid="splash-logo-text"
            src={`${ASSETS}/svg/splash/splash_logo_text.svg`}
            alt="ZEVO Festivais"
            onLoad={pictureSettled}
            onError={pictureSettled}
            style={reducedMotion ? { width: `${SETTLED_LOGO_SIZE}px` } : shrunkText(frame.logoSize)}
          />
        </div>
      </div>
    </div>
  );
}
