import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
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
import { applyStyle, splashFrameStyles } from './splash_frame_styles';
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
const ASSETS = `${import.meta.env.BASE_URL}assets`;

/** The opening logo animation; ends by replacing the whole stack with "home" or "login". */
export function Splash({
  clock = browserFrameClock,
  wait = timerWait,
}: {
  clock?: FrameClock;
  wait?: Wait;
}): ReactElement {
  const navigator = useNavigator();
  const reducedMotion = usePrefersReducedMotion();
  const square = useRef<HTMLDivElement>(null);
  const symbolBox = useRef<HTMLDivElement>(null);
  const symbol = useRef<HTMLImageElement>(null);
  const text = useRef<HTMLImageElement>(null);
  const frame = useRef<SplashFrame>(START);
  const motion = useRef(reducedMotion);
  // Each tick writes the moving parts' styles straight onto them: a frame costs no render of the screen.
  const draw = useCallback((): void => {
    const styles = splashFrameStyles(frame.current, motion.current);
    applyStyle(square.current, styles.square);
    applyStyle(symbolBox.current, styles.symbolBox);
    applyStyle(symbol.current, styles.symbol);
    applyStyle(text.current, styles.text);
  }, []);
  const [pictures] = useState(() => countdown(SPLASH_PICTURES));
  const pictureSettled = pictures.tick;

  // Before the first paint, and again whenever the phone's motion setting changes.
  useLayoutEffect(() => {
    motion.current = reducedMotion;
    draw();
  }, [reducedMotion, draw]);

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
      if (closed) return;
      frame.current = splashFrame(drivers);
      draw();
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
  }, [clock, wait, navigator, draw]);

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
      <div className="splash__square" data-testid="splash-square" ref={square} />
      <div className="splash__column">
        <div className="splash__logo" data-shared-element="logo">
          <div className="splash__symbol-box" ref={symbolBox}>
            <img
              className="splash__symbol"
              src={`${ASSETS}/svg/splash/splash_logo_only.svg`}
              // The pictures' own sizes: the logo keeps its place while they are still on the way.
              width={240}
              height={200}
              alt=""
              onLoad={pictureSettled}
              onError={pictureSettled}
              ref={symbol}
            />
          </div>
          <img
            className="splash__text"
            data-testid="splash-logo-text"
            src={`${ASSETS}/svg/splash/splash_logo_text.svg`}
            width={300}
            height={112}
            alt="ZEVO Festivais"
            onLoad={pictureSettled}
            onError={pictureSettled}
            ref={text}
          />
        </div>
      </div>
    </div>
  );
}
