/*
 * Checks what init puts in the registry: which classes can be fetched, under which tag, and that a
 * second init keeps the first instance. One table of class and tag pairs drives the first two
 * tests, so a new registration is covered by adding a row. The registry and the platform are
 * shared by the process, and both are set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../controllers/auth_controller';
import { ColorController } from '../controllers/color_controller';
import { HomeController } from '../controllers/home_controller';
import { LanguageController } from '../controllers/lang_controller';
import { ProfileController } from '../controllers/profile_controller';
import { QVAgendaUseCaseImpl } from '../domain/use_cases/qv_agenda_use_case';
import { QVArtistUseCaseImpl } from '../domain/use_cases/qv_artist_use_case';
import { QVConcertAlertsMinutesUseCaseImpl } from '../domain/use_cases/qv_concert_alerts_minutes_use_case';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import { QVFestivalInfoUseCaseImpl } from '../domain/use_cases/qv_festival_info_use_case';
import { QVGradientUseCaseImpl } from '../domain/use_cases/qv_gradient_use_case';
import { QVHomeUseCaseImpl } from '../domain/use_cases/qv_home_use_case';
import { QVNotificationUseCaseImpl } from '../domain/use_cases/qv_notification_use_case';
import { QVFestivalTicketUseCaseImpl as QVFestivalListUseCaseImpl } from '../domain/use_cases/qv_festival_home_screen_use_case';
import { QVFestivalMapUseCaseImpl } from '../domain/use_cases/qv_festival_map_use_case';
import { QVFestivalSponsorsUseCaseImpl } from '../domain/use_cases/qv_festival_sponsors_use_case';
import { QVFestivalTicketUseCaseImpl } from '../domain/use_cases/qv_festival_ticket_use_case';
import { QVNewsUseCaseImpl } from '../domain/use_cases/qv_news_use_case';
import { QVTemplateBlockUseCaseImpl } from '../domain/use_cases/qv_template_block_use_case';
import { QVNotificationManagerImpl } from '../managers/qv_firebase_messaging_manager';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { setPlatform } from '../platform/platform';
import { init } from './get_di';
import { getIt, isRegistered, resetRegistry } from './registry';

/**
 * Fits abstract and concrete classes with any constructor parameters. The tests use the class as a
 * lookup key and for instanceof checks, and never construct it.
 */
type Service = abstract new (...args: never[]) => unknown;

/**
 * Two modules export a class named QVFestivalTicketUseCaseImpl; one is imported under an alias and
 * both have a row, so the registry has to tell them apart by class and not by name.
 */
const registrations: [Service, string][] = [
  [HomeController, ''],
  [ColorController, ''],
  [LanguageController, ''],
  [AuthController, ''],
  [ProfileController, ''],
  [QVFavoriteUseCaseImpl, 'favoriteUseCase'],
  [QVAgendaUseCaseImpl, 'agendaUseCase'],
  [QVNotificationManagerImpl, 'notifications'],
  [QVFestivalInfoUseCaseImpl, 'festivalInfo'],
  [QVGradientUseCaseImpl, 'gradientUseCase'],
  [QVConcertAlertsMinutesUseCaseImpl, 'concertAlertsUseCase'],
  [QVHomeUseCaseImpl, ''],
  [QVNotificationUseCaseImpl, ''],
  [QVArtistUseCaseImpl, ''],
  [QVNewsUseCaseImpl, ''],
  [QVTemplateBlockUseCaseImpl, ''],
  [QVFestivalMapUseCaseImpl, ''],
  [QVFestivalTicketUseCaseImpl, ''],
  [QVFestivalSponsorsUseCaseImpl, ''],
  [QVFestivalListUseCaseImpl, ''],
];

beforeEach(() => {
  // Since init keeps what is already registered, a test without this reset would get instances
  // made during an earlier one.
  resetRegistry();
  setPlatform(createMemoryPlatform());
});

describe('init', () => {
  it.each(registrations)('registers %o under the tag "%s", one instance for the process', (type, tag) => {
    init();
    const first = getIt(type, tag);
    expect(first).toBeInstanceOf(type);
    init();
    // toBe compares identity, so a new object of the same class would fail.
    expect(getIt(type, tag)).toBe(first);
  });

  it.each(registrations.filter(([, tag]) => tag !== ''))('answers %o only under its tag', (type) => {
    init();
    // A lookup that leaves out the tag must not find the tagged instance.
    expect(isRegistered(type)).toBe(false);
  });

  it('gives the process-wide notification manager, not a second one', () => {
    init();
    // The table test would accept any manager of this class; this one ties the registered object
    // to the static instance.
    expect(getIt(QVNotificationManagerImpl, 'notifications')).toBe(QVNotificationManagerImpl.instance);
  });

  it('starts the home shell on the first tab and the language on Portuguese', () => {
    init();
    expect(getIt(HomeController).selectedTab).toBe(0);
    expect(getIt(LanguageController).language).toBe(0);
  });
});
