/*
 * Checks which toasts `showResult` raises for a given controller result. A presenter installed
 * before each test pushes the texts into the shared `toasts` list, emptied each time, and one
 * table of cases compares that list with what should appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ControllerResult } from '../controllers/controller_result';
import { setInterfaceLocale, tr } from '../helper/language_helper';
import { setToastPresenter } from '../utils/common_functions';
import { showResult } from './show_result';

let toasts: string[];

beforeEach(() => {
  setInterfaceLocale('pt');
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
});

afterEach(() => setToastPresenter(undefined));

describe('showResult', () => {
  it.each<[string, ControllerResult | undefined, string[]]>([
    ['nothing for a success', { ok: true }, []],
    ['nothing for an operation that did not run', undefined, []],
    ['a key translated', { error: 'user_profile_no_login' }, [tr('user_profile_no_login')]],
    ['a service text as it is', { error: 'storage/unauthorized' }, ['storage/unauthorized']],
    [
      "the service's words first, then the message",
      { error: 'user_profile_error_updated', cause: 'quota exceeded' },
      ['quota exceeded', tr('user_profile_error_updated')],
    ],
  ])('shows %s', (_case, result, shown) => {
    showResult(result);
    // Comparing the whole list catches an extra toast and a wrong order, as with a cause that must
    // come before its error.
    expect(toasts).toEqual(shown);
  });
});
