/*
 * Checks the toast and login helpers without a browser or real storage. Each login case writes a
 * flag into an in-memory store, initialises the shared preferences from the installed platform,
 * then calls the helper and compares its answer. Messages go to a replaced presenter that collects
 * them in one list, renewed before each test; the presenter and the language are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setInterfaceLocale } from '../helper/language_helper';
import { SharedPrefHelper } from '../helper/shared_helper';
import type { KeyValueStore } from '../platform/key_value_store';
import { setPlatform, type Platform } from '../platform/platform';
import { checkLoginAndShowText, notLoggedIn, setToastPresenter, toast } from './common_functions';

/**
 * The values are copied on the way in and again in readAll, so neither the caller's object nor a
 * returned snapshot changes with later writes.
 */
function storeWith(values: Record<string, string>): KeyValueStore {
  const data = { ...values };
  return {
    readAll: async () => ({ ...data }),
    set: async (key, value) => {
      data[key] = value;
    },
    remove: async (key) => {
      delete data[key];
    },
    clear: async () => {
      for (const key of Object.keys(data)) delete data[key];
    },
  };
}

let shown: string[];

/**
 * Undefined leaves the key out altogether, which differs from false, stored as the text "false".
 */
async function signedIn(value: boolean | undefined): Promise<void> {
  const log = () => undefined;
  setPlatform({
    keyValueStore: storeWith(value === undefined ? {} : { isLoggedIn: String(value) }),
    logger: { debug: log, info: log, error: log },
  } as Partial<Platform> as Platform);
  // The platform must be set first, so that the store is in place when the helper starts.
  await SharedPrefHelper.init();
}

beforeEach(() => {
  shown = [];
  setToastPresenter((text) => shown.push(text));
});
// Undefined brings back the DOM presenter. Without the locale reset, an English case would leak
// into the next test.
afterEach(() => {
  setToastPresenter(undefined);
  setInterfaceLocale('pt');
});

describe('toast', () => {
  it.each([
    ['a key shows its text', 'no_content', 'Sem conteúdo'],
    ['any other text shows unchanged', 'Network error 503', 'Network error 503'],
  ])('%s', (_case, text, expected) => {
    toast(text);
    expect(shown).toEqual([expected]);
  });
});

describe('notLoggedIn', () => {
  it.each([
    ['signed in', true, true, false, []],
    ['signed in, no message asked', true, false, false, []],
    ['not signed in', false, true, true, ['Não tens login efetuado']],
    ['not signed in, no message asked', false, false, true, []],
    ['never signed in', undefined, true, true, ['Não tens login efetuado']],
  ] as const)('%s', async (_case, stored, showMsg, answer, toasts) => {
    await signedIn(stored);
    expect(notLoggedIn({ showMsg })).toBe(answer);
    expect(shown).toEqual(toasts);
  });
});

describe('checkLoginAndShowText', () => {
  it.each([
    ['signed in, with a text', true, 'Ana', 'pt', 'Ana'],
    ['signed in, no text', true, undefined, 'pt', 'Não definido'],
    ['signed in, no text, English', true, undefined, 'en', 'Not set'],
    ['not signed in, with a text', false, 'Ana', 'pt', 'Não tens login efetuado'],
    ['not signed in, English', false, undefined, 'en', 'You are not logged in'],
  ] as const)('%s', async (_case, stored, text, locale, expected) => {
    await signedIn(stored);
    setInterfaceLocale(locale);
    expect(checkLoginAndShowText(text)).toBe(expected);
  });
});
