/*
 * Pins down which addresses and password pairs the validators accept, and which message each
 * refusal gives. The tables name a translation key, or `undefined` for accepted input, and the
 * tests compare the validator's text with the translation of that key. The interface locale is
 * shared state, so it is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setInterfaceLocale, tr } from '../helper/language_helper';
import { isValidEmail, passwordConditions } from './validation';

// One test below switches to English; without this reset the language would carry over into the
// tests after it.
afterEach(() => setInterfaceLocale('pt'));

describe('isValidEmail', () => {
  // Spaces alone get the "not valid" message, not the "empty" one: the empty check looks at the
  // raw input and only the pattern sees the trimmed text.
  it.each([
    ['letters, digits and dots before the at sign', 'joao.silva99@mail.pt', undefined],
    ['spaces around a valid address', '  ana@zevo.pt  ', undefined],
    ['several dotted domain parts', 'ana@mail.zevo.pt', undefined],
    ['capital letters', 'Ana.Lima@Zevo.PT', undefined],
    ['underscore before the at sign', 'maria_silva@example.com', undefined],
    ['plus sign before the at sign', 'ana+festival@example.com', undefined],
    ['other characters the HTML rule allows', "o'neil-x~y=z@zevo.pt", undefined],
    ['hyphen in a domain part', 'ana@ze-vo.pt', undefined],
    ['trailing punctuation after the domain', 'ana@zevo.pt!!', 'email_not_valid'],
    ['nothing after the at sign', 'ana@', 'email_not_valid'],
    ['nothing before the at sign', '@x.pt', 'email_not_valid'],
    ['a space before the at sign', 'ana x@y.pt', 'email_not_valid'],
    ['two at signs', 'ana@x@y.pt', 'email_not_valid'],
    ['a domain part starting with a hyphen', 'ana@-zevo.pt', 'email_not_valid'],
    ['an empty domain part', 'ana@zevo..pt', 'email_not_valid'],
    ['no at sign', 'ana.zevo.pt', 'email_not_valid'],
    ['no dot after the domain', 'ana@zevo', 'email_not_valid'],
    ['digit after the dot', 'ana@zevo.9', 'email_not_valid'],
    ['only spaces', '   ', 'email_not_valid'],
    ['empty', '', 'email_empty'],
  ] as const)('%s', (_case, email, key) => {
    // The key is translated inside the test, so both sides use the locale in force at that moment.
    expect(isValidEmail(email)).toBe(key === undefined ? undefined : tr(key));
  });

  it('answers in the current language', () => {
    setInterfaceLocale('en');
    expect(isValidEmail('')).toBe('Email address cannot be empty');
  });
});

describe('passwordConditions', () => {
  // The first broken rule decides the message. An empty confirmation is reported only once the
  // password itself passes, which is why that row has a valid password. The seven-character row
  // has all four kinds of character and fails on length alone, one short of eight.
  it.each([
    ['all rules met', 'Festival1!', 'Festival1!', undefined],
    ['each allowed special character: @', 'Festival1@', 'Festival1@', undefined],
    ['each allowed special character: #', 'Festival1#', 'Festival1#', undefined],
    ['each allowed special character: ~', 'Festival1~', 'Festival1~', undefined],
    ['no capital', 'festival1!', 'festival1!', 'login_password_complexity'],
    ['no small letter', 'FESTIVAL1!', 'FESTIVAL1!', 'login_password_complexity'],
    ['no digit', 'Festival!!', 'Festival!!', 'login_password_complexity'],
    ['no special character', 'Festival12', 'Festival12', 'login_password_complexity'],
    ['per cent as the only special character', 'Festival1%', 'Festival1%', 'login_password_complexity'],
    ['five characters', 'Fe1!a', 'Fe1!a', 'login_password_complexity'],
    ['seven characters', 'Fest1!a', 'Fest1!a', 'login_password_complexity'],
    ['empty password', '', 'Festival1!', 'user_profile_new_password_empty'],
    ['empty confirmation', 'Festival1!', '', 'user_profile_confirm_password_empty'],
    ['confirmation differs', 'Festival1!', 'Festival2!', 'login_password_error'],
  ] as const)('%s', (_case, password, confirmation, key) => {
    expect(passwordConditions(password, confirmation)).toBe(key === undefined ? undefined : tr(key));
  });
});
