import { AppLinkRouter, opensFromLink, runningAppLinkRouter, setAppLinkRouter } from './helper/launch_link';
import { StrictMode, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { LocaleCode } from './helper/language_helper';
import { createRoot } from 'react-dom/client';
import { LanguageController } from './controllers/lang_controller';
import { QVDatabaseHelper } from './data/qv_database_helper';
import { init } from './helper/get_di';
import { AppNavigator, runningAppNavigator, setAppNavigator } from './helper/navigator';
import { guardedBackTarget } from './helper/back_guard';
import { NavigatorView } from './helper/navigator_view';
import { AppErrorBoundary, reportCrash } from './helper/app_error_boundary';
import { showTopPageTitle } from './helper/document_title';
import { installKeyboardActivation } from './utils/keyboard_activation';
import { getIt } from './helper/registry';
import { RouteHelper, unknownRoute } from './helper/route_helper';
import { SharedPrefHelper } from './helper/shared_helper';
import { startUpState } from './helper/start_up_state';
import { useObservable } from './helper/use_observable';
import { analyticsRouteObserver } from './managers/analytics_manager';
import { pushMessageLink, QVNotificationManagerImpl } from './managers/qv_firebase_messaging_manager';
import type { LocalNotificationTap } from './platform/local_notifications';
import { platform, setPlatform } from './platform/platform';
import type { PushMessage } from './platform/push_messaging';
import { cloudInitialised, selectPlatform } from './platform/select_platform';
import { FestivalPageStateProvider } from './screens/festival/festival_page_state';

/** What the root draws in before the preferences are open; the splash shows no text. */
const DEFAULT_LOCALE: LocaleCode = 'pt';

/** Hands a push message to the notification manager. */
function handlePushMessage(message: PushMessage): Promise<void> {
  return QVNotificationManagerImpl.instance.handleNotification(message);
}

/** Push messages that arrive while the app is in the background or closed; a context of its own. */
export async function _onBackgroundNotification(message: PushMessage): Promise<void> {
  await initializeCloud();
  init();
  await handlePushMessage(message);
}

/** A notification tapped while the app was not in front: the home shell acts on it when it next opens. */
export async function _notificationTapBackground(response: LocalNotificationTap): Promise<void> {
  await SharedPrefHelper.init();
  SharedPrefHelper.payload = response.payload;
}

export function initializeNotifications(): void {
  void QVNotificationManagerImpl.instance.initializeNotifications(_notificationTapBackground);
}

/** Waits for the cloud (Firebase when configured); a failure is logged so the app still starts. */
async function initializeCloud(): Promise<void> {
  try {
    await cloudInitialised();
  } catch (error) {
    platform().logger.error('FIREBASE > initialisation failed', error);
  }
}

/** Opens the agenda and theme database; a failure is logged so the app still starts. */
async function openAgendaDatabase(): Promise<void> {
  try {
    await QVDatabaseHelper.instance.database;
  } catch (error) {
    platform().logger.error('DATABASE > could not open the agenda database', error);
  }
}

/** Where the recovery screen leads: home for a user past the sign-in screen, else the sign-in screen. */
export function recoveryRoute(): string {
  // -1 means the terms were never accepted.
  return SharedPrefHelper.loginTermTimestamp >= 0 ? 'home' : 'login';
}

/** The app root: the named-route navigator over the route table, starting on the splash. */
export function QVApp(): ReactElement {
  const [languageController] = useState(() => getIt(LanguageController));
  const [navigator] = useState(() => {
    const made = new AppNavigator({ routes: RouteHelper.routes, unknownRoute, opensLink: opensFromLink });
    made.addRouteObserver((routeName) => analyticsRouteObserver.didChangeRoute(routeName));
    return made;
  });
  useObservable(languageController);
  // The preferences open after the first frame; until then the root draws in the default language.
  const started = useObservable(startUpState).isFinished;
  const locale = started ? languageController.applyStoredLocale() : DEFAULT_LOCALE;

  useEffect(() => {
    setAppNavigator(navigator);
    const router = new AppLinkRouter(navigator, (line) => platform().logger.info(line));
    setAppLinkRouter(router);
    const links = platform().appLinks;
    let running = true;
    const stopListening = links.onOpen((url) => router.open(url));
    // The adapter read the launch address before the splash took it over.
    links.launchUrl().then(
      (url) => running && url !== undefined && router.open(url),
      (error: unknown) => platform().logger.error('LINKS > launch address not read', error),
    );
    navigator.start('splash');
    return () => {
      running = false;
      stopListening();
      router.dispose();
      setAppLinkRouter(undefined);
      navigator.dispose();
      setAppNavigator(undefined);
    };
  }, [navigator]);

  useEffect(() => {
    document.documentElement.lang = locale;
    showTopPageTitle();
  }, [locale]);

  return (
    <AppErrorBoundary onRecover={() => navigator.pushNamedAndRemoveUntil(recoveryRoute())}>
      <NavigatorView navigator={navigator} />
    </AppErrorBoundary>
  );
}

/** Draws the app root: the splash's first frame goes up while the rest of start-up runs. */
function runAppRoot(): void {
  installKeyboardActivation(document);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // Errors no boundary caught (in the boundary itself, or outside any page) still reach the crash reporter.
  createRoot(container, {
    onUncaughtError: (error, info) => reportCrash(error, 'root', info.componentStack),
  }).render(
    <StrictMode>
      <FestivalPageStateProvider>
        <QVApp />
      </FestivalPageStateProvider>
    </StrictMode>,
  );
}

/**
 * Start-up, in order; each awaited step ends before the next begins. The app root is drawn
 * first, so the splash plays while the databases, preferences and cloud come up; the splash
 * leaves only once they have (see `startUpState`), and nothing before that reads them.
 */
export async function main(): Promise<void> {
  setPlatform(await selectPlatform());
  init();
  startUpState.begin();
  runAppRoot();
  await openAgendaDatabase();
  await SharedPrefHelper.init();
  try {
    await platform().push.setBackgroundHandler(_onBackgroundNotification);
  } catch (error) {
    // Start-up goes on without background messages.
    platform().logger.error('PUSH > could not set the background message handler', error);
  }
  platform().push.onMessage(handlePushMessage);
  platform().push.onMessageOpenedApp((message) => {
    // A message that carries a link opens its page, through the same parser as every link.
    const link = pushMessageLink(message);
    if (link !== undefined) runningAppLinkRouter()?.open(link);
    void handlePushMessage(message);
  });
  // Date-format data for both languages is bundled with the date library; nothing to load.
  await openAgendaDatabase();
  await initializeCloud();
  initializeNotifications();
  await platform().orientation.lockPortraitUp();
  startUpState.finish();
  if (platform().os === 'android') {
    const { installAndroidBackButton } = await import('./platform/native/android_back_button');
    await installAndroidBackButton(guardedBackTarget(runningAppNavigator));
  }
}

// Only a page starts the app; the handlers above are also loaded on their own by tests.
if (typeof document !== 'undefined' && document.getElementById('root')) void main();
