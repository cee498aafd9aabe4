import { HomeController } from '../controllers/home_controller';
import { LanguageController } from '../controllers/lang_controller';
import { registerLazySingleton } from './registry';

/**
 * Registers the app's controllers and use cases. Nothing is built here: each factory runs
 * on the first lookup. Called at start-up and again by the background message handler.
 */
export function init(): void {
  // TODO(app database owner): const appDatabase = new QVAppDatabase(...) over a lazily opened
  // connection, shared by the favourites, festival list cache and notification inbox services.
  registerLazySingleton(HomeController, () => new HomeController());
  // TODO(colour themes owner): registerLazySingleton(ColorController, () => new ColorController());
  registerLazySingleton(LanguageController, () => new LanguageController());
  // TODO(authentication owner): registerLazySingleton(AuthController, () => new AuthController());
  // TODO(profile owner): registerLazySingleton(ProfileController, () => new ProfileController());
  // TODO(favourites owner): registerLazySingleton(QVFavoriteUseCaseImpl, () => new QVFavoriteUseCaseImpl(appDatabase), 'favoriteUseCase');
  // TODO(agenda owner): registerLazySingleton(QVAgendaUseCaseImpl, () => new QVAgendaUseCaseImpl(), 'agendaUseCase');
  // TODO(notification manager owner): registerLazySingleton(QVNotificationManagerImpl, () => QVNotificationManagerImpl.instance, 'notifications');
  // TODO(festival information owner): registerLazySingleton(QVFestivalInfoUseCaseImpl, () => new QVFestivalInfoUseCaseImpl(), 'festivalInfo');
  // TODO(colour themes owner): registerLazySingleton(QVGradientUseCaseImpl, () => new QVGradientUseCaseImpl(), 'gradientUseCase');
  // TODO(agenda owner): registerLazySingleton(QVConcertAlertsMinutesUseCaseImpl, () => new QVConcertAlertsMinutesUseCaseImpl(new QVFirebaseFirestoreProviderImpl()), 'concertAlertsUseCase');
  // TODO(festival list cache owner): registerLazySingleton(QVHomeUseCaseImpl, () => new QVHomeUseCaseImpl(new QVHomeRepositoryImpl(appDatabase)));
  // TODO(notification inbox owner): registerLazySingleton(QVNotificationUseCaseImpl, () => new QVNotificationUseCaseImpl(appDatabase));
  // TODO(artists owner): registerLazySingleton(QVArtistUseCaseImpl, () => new QVArtistUseCaseImpl());
}
