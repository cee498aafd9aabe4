/*
 * Checks how colour themes travel from cloud documents into the local gradient table and back, and
 * how their colours are read and shown. The use case tests count cloud list calls to prove that
 * stored rows stop further reads. The repository tests go to the table directly, with raw SQL or a
 * trigger, to reach states that normal saving would not give. Every test starts on a reset
 * database helper and a new test platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVAppGradientModel } from '../../data/models/qv_app_gradient_model';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { QVGradientRepositoryImpl } from '../../data/presistant/qv_gradient_repository';
import { ColorController } from '../../controllers/color_controller';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { QVGradientUseCaseImpl } from './qv_gradient_use_case';

let env: PersonalTestPlatform;
let listCalls: number;

/**
 * Builds a use case whose cloud access counts calls to list. The wrapper has the real documents
 * object as its prototype, so other members are still found there and only list is replaced.
 */
function useCase(): QVGradientUseCaseImpl {
  const counting: CloudDocuments = Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
    list: (path: readonly string[]) => {
      listCalls++;
      return env.cloud.documents.list(path);
    },
  });
  return new QVGradientUseCaseImpl(new QVFirebaseFirestoreProviderImpl(counting, env.cloud.auth));
}

/**
 * A theme with all its fields filled except frame and logo, which may be empty. Tests spread it
 * and blank one field to make an invalid variant.
 */
const theme = (id: string, name: string, start = '#1A2B3C') => ({
  colorGradientStart: start,
  colorGradientEnd: '#FFFFFF',
  frameUrl: '',
  logourl: '',
  name,
  id,
});

// The helper is reset before the platform is set up, so that no database from an earlier test is
// carried into this one, and the counter starts again at zero.
beforeEach(async () => {
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  listCalls = 0;
});

afterEach(async () => {
  // The database must be closed while the helper still refers to it; after the reset, instance
  // could no longer be relied on to lead to the same one.
  (await QVDatabaseHelper.instance.database).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('updateAppGradientList', () => {
  it('stores the valid cloud themes once and never reads the cloud again', async () => {
    // The fourth theme has an empty name, which makes it invalid: four documents go in and three
    // rows are expected.
    for (const [id, name] of [
      ['f1', 'Ondalva'],
      ['f2', 'Varezo'],
      ['f3', 'Pradelo'],
      ['f4', ''],
    ]) {
      // The id is the document's key in the cloud, so it is taken out of the fields that are
      // written.
      const { id: _id, ...fields } = theme(id, name);
      await env.cloud.documents.set(['festivals'], id, fields);
    }
    await useCase().updateAppGradientList();
    // A new use case object shares nothing in memory with the first, so a count of one shows that
    // the stored rows decide, not a flag on the instance.
    const second = useCase();
    await second.updateAppGradientList();
    expect(listCalls).toBe(1);
    expect((await second.getGradient('f2'))?.name).toBe('Varezo');
    expect(await second.getGradient('f4')).toBeUndefined();
    const db = await QVDatabaseHelper.instance.database;
    expect(await db.all('SELECT id FROM gradient ORDER BY id')).toEqual([{ id: 'f1' }, { id: 'f2' }, { id: 'f3' }]);
  });

  // An empty answer leaves the table empty, so the check for stored themes fails again and the
  // second run makes the second call.
  it('stores nothing when the cloud has no themes, and asks again next time', async () => {
    await useCase().updateAppGradientList();
    await useCase().updateAppGradientList();
    expect(listCalls).toBe(2);
  });
});

describe('QVGradientRepositoryImpl', () => {
  it('saves a list all or nothing', async () => {
    const db = await QVDatabaseHelper.instance.database;
    // The trigger refuses only f2, the middle one of three. By then f1 may already be inserted, so
    // the empty table afterwards proves that the whole save was undone, not just the refused row.
    await db.exec(
      "CREATE TRIGGER refuse_f2 BEFORE INSERT ON gradient WHEN NEW.id = 'f2' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const repository = new QVGradientRepositoryImpl();
    const list = ['f1', 'f2', 'f3'].map((id) => QVAppGradientModel.fromJson(id, theme(id, id.toUpperCase())));
    await expect(repository.saveGradientList(list)).rejects.toThrow('refused');
    expect(await repository.hasGradients()).toBe(false);
  });

  // The last value of each row says whether the theme should be returned. Frame and logo may be
  // empty; id, name and colours may not.
  it.each([
    ['a complete theme', theme('f1', 'Ondalva'), true],
    ['empty frame and logo', { ...theme('f1', 'Ondalva'), frameUrl: '', logourl: '' }, true],
    ['an empty name', theme('f1', ''), false],
    ['an empty colour', { ...theme('f1', 'Ondalva'), colorGradientEnd: '' }, false],
    ['an empty id', theme('', 'Ondalva'), false],
  ])('reads back %s as valid: %s', async (_name, fields, valid) => {
    const db = await QVDatabaseHelper.instance.database;
    // Raw SQL avoids the saving path, so an invalid row really reaches the table and the check
    // under test is the one made on reading.
    await db.run(
      'INSERT INTO gradient (id, colorGradientStart, colorGradientEnd, frameUrl, logourl, name) VALUES (?, ?, ?, ?, ?, ?)',
      [fields.id, fields.colorGradientStart, fields.colorGradientEnd, fields.frameUrl, fields.logourl, fields.name],
    );
    const stored = await new QVGradientRepositoryImpl().getGradient(fields.id);
    expect(stored !== undefined).toBe(valid);
  });

  // Saving f1 twice must neither fail on the repeated id nor keep the old name.
  it('replaces a theme saved again under its id', async () => {
    const repository = new QVGradientRepositoryImpl();
    await repository.saveGradientList([QVAppGradientModel.fromJson('f1', theme('f1', 'Old'))]);
    await repository.saveGradientList([QVAppGradientModel.fromJson('f1', theme('f1', 'New'))]);
    expect((await repository.getGradient('f1'))?.name).toBe('New');
  });
});

describe('theme colours', () => {
  it('reads "#1A2B3C" as an opaque colour', () => {
    const model = QVAppGradientModel.fromJson('f1', theme('f1', 'Ondalva'));
    // The six digits 1A2B3C become the low 24 bits and ff is put in front as full opacity, giving
    // 0xff1a2b3c.
    expect(model.colorStart).toBe(0xff1a2b3c);
    expect(model.colorEnd).toBe(0xffffffff);
  });

  // The earlier lists hold none, one and five colours, so replacement is tried from shorter and
  // longer lists. The extra brackets make each list a single argument.
  it.each([[[]], [[1]], [[1, 2, 3, 4, 5]]])('setColors with two colours replaces %j', (previous) => {
    const controller = new ColorController();
    controller.setColors(previous);
    let notified = 0;
    // Subscribing after the first setColors leaves that call out of the count, so one notification
    // must cover both new colours together.
    controller.subscribe(() => notified++);
    controller.setColors([0xff000000, 0xffffffff]);
    expect(controller.colors).toEqual([0xff000000, 0xffffffff]);
    expect(notified).toBe(1);
  });
});
