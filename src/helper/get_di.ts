import { ColorController } from '../controllers/color_controller';
import { QVFirebaseFirestoreProviderImpl } from '../data/network/qv_firebase_firstore_provider';
import { QVAppDatabase } from '../data/presistant/qv_app_database';
import { QVHomeRepositoryImpl } from '../data/presistant/qv_home_repository';
import { QVAgendaUseCaseImpl } from '../domain/use_cases/qv_agenda_use_case';
import { QVConcertAlertsMinutesUseCaseImpl } from '../domain/use_cases/qv_concert_alerts_minutes_use_case';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import { QVGradientUseCaseImpl } from '../domain/use_cases/qv_gradient_use_case';
import { QVHomeUseCaseImpl } from '../domain/use_cases/qv_home_use_case';
import { QVNotificationUseCaseImpl } from '../domain/use_cases/qv_notification_use_case';
import { QVNotificationManagerImpl } from '../managers/qv_firebase_messaging_manager';
import { HomeController } from '../controllers/home_controller';
import { LanguageController } from '../controllers/lang_controller';
import { registerLazySingleton } from './registry';

/**
 * Registers the app's controllers and use cases. Nothing is built here: each factory runs
 * on the first lookup. Called at start-up and again by the background message handler.
 */
export function init(): void {
  // One app database object over a lazily opened connection, shared by the favourites,
  // festival list cache and notification inbox services.
  const appDatabase = new QVAppDatabase();
  registerLazySingleton(HomeController, () => new HomeController());
  registerLazySingleton(ColorController, () => new ColorController());
  registerLazySingleton(LanguageController, () => new LanguageController());
  // TODO(authentication owner): registerLazySingleton(AuthController, () => new AuthController());
  // TODO(profile owner): registerLazySingleton(ProfileController, () => new ProfileController());
  registerLazySingleton(QVFavoriteUseCaseImpl, () => new QVFavoriteUseCaseImpl(appDatabase), 'favoriteUseCase');
  registerLazySingleton(QVAgendaUseCaseImpl, () => new QVAgendaUseCaseImpl(), 'agendaUseCase');
  registerLazySingleton(QVNotificationManagerImpl, () => QVNotificationManagerImpl.instance, 'notifications');
  // TODO(festival information owner): registerLazySingleton(QVFestivalInfoUseCaseImpl, () => new QVFestivalInfoUseCaseImpl(), 'festivalInfo');
  registerLazySingleton(QVGradientUseCaseImpl, () => new QVGradientUseCaseImpl(), 'gradientUseCase');
  registerLazySingleton(QVConcertAlertsMinutesUseCaseImpl, () => new QVConcertAlertsMinutesUseCaseImpl(new QVFirebaseFirestoreProviderImpl()), 'concertAlertsUseCase');
  registerLazySingleton(QVHomeUseCaseImpl, () => new QVHomeUseCaseImpl(new QVHomeRepositoryImpl(appDatabase)));
  registerLazySingleton(QVNotificationUseCaseImpl, () => new QVNotificationUseCaseImpl(appDatabase));
  // TODO(artists owner): registerLazySingleton(QVArtistUseCaseImpl, () => new QVArtistUseCaseImpl());
}
