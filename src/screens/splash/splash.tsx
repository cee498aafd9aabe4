import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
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
            <LogoPicture picture={LOGO_SYMBOL} onSettled={pictureSettled} pictureRef={symbol} />
          </div>
          <LogoPicture picture={LOGO_TEXT} onSettled={pictureSettled} pictureRef={text} />
        </div>
      </div>
    </div>
  );
}

interface LogoPictureFile {
  className: string;
  testId?: string;
  file: string;
  /** The picture's own size, given so the logo keeps its place while the picture is still on the way. */
  width: number;
  height: number;
  alt: string;
}

const LOGO_SYMBOL: LogoPictureFile = {
  className: 'splash__symbol',
  file: 'splash_logo_only.svg',
  width: 240,
  height: 200,
  alt: '',
};
const LOGO_TEXT: LogoPictureFile = {
  className: 'splash__text',
  testId: 'splash-logo-text',
  file: 'splash_logo_text.svg',
  width: 300,
  height: 112,
  alt: 'ZEVO Festivais',
};

/** One of the logo's two pictures; `onSettled` hears of its load or failure. */
function LogoPicture(props: {
  picture: LogoPictureFile;
  onSettled: () => void;
  pictureRef: RefObject<HTMLImageElement | null>;
}): ReactElement {
  const { picture } = props;
  return (
    <img
      className={picture.className}
      data-testid={picture.testId}
      src={`${ASSETS}/svg/splash/${picture.file}`}
      width={picture.width}
      height={picture.height}
      alt={picture.alt}
      onLoad={props.onSettled}
      onError={props.onSettled}
      ref={props.pictureRef}
    />
  );
}
