/*
 * Draws the app's home shell and runs the opening work for as long as the shell is mounted.
 * HomeController holds the selected tab index, and both a bar tap and a tapped message change it
 * through changeScreen; the shell observes the controller and draws the matching entry of
 * homeTabs. Mounting starts HomeOpeningTasks and a delayed refresh of the packed festivals, and
 * unmounting ends both.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { FestivalPackController } from '../../controllers/festival_pack_controller';
import { HomeController } from '../../controllers/home_controller';
import { LanguageController } from '../../controllers/lang_controller';
import { tr, translate } from '../../helper/language_helper';
import { useDocumentTitle } from '../../helper/document_title';
import { useNavigator } from '../../helper/navigator_view';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { AnalyticsEvent } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { homeBackgroundCss } from '../../utils/app_colors';
import { BottomBar, SvgIcon } from '../../utils/common_widgets';
import { homeOpeningServices } from './home_opening_services';
import { HomeOpeningTasks } from './home_opening_tasks';
import { homeTabs } from './home_tabs';
import './home.css';

const SELECTED = '#00B6CB';

/** Taps of the bottom bar: the tab changes (or stays) and the tap is always logged. */
export function selectHomeTab(controller: HomeController, index: number): void {
  // The index must be a valid position in homeTabs, because the analytics screen is read from that
  // entry without a fallback. The log call is not awaited, so it does not hold up the tab change.
  controller.changeScreen(index);
  void QVAnalyticsManager.analiticsON(homeTabs[index].analyticsScreen, AnalyticsEvent.clickBtn, {});
}

const PACK_REFRESH_DELAY_MS = 5_000;

/** The home shell: background, the selected tab's view and the five-tab bar. */
export function Home(): ReactElement {
  const controller = useObservable(getIt(HomeController));
  // The result is not used; the subscription redraws the shell when the language controller
  // notifies, so the translated labels and the document title are computed again.
  useObservable(getIt(LanguageController));

  const navigator = useNavigator();

  useEffect(() => {
    const tasks = new HomeOpeningTasks(
      homeOpeningServices((index) => {
        // A tapped message's tab must show, not change under the pages opened over the shell.
        navigator.popUntil('home');
        getIt(HomeController).changeScreen(index);
      }),
    );
    tasks.open();
    // Packed festivals are fetched again once the first screens are drawn.
    const packRefresh = setTimeout(() => void getIt(FestivalPackController).refreshOnOpen(), PACK_REFRESH_DELAY_MS);
    return () => {
      // Leaving within the first five seconds cancels the refresh before it starts.
      clearTimeout(packRefresh);
      tasks.close();
    };
  }, [navigator]);

  const selected = controller.selectedTab;
  // An index outside the list falls back to the first tab's view and title, while the key and
  // element ids below still use the selected index.
  const tab = homeTabs[selected] ?? homeTabs[0];
  useDocumentTitle(translate(tab.labelKey));
  // Keying the main element by the selected index makes React mount a new panel on each tab
  // change, so component state inside the previous tab's view is dropped.
  return (
    <div className="home" data-testid="home" data-selected-tab={selected}>
      <div className="home__background" style={homeBackgroundCss()} />
      <main
        className="home__tab"
        key={selected}
        id="home-tab-panel"
        role="tabpanel"
        aria-labelledby={`home-tab-${selected}`}
      >
        {tab.view()}
      </main>
      <BottomBar className="home__bar">
        <nav className="home__tabs" role="tablist" aria-label={tr('a11y_main_menu')}>
          {homeTabs.map((item, index) => {
            // There is a single panel in the page and it belongs to the active tab, so only that
            // button may point to it with aria-controls.
            const active = index === selected;
            const color = active ? SELECTED : '#FFFFFF';
            return (
              <button
                key={item.labelKey}
                type="button"
                role="tab"
                id={`home-tab-${index}`}
                aria-selected={active}
                aria-controls={active ? 'home-tab-panel' : undefined}
                data-testid={`menu-${index}`}
                className="home__tab-button"
                onClick={() => selectHomeTab(controller, index)}
              >
                <SvgIcon src={item.icon} width={24} color={color} />
                <span className={active ? 'home__tab-label qv-legible' : 'home__tab-label'} style={{ color }}>
                  {translate(item.labelKey)}
                </span>
              </button>
            );
          })}
        </nav>
      </BottomBar>
    </div>
  );
}
