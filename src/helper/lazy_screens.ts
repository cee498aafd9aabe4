import { createElement } from 'react';
import { lazyScreen } from './lazy_screen';
import { homeBackgroundCss } from '../utils/app_colors';

/** The home shell; while its code loads, its background already shows. */
export const homeScreen = lazyScreen(
  () => import('../screens/home/home').then((module) => module.Home),
  () => createElement('div', { style: { position: 'fixed', inset: 0, ...homeBackgroundCss() } }),
);
