/*
 * Checks the helpers behind the browse cards with tables of inputs and expected results: day and
 * month texts, programme lines, the chosen day, card stack arithmetic and video ids. No component
 * is rendered; each row is a plain function call. The interface language is the one piece of
 * shared state, so tests that depend on it set it before calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setInterfaceLocale } from '../../helper/language_helper';
import { selectedDayOf } from '../../screens/home/screens/festivals_screen/festival_list_logic';
import { nextFront, throwDirection, tiltFor, visibleOrder } from './card_stack_logic';
import { dateCardTexts, highlightDayTexts, programmeLines } from './festival_card_texts';
import { convertUrlToId } from './youtube_video_id';

// The language outlives a test, so it goes back to Portuguese before the next one starts.
afterEach(() => setInterfaceLocale('pt'));

describe('highlight day texts', () => {
  it.each([
    ['10/07/2024', 'pt', '10', 'Julho'],
    ['05/07/2024', 'pt', '5', 'Julho'],
    ['05/12/2024 21:00', 'en', '5', 'December'],
    ['05/02/2025', 'pt', '5', 'Fevereiro'],
    ['05/02/2025', 'en', '5', 'February'],
    ['Todo o fim de semana', 'pt', 'Todo o fim de semana', ''],
    ['1/13/2024', 'pt', '1', ''],
  ])('%s in %s gives "%s" "%s"', (synopsis, locale, day, month) => {
    setInterfaceLocale(locale as 'pt' | 'en');
    // "05/12/2024 21:00" is cut at the space, then at the slashes: 05 parses to 5 and 12 selects
    // the month name. Month 13 is out of range, so only the day remains.
    expect(highlightDayTexts(synopsis)).toEqual({ day, month });
  });
});

describe('date card texts and programme lines', () => {
  it.each([
    ['12 Jul', { day: '12', month: 'JUL' }],
    ['12  jul.', { day: '12', month: 'JUL.' }],
    ['Sábado', { day: 'Sábado', month: '' }],
    ['', { day: '', month: '' }],
  ])('title %j', (title, texts) => {
    // Repeated spaces produce empty words that are dropped. "jul." with its dot matches no month
    // name, so it is merely put in capitals.
    expect(dateCardTexts(title)).toEqual(texts);
  });

  it.each([
    ['5 Ago', 'en', 'AUG'],
    ['4 Set', 'en', 'SEP'],
    ['1 Fev', 'en', 'FEB'],
    ['31 Mai', 'en', 'MAY'],
    ['5 Aug', 'pt', 'AGO'],
    ['4 Sep', 'pt', 'SET'],
    ['12 Dec', 'pt', 'DEZ'],
    ['3 Março', 'en', 'MAR'],
    ['5 Ago', 'pt', 'AGO'],
    ['5 Aug', 'en', 'AUG'],
  ])('the month of %j drawn in %s is %j', (title, locale, month) => {
    // Words from either language match, with accents and case ignored: "Março" becomes "marco",
    // month 3, and the English name cut to three letters gives MAR.
    expect(dateCardTexts(title, locale as 'pt' | 'en').month).toBe(month);
  });

  it('draws the month in the interface language when none is given', () => {
    setInterfaceLocale('en');
    // The default locale is read at each call, so a switch takes effect at once.
    expect(dateCardTexts('10 Set')).toEqual({ day: '10', month: 'SEP' });
    setInterfaceLocale('pt');
    expect(dateCardTexts('10 Sep')).toEqual({ day: '10', month: 'SET' });
  });

  it.each([
    ['Os Faróis<br>Lua Vermelha<br>Maré Viva', ['Os Faróis', 'Lua Vermelha', 'Maré Viva']],
    ['Um só nome', ['Um só nome']],
    ['', []],
  ])('%j splits into %j', (description, lines) => {
    // Splitting an empty description yields one empty line, which the filter removes.
    expect(programmeLines(description)).toEqual(lines);
  });
});

describe('selected day of a list card', () => {
  const days = [{ url: '101-D1' }, { url: '101-d2' }];
  it.each([
    ['nothing chosen', undefined, days[0]],
    ['the second day, other case', '101-D2', days[1]],
    ['a day that is gone', '101-d9', undefined],
  ])('%s', (_label, selected, day) => {
    // `toBe` demands the very object from `days`, not an equal copy. A selection that no longer
    // exists gives undefined instead of falling back to the first day.
    expect(selectedDayOf(days, selected)).toBe(day);
  });

  it('has no day when the festival has none', () => {
    expect(selectedDayOf([], undefined)).toBeUndefined();
  });
});

describe('card stack', () => {
  it.each([
    [51, 1],
    [-51, -1],
    [50, 0],
    [-50, 0],
    [0, 0],
  ])('a release at %i throws %i', (offset, direction) => {
    // The limit itself does not throw: 50 stays, 51 goes.
    expect(throwDirection(offset)).toBe(direction);
  });

  it.each([
    [0, 0],
    [195, 15],
    [390, 30],
    [2000, 30],
    [-2000, -30],
  ])('an offset of %i tilts %i degrees on a 390 wide card', (offset, tilt) => {
    // 195 / 390 * 30 is 15, while 2000 would give about 154 and is capped at 30.
    expect(tiltFor(offset, 390)).toBe(tilt);
  });

  it.each([
    [0, 5, 3, [0, 1, 2, 3]],
    [3, 5, 3, [3, 4, 0, 1]],
    [0, 2, 3, [0, 1]],
    [0, 1, 2, [0]],
    [0, 0, 3, []],
  ])('front %i of %i cards with %i behind draws %j', (front, count, behind, order) => {
    // Front 3 of 5 with 3 behind wraps past the end to 3, 4, 0, 1. With fewer cards than places,
    // no index appears twice.
    expect(visibleOrder(front, count, behind)).toEqual(order);
  });

  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
  ])('after card %i of %i comes %i', (front, count, next) => {
    expect(nextFront(front, count)).toBe(next);
  });
});

describe('YouTube video ids', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://music.youtube.com/watch?v=ab_cd-EF123  ', 'ab_cd-EF123'],
    ['https://www.youtube.com/shorts/ab_cd-EF123', 'ab_cd-EF123'],
    ['https://www.youtube.com/embed/ab_cd-EF123?autoplay=1', 'ab_cd-EF123'],
    ['https://youtu.be/ab_cd-EF123', 'ab_cd-EF123'],
    ['http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://vimeo.com/123456789', undefined],
    ['http://127.0.0.1:8080/demo-stream/watch?v=mareAltaMar', 'mareAltaMar'],
    ['http://127.0.0.1:8080/demo-stream/mare-alta-palco-mare', undefined],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['', undefined],
  ])('%j gives %j', (address, id) => {
    // Each accepted id has eleven characters, and surrounding spaces do not matter.
    expect(convertUrlToId(address)).toBe(id);
  });
});
