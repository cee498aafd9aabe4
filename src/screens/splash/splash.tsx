import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../helper/navigator_view';
import { SharedPrefHelper } from '../../helper/shared_helper';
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
import './splash.css';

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
  const [frame, setFrame] = useState<SplashFrame>(START);

  useEffect(() => {
    let closed = false;
    const drivers = createSplashDrivers(clock, () => {
      if (!closed) setFrame(splashFrame(drivers));
    });
    void playSplashTimeline(drivers, wait).then(() => {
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
      <img className="splash__background" src={`${ASSETS}/images/splash/splash_background.png`} alt="" />
      <div
        className="splash__square"
        data-testid="splash-square"
        style={{
          width: `${frame.growth * 10}cqw`,
          height: `${frame.growth * 10}cqw`,
          borderRadius: `${2.5 * frame.corner}px`,
        }}
      />
      <div className="splash__column" data-shared-element="logo">
        <img
          className="splash__symbol"
          src={`${ASSETS}/svg/splash/splash_logo_only.svg`}
          alt=""
          style={{ width: `${0.8 * frame.logoSize}px`, transform: `scaleY(${frame.flip})` }}
        />
        <img
          className="splash__text"
          data-testid="splash-logo-text"
          src={`${ASSETS}/svg/splash/splash_logo_text.svg`}
          alt="ZEVO Festivais"
          style={{ width: `${frame.logoSize}px` }}
        />
      </div>
    </div>
  );
}
