/*
 * Checks how an alert lead time moves between the device preference, the signed-in user's cloud
 * document and the enum shown to callers. A fresh test platform and use case are built before each
 * test, with the real Firestore provider running over the platform's cloud, so both stores can be
 * inspected directly. The cases cover which source wins on a read, what a write leaves in each
 * store, and what remains when the cloud half fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import { QVAgendaAlertMinutes } from './qv_agenda_alert_minutes';
import { QVConcertAlertsMinutesUseCaseImpl } from './qv_concert_alerts_minutes_use_case';

let env: PersonalTestPlatform;
let useCase: QVConcertAlertsMinutesUseCaseImpl;

/**
 * Creates the account and its users document, since the auth call alone leaves that document
 * absent. Extra fields, such as a stored lead time, are merged in beside the uid.
 */
async function signInWithDocument(fields: Record<string, number> = {}): Promise<string> {
  const user = await env.cloud.auth.createUserWithEmail('joao@example.test', 'secret123');
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid, ...fields });
  return user.uid;
}

beforeEach(async () => {
  env = await setUpPersonalPlatform();
  useCase = new QVConcertAlertsMinutesUseCaseImpl(
    new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth),
  );
});
afterEach(() => env.dispose());

describe('getMinutesForAgendaNotification', () => {
  // 45 matches no member, so it shows that an unsupported number of minutes falls back to short.
  it.each([
    ['15', QVAgendaAlertMinutes.short],
    ['30', QVAgendaAlertMinutes.mid],
    ['60', QVAgendaAlertMinutes.long],
    ['45', QVAgendaAlertMinutes.short],
  ])('maps the preference %s', async (stored, member) => {
    // The preference has to be in place when the platform is set up, so the environment from
    // beforeEach is disposed and a seeded one takes over.
    env.dispose();
    env = await setUpPersonalPlatform({ concert_alert_minutes: stored });
    expect(await useCase.getMinutesForAgendaNotification()).toBe(member);
  });

  it('copies the cloud value when there is no preference', async () => {
    await signInWithDocument({ concert_alert_minutes: 60 });
    expect(await useCase.getMinutesForAgendaNotification()).toBe(QVAgendaAlertMinutes.long);
    // The read also writes the cloud's 60 to the device, where the next read will find it.
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(60);
  });

  it('keeps a lead time chosen while the cloud value was still on its way', async () => {
    const uid = await signInWithDocument({ concert_alert_minutes: 15 });
    // The cloud answers the read late, with the value it had when asked.
    let answered!: () => void;
    // Two promises steer the race: this one resolves once the snapshot has been taken, and the one
    // below holds the snapshot back until the test releases it.
    const read = new Promise<void>((resolve) => (answered = resolve));
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    // Inheriting from the real documents replaces get alone; writes still reach the same cloud.
    const documents = Object.create(env.cloud.documents) as CloudDocuments;
    documents.get = async (...args) => {
      const snapshot = await env.cloud.documents.get(...args);
      answered();
      await late;
      return snapshot;
    };
    useCase = new QVConcertAlertsMinutesUseCaseImpl(new QVFirebaseFirestoreProviderImpl(documents, env.cloud.auth));
    const shown = useCase.getMinutesForAgendaNotification();
    // Without this wait the new choice could be written before the snapshot is taken, and the
    // snapshot would no longer hold the old 15.
    await read;
    await useCase.setMinutesForAgendaNotification(QVAgendaAlertMinutes.long);
    release();
    // The late snapshot says 15, but the 60 chosen meanwhile must survive in the answer, on the
    // device and in the cloud.
    expect(await shown).toBe(QVAgendaAlertMinutes.long);
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(60);
    expect((await env.cloud.documents.get(['users'], uid)).data.concert_alert_minutes).toBe(60);
  });

  it('gives short with neither preference nor cloud value', async () => {
    expect(await useCase.getMinutesForAgendaNotification()).toBe(QVAgendaAlertMinutes.short);
  });
});

describe('setMinutesForAgendaNotification', () => {
  it.each([
    [QVAgendaAlertMinutes.short, 15],
    [QVAgendaAlertMinutes.mid, 30],
    [QVAgendaAlertMinutes.long, 60],
  ])('stores member %i as %i minutes on the device and in the cloud', async (member, minutes) => {
    const uid = await signInWithDocument();
    await useCase.setMinutesForAgendaNotification(member);
    expect(env.preferences.entries.get('concert_alert_minutes')).toBe(String(minutes));
    expect((await env.cloud.documents.get(['users'], uid)).data.concert_alert_minutes).toBe(minutes);
  });

  it('keeps the preference but fails when the user document is missing', async () => {
    // The account is created without its users document, so the cloud step rejects after the
    // device has already stored 30.
    await env.cloud.auth.createUserWithEmail('joao@example.test', 'secret123');
    await expect(useCase.setMinutesForAgendaNotification(QVAgendaAlertMinutes.mid)).rejects.toThrow();
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(30);
  });
});

it('clearPreferences removes the stored lead time', async () => {
  env.dispose();
  env = await setUpPersonalPlatform({ concert_alert_minutes: '60' });
  await useCase.clearPreferences();
  expect(env.preferences.entries.has('concert_alert_minutes')).toBe(false);
});
