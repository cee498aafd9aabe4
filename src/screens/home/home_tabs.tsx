/*
 * Builds the table that drives the bottom bar: an ordered list pairing a tab's label, icon and
 * analytics screen with a function that creates its page. The pages stay uncreated until `view` is
 * called, so importing the list draws nothing.
 */
import type { ReactElement } from 'react';
import { Screens } from '../../managers/analytics/analytics_event';
import type { TranslationKey } from '../../helper/language_helper';
import { HomeScreen } from './screens/home_screen/home_screen';
import { Noticias } from './screens/noticias/noticias';
import { FestivalsScreen } from './screens/festivals_screen/festivals_screen';
import { ProfileScreen } from './screens/profile_screen/profile_screen';
import { QVKFestivals } from './screens/k_festivals/qv_k_festivals';

export interface HomeTab {
  /**
   * A translation key rather than finished text, so the label has to be looked up in the language
   * in use when it is drawn.
   */
  labelKey: TranslationKey;
  icon: string;
  analyticsScreen: Screens;
  /** Builds the tab's view afresh each time the tab is selected. */
  view: () => ReactElement;
}

/** The five tabs of the bottom bar, in bar order. */
export const homeTabs: readonly HomeTab[] = [
  {
    labelKey: 'menu_home',
    icon: 'assets/svg/home/home_selected.svg',
    analyticsScreen: Screens.menuHome,
    view: () => <HomeScreen />,
  },
  {
    labelKey: 'menu_festivals',
    icon: 'assets/svg/home/festivals.svg',
    analyticsScreen: Screens.menuFestivais,
    view: () => <FestivalsScreen />,
  },
  {
    labelKey: 'menu_news',
    icon: 'assets/svg/home/news_not_dot.svg',
    analyticsScreen: Screens.menuNews,
    // This entry sits at index 2, the value of `NEWS_TAB_INDEX` that a tapped news message passes
    // to `changeScreen`; reordering the list means changing that constant too.
    view: () => <Noticias />,
  },
  {
    labelKey: 'menu_packs',
    icon: 'assets/svg/home/k_festival.svg',
    analyticsScreen: Screens.menuKFest,
    view: () => <QVKFestivals />,
  },
  {
    labelKey: 'menu_profile',
    icon: 'assets/svg/home/profile.svg',
    analyticsScreen: Screens.menuProfiel,
    view: () => <ProfileScreen />,
  },
];
