/*
 * Connects the home shell's opening work to the app's real use cases, managers and platform.
 * homeOpeningServices returns one object of the shape HomeOpeningTasks expects, so the sequence
 * itself depends on no registry or static class and can run on substitutes. Calls pass straight
 * through, preferences are read and written live, and a tapped message reaches the shell through
 * the callbacks.
 */
import { ProfileController } from '../../controllers/profile_controller';
import { runningAppLinkRouter } from '../../helper/launch_link';
import { getIt } from '../../helper/registry';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { QVGradientUseCaseImpl } from '../../domain/use_cases/qv_gradient_use_case';
import { QVNotificationUseCase, QVNotificationUseCaseImpl } from '../../domain/use_cases/qv_notification_use_case';
import { QVNotificationManagerImpl } from '../../managers/qv_firebase_messaging_manager';
import { QVScheduleChangeUseCaseImpl } from '../../domain/use_cases/qv_schedule_change_use_case';
import { QVNotificationAction } from '../../data/models/qv_notification_model';
import { platform } from '../../platform/platform';
import type { HomeOpeningServices } from './home_opening_tasks';

/** A tapped message's action: the news tab through the callback, the artist page on the app navigator. */
export const handleTappedAction: HomeOpeningServices['inbox']['handleAction'] = (
  action,
  artistId,
  festivalId,
  callback,
) =>
  QVNotificationUseCase.handleAction(action, artistId, festivalId, (chosen) => {
    // Only the news action is passed on to the caller's callback; another chosen action that
    // arrives here is dropped without an error.
    if (chosen === QVNotificationAction.openNewsDetail) callback('openNewsDetail');
  });

/** The opening work's services, looked up once when the shell opens. */
export function homeOpeningServices(changeScreen: (index: number) => void): HomeOpeningServices {
  const favorites = getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase');
  const gradients = getIt(QVGradientUseCaseImpl, 'gradientUseCase');
  const inbox = getIt(QVNotificationUseCaseImpl);
  const manager = QVNotificationManagerImpl.instance;
  const services = platform();
  // The same favourites use case serves both the migrations and the pending uploads, where it
  // comes after the agenda. The profile controller is looked up only when its data is requested.
  return {
    os: services.os,
    logger: services.logger,
    profile: { getProfileData: () => getIt(ProfileController).getProfileData() },
    tracking: services.trackingConsent,
    notifications: {
      // The arrow functions call the methods on the manager itself, so "this" stays bound when the
      // opening work calls them through this object.
      requestNotificationPermissions: () => manager.requestNotificationPermissions(),
      listenSelectNotifications: (listener) => manager.selectNotificationStream.listen(listener),
    },
    gradients,
    favorites,
    inbox: {
      migrateDatabase: () => inbox.migrateDatabase(),
      handleAction: handleTappedAction,
    },
    preferences: {
      init: () => SharedPrefHelper.init(),
      // A getter reads the preference at each access. A plain property would freeze the value from
      // before init() ran, and a payload loaded by init() would be missed.
      get payload() {
        return SharedPrefHelper.payload;
      },
      clearPayload: () => {
        SharedPrefHelper.payload = undefined;
      },
      get updatedLanguageTopics() {
        return SharedPrefHelper.updatedLanguageTopics;
      },
      setUpdatedLanguageTopics: () => {
        // The flag is only ever raised here, which is what lets a finished migration be skipped at
        // the next opening.
        SharedPrefHelper.updatedLanguageTopics = true;
      },
      get migratedNotifications() {
        return SharedPrefHelper.migratedNotifications;
      },
      setMigratedNotifications: () => {
        SharedPrefHelper.migratedNotifications = true;
      },
    },
    pendingUploads: [getIt(QVAgendaUseCaseImpl, 'agendaUseCase'), favorites],
    scheduleChanges: getIt(QVScheduleChangeUseCaseImpl),
    changeScreen,
    // The router is looked up for each link. With no router running the answer is false, the same
    // as for a link that was not opened, so the caller can turn to the message's action.
    openLink: (address) => runningAppLinkRouter()?.open(address) ?? false,
  };
}
