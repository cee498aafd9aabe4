/*
 * Checks that the words around an unread badge, joined with the badge itself, read as the right
 * singular or plural phrase in both languages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setInterfaceLocale, type LocaleCode } from '../../../../helper/language_helper';
import { unreadSpokenWords } from './profile_entries';

// The locale outlives the case that set it, so 'pt' is restored.
afterEach(() => setInterfaceLocale('pt'));

describe('unreadSpokenWords', () => {
  it.each<[LocaleCode, string, string]>([
    ['pt', '1', '1 mensagem por ler'],
    ['pt', '3', '3 mensagens por ler'],
    ['en', '1', '1 unread message'],
    ['en', '12', '12 unread messages'],
  ])('in %s, a badge of %s reads "%s"', (locale, badge, spoken) => {
    setInterfaceLocale(locale);
    const words = unreadSpokenWords(badge);
    expect(`${words.before}${badge}${words.after}`).toBe(spoken);
  });
});
