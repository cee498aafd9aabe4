/*
 * Wires the app together: `init` registers a factory for each controller and use case, and `getIt`
 * later runs a factory when its class is first looked up. Factories find their dependencies by
 * calling `getIt` themselves, so building one service can build others in turn, and the order of
 * registration doesn't matter as long as `init` has run before the first lookup. Services that
 * need each other are handed functions instead of objects, which postpones the lookup and breaks
 * the cycle. One database object and one search index repository are created per `init` call and
 * shared through the closures.
 */
import { AuthController, type AuthControllerServices } from '../controllers/auth_controller';
import { ColorController } from '../controllers/color_controller';
import { HomeController } from '../controllers/home_controller';
import { LanguageController } from '../controllers/lang_controller';
import { ProfileController, type ProfileLanguageSwitch } from '../controllers/profile_controller';
import { QVConfig } from '../data/network/qv_config';
import { FestivalPackController } from '../controllers/festival_pack_controller';
import { setOfflineAnswers } from '../data/network/offline_answers';
import { QVFestivalPackRepository } from '../data/presistant/qv_festival_pack_repository';
import { QVPackFiles } from '../data/presistant/qv_pack_files';
import { QVFestivalPackUseCaseImpl } from '../domain/use_cases/qv_festival_pack_use_case';
import { platform } from '../platform/platform';
import { setPackedPictureSource } from '../utils/custom_widgets/packed_pictures';
import { quietMoment } from '../utils/quiet_moment';
import { QVFirebaseFirestoreProviderImpl } from '../data/network/qv_firebase_firstore_provider';
import { QVAppDatabase } from '../data/presistant/qv_app_database';
import { QVHomeRepositoryImpl } from '../data/presistant/qv_home_repository';
import { QVSearchIndexRepository } from '../data/presistant/qv_search_index_repository';
import { minutesOf } from '../domain/use_cases/qv_agenda_alert_minutes';
import { QVAgendaPlanUseCaseImpl } from '../domain/use_cases/qv_agenda_plan_use_case';
import { QVSharedPlanUseCaseImpl } from '../domain/use_cases/qv_shared_plan_use_case';
import { QVAgendaUseCaseImpl } from '../domain/use_cases/qv_agenda_use_case';
import { QVArtistUseCaseImpl } from '../domain/use_cases/qv_artist_use_case';
import { QVConcertAlertsMinutesUseCaseImpl } from '../domain/use_cases/qv_concert_alerts_minutes_use_case';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import { QVFestivalInfoUseCaseImpl } from '../domain/use_cases/qv_festival_info_use_case';
import { QVGradientUseCaseImpl } from '../domain/use_cases/qv_gradient_use_case';
import { QVHomeUseCaseImpl } from '../domain/use_cases/qv_home_use_case';
import { QVNotificationUseCaseImpl } from '../domain/use_cases/qv_notification_use_case';
import { QVFestivalMapUseCaseImpl } from '../domain/use_cases/qv_festival_map_use_case';
import { QVFestivalSponsorsUseCaseImpl } from '../domain/use_cases/qv_festival_sponsors_use_case';
import { QVFestivalTicketUseCaseImpl } from '../domain/use_cases/qv_festival_ticket_use_case';
// The festival list tab's use case shares the class name of the tickets one.
import { QVFestivalTicketUseCaseImpl as QVFestivalListUseCaseImpl } from '../domain/use_cases/qv_festival_home_screen_use_case';
import { QVNewsUseCaseImpl } from '../domain/use_cases/qv_news_use_case';
import { QVTemplateBlockUseCaseImpl } from '../domain/use_cases/qv_template_block_use_case';
import { QVSearchUseCaseImpl } from '../domain/use_cases/qv_search_use_case';
import { QVScheduleChangeUseCaseImpl } from '../domain/use_cases/qv_schedule_change_use_case';
import { QVNotificationManagerImpl } from '../managers/qv_firebase_messaging_manager';
import { getIt, isRegistered, registerLazySingleton } from './registry';

/** What the account controller reaches through the registry, each looked up when first used. */
export function registeredAuthServices(): Pick<AuthControllerServices, 'profile' | 'personalData'> {
  // Both members are functions, so the account controller can be built without also building the
  // profile, agenda or favourites services. Calling `getIt` directly here would build them along
  // with it.
  return {
    profile: () => getIt(ProfileController),
    // Each call returns a new wrapper object, but the agenda and favourites behind it are the
    // registered instances, so state kept in them is shared with the rest of the app.
    personalData: () => {
      // The name is part of the lookup and has to match the one given at registration in `init`,
      // here 'agendaUseCase'.
      const agenda = getIt(QVAgendaUseCaseImpl, 'agendaUseCase');
      return {
        agenda: {
          uploadDeviceAgenda: () => agenda.uploadDeviceAgenda(),
          // Only the agenda update is awaited. If it rejects, the error goes to the caller and the
          // festival check doesn't start; if it succeeds, the caller continues while the check is
          // still running.
          updateUserAgenda: async () => {
            await agenda.updateUserAgenda();
            // Entries brought from the cloud may name sets that have moved since.
            if (isRegistered(QVScheduleChangeUseCaseImpl))
              void getIt(QVScheduleChangeUseCaseImpl).checkAgendaFestivals();
          },
        },
        favorites: getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'),
      };
    },
  };
}

/** The registered profile controller, if any: the language switch writes the choice into the user's document. */
export function registeredProfileWriter(): ProfileController | undefined {
  // Registered doesn't mean built: when the factory is present but hasn't run yet, this lookup
  // builds the controller. Before `init` has registered it, the result is undefined, and the
  // caller has to accept that.
  return isRegistered(ProfileController) ? getIt(ProfileController) : undefined;
}

/**
 * The account's language, applied when its profile loads. The push topics move with it as from
 * the language screen: left on the other language, an artist's topic would outlive its
 * favourite and the sign-out, since both unsubscribe in the current language.
 */
export function accountLanguageSwitch(
  language: () => Pick<LanguageController, 'langCode' | 'changeLang'>,
  topics: () => Pick<QVFavoriteUseCaseImpl, 'updateTopicsLanguage'>,
): ProfileLanguageSwitch {
  // Both arguments are called inside `changeLang`, not here, so creating the switch builds neither
  // the language controller nor the favourites service.
  return {
    changeLang: (chosen) => {
      const controller = language();
      // Must be read before `changeLang` runs, as it is the value the later comparison needs to
      // tell a real change from a repeated choice.
      const before = controller.langCode;
      void controller.changeLang(chosen);
      // The call above isn't awaited, so this sees a new `langCode` only if `changeLang` sets it
      // before its first await. With 'pt' before and 'pt' after, the topics stay as they are; with
      // 'pt' before and 'en' after, they are moved.
      if (controller.langCode === before) return;
      // The favourites service is looked up only once the language has changed. The move runs in
      // the background, and a rejection is logged instead of reaching the profile load.
      topics()
        .updateTopicsLanguage()
        .catch((error: unknown) => platform().logger.error('PROFILE > topics not moved', error));
    },
  };
}

/**
 * Registers the app's controllers and use cases. Nothing is built here: each factory runs
 * on the first lookup. Called at start-up and again by the background message handler.
 */
export function init(): void {
  // One app database object for every service on it; its file opens on first use.
  const appDatabase = new QVAppDatabase();
  registerLazySingleton(HomeController, () => new HomeController());
  registerLazySingleton(ColorController, () => new ColorController());
  // Passes the function itself, not its result. The profile controller in turn reaches the
  // language controller through a function, so neither constructor call needs the other object to
  // exist.
  registerLazySingleton(LanguageController, () => new LanguageController(registeredProfileWriter));
  registerLazySingleton(AuthController, () => new AuthController(registeredAuthServices()));
  registerLazySingleton(
    ProfileController,
    () =>
      new ProfileController({
        // Evaluated when the profile controller asks for its language switch. The two inner
        // functions postpone the lookups further, until a language is applied.
        language: () =>
          accountLanguageSwitch(
            () => getIt(LanguageController),
            () => getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'),
          ),
      }),
  );
  // Building this also builds the notification manager and the language controller, since both are
  // passed as objects. Neither of their factories looks the favourites service up, so there is no
  // loop.
  registerLazySingleton(
    QVFavoriteUseCaseImpl,
    () =>
      new QVFavoriteUseCaseImpl(appDatabase, {
        notificationManager: getIt(QVNotificationManagerImpl, 'notifications'),
        languageController: getIt(LanguageController),
      }),
    'favoriteUseCase',
  );
  registerLazySingleton(
    QVAgendaUseCaseImpl,
    () => new QVAgendaUseCaseImpl(getIt(QVNotificationManagerImpl, 'notifications')),
    'agendaUseCase',
  );
  // Hands out the class's own static instance instead of constructing one, so code using
  // `instance` directly and code using the registry share the same manager.
  registerLazySingleton(QVNotificationManagerImpl, () => QVNotificationManagerImpl.instance, 'notifications');
  registerLazySingleton(
    QVFestivalInfoUseCaseImpl,
    () =>
      new QVFestivalInfoUseCaseImpl((festivalId, language, dayId, stageId, lineup) => {
        // Runs when the callback is invoked, not when the service is built, so creating the
        // festival service doesn't build search. Indexing isn't awaited and doesn't hold up the
        // notice to the schedule check on the next line.
        void getIt(QVSearchUseCaseImpl).indexLineup(festivalId, language, dayId, stageId, lineup);
        getIt(QVScheduleChangeUseCaseImpl).lineupFetched(festivalId);
      }),
    'festivalInfo',
  );
  registerLazySingleton(QVGradientUseCaseImpl, () => new QVGradientUseCaseImpl(), 'gradientUseCase');
  registerLazySingleton(
    QVConcertAlertsMinutesUseCaseImpl,
    () => new QVConcertAlertsMinutesUseCaseImpl(new QVFirebaseFirestoreProviderImpl()),
    'concertAlertsUseCase',
  );
  // Registered without a name, so lookups must leave the name out as well, as the agenda wrapper
  // and the lineup callback do.
  registerLazySingleton(
    QVScheduleChangeUseCaseImpl,
    () =>
      new QVScheduleChangeUseCaseImpl(
        getIt(QVAgendaUseCaseImpl, 'agendaUseCase'),
        getIt(QVNotificationUseCaseImpl),
        getIt(LanguageController),
      ),
  );
  registerLazySingleton(QVHomeUseCaseImpl, () => new QVHomeUseCaseImpl(new QVHomeRepositoryImpl(appDatabase)));
  registerLazySingleton(QVNotificationUseCaseImpl, () => new QVNotificationUseCaseImpl(appDatabase));
  registerLazySingleton(QVArtistUseCaseImpl, () => new QVArtistUseCaseImpl());
  // The content use cases keep no state: one of each serves every screen.
  registerLazySingleton(QVNewsUseCaseImpl, () => new QVNewsUseCaseImpl());
  registerLazySingleton(QVTemplateBlockUseCaseImpl, () => new QVTemplateBlockUseCaseImpl());
  registerLazySingleton(QVFestivalMapUseCaseImpl, () => new QVFestivalMapUseCaseImpl());
  registerLazySingleton(QVFestivalTicketUseCaseImpl, () => new QVFestivalTicketUseCaseImpl());
  registerLazySingleton(QVFestivalSponsorsUseCaseImpl, () => new QVFestivalSponsorsUseCaseImpl());
  registerLazySingleton(QVFestivalListUseCaseImpl, () => new QVFestivalListUseCaseImpl());
  // File cache, HTTP client and logger are read from `platform()` when needed, so the platform
  // object isn't touched while this factory runs.
  registerLazySingleton(
    QVFestivalPackUseCaseImpl,
    () =>
      new QVFestivalPackUseCaseImpl(
        new QVFestivalPackRepository(appDatabase),
        new QVPackFiles(() => platform().fileCache),
        { http: () => platform().http, logger: () => platform().logger },
      ),
  );
  registerLazySingleton(
    FestivalPackController,
    () => new FestivalPackController(getIt(QVFestivalPackUseCaseImpl), getIt(LanguageController)),
  );
  // The request core turns to the packs only once the network failed.
  setOfflineAnswers({ answerFor: (url) => getIt(QVFestivalPackUseCaseImpl).answerFor(url) });
  // The lookup sits inside the function, so installing the picture source during `init` doesn't
  // build the pack service; the first request for a picture does.
  setPackedPictureSource((url) => getIt(QVFestivalPackUseCaseImpl).packedPicture(url));
  // Created immediately, because the agenda plan and search factories below must close over the
  // same repository object.
  const searchIndex = new QVSearchIndexRepository(appDatabase);
  // The alert lead time is passed as a function that asks the alerts use case and converts the
  // answer with `minutesOf` on each call, so the plan isn't tied to the value at construction.
  registerLazySingleton(
    QVAgendaPlanUseCaseImpl,
    () =>
      new QVAgendaPlanUseCaseImpl(getIt(QVAgendaUseCaseImpl, 'agendaUseCase'), searchIndex, async () =>
        minutesOf(
          await getIt(QVConcertAlertsMinutesUseCaseImpl, 'concertAlertsUseCase').getMinutesForAgendaNotification(),
        ),
      ),
  );
  registerLazySingleton(
    QVSharedPlanUseCaseImpl,
    () =>
      new QVSharedPlanUseCaseImpl(
        getIt(QVFestivalInfoUseCaseImpl, 'festivalInfo'),
        getIt(QVAgendaUseCaseImpl, 'agendaUseCase'),
        () => QVConfig.appLinkOrigin(platform().os),
      ),
  );
  // The festival list comes from the registered home use case, while stages and lineups come from
  // a private instance built without the lineup callback. Using the registered 'festivalInfo' here
  // would send lineups fetched by search back into `indexLineup` through that callback.
  registerLazySingleton(QVSearchUseCaseImpl, () => {
    const index = searchIndex;
    // Its own instance: the pass indexes what it fetches itself.
    const info = new QVFestivalInfoUseCaseImpl();
    const home = getIt(QVHomeUseCaseImpl);
    // The same index object fills two constructor parameters, on either side of the adapter that
    // exposes just three fetch methods. `quietMoment` is passed as a function and isn't called
    // here.
    return new QVSearchUseCaseImpl(
      index,
      {
        fetchFestivalInfoList: (language) => home.fetchFestivalInfoList(language),
        fetchFestivalStages: (festivalId, language) => info.fetchFestivalStages(festivalId, language),
        fetchFestivalDayStageLineup: (festivalId, language, dayId, stageId) =>
          info.fetchFestivalDayStageLineup(festivalId, language, dayId, stageId),
      },
      index,
      getIt(LanguageController),
      quietMoment,
    );
  });
}
