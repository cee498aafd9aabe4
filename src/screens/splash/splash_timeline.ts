import { AnimationDriver } from './animation_driver';
import type { FrameClock } from './animation_driver';

export interface SplashDrivers {
  /** Width of the logo text; the symbol is 0.8 of it. */
  logoSize: AnimationDriver;
  /** Side of the gradient square is screen width times this over 10. */
  growth: AnimationDriver;
  /** Corner radius of the gradient square is 2.5 times this. */
  corner: AnimationDriver;
  /** Vertical scale of the logo symbol. */
  flip: AnimationDriver;
}

export interface SplashFrame {
  logoSize: number;
  growth: number;
  corner: number;
  flip: number;
}

export function createSplashDrivers(clock: FrameClock, onTick: () => void): SplashDrivers {
  return {
    logoSize: new AnimationDriver(300, 150, 3000, clock, onTick),
    growth: new AnimationDriver(0, 100, 10_000, clock, onTick),
    corner: new AnimationDriver(100, 0, 3000, clock, onTick),
    flip: new AnimationDriver(1, -1, 1000, clock, onTick),
  };
}

export function splashFrame(drivers: SplashDrivers): SplashFrame {
  return {
    logoSize: drivers.logoSize.value,
    growth: drivers.growth.value,
    corner: drivers.corner.value,
    flip: drivers.flip.value,
  };
}

export function disposeSplashDrivers(drivers: SplashDrivers): void {
  for (const driver of Object.values(drivers)) driver.dispose();
}

export type Wait = (ms: number) => Promise<void>;

export const timerWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Plays the logo animation: shrink at 1 s, flip over and back, then the gradient square
 * grows until its corners are straight (about 9.5 s). Resolves when the corners are done;
 * the square keeps growing until the screen is replaced.
 */
export async function playSplashTimeline(drivers: SplashDrivers, wait: Wait = timerWait): Promise<void> {
  await wait(1000);
  await drivers.logoSize.forward();
  await drivers.flip.forward();
  await wait(500);
  await drivers.flip.reverse();
  void drivers.growth.forward();
  await drivers.corner.forward();
}
