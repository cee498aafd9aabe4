/*
 * Checks how a stored date is cut down for display and how loose route arguments become four plain
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { newsDateText, newsDetailArguments } from './news_detail_logic';

describe('newsDateText', () => {
  // In the last row the text starts with the space it is split at, so the first part, and the
  // result, is empty.
  it.each([
    ['12/07/2023 21:30:00', '12.07.2023'],
    ['12/07/2023', '12.07.2023'],
    ['12.07.2023', '12.07.2023'],
    ['', ''],
    [' 12/07/2023', ''],
  ])('%j is shown as %j', (date, shown) => {
    expect(newsDateText(date)).toBe(shown);
  });
});

describe('newsDetailArguments', () => {
  it('reads the four texts and ignores the rest', () => {
    const args = {
      imageURL: 'https://pictures.test/a.jpg',
      imageURLExists: true,
      title: 'T',
      date: '12.07.2023',
      description: '<p>x</p>',
      extra: 1,
    };
    // toEqual would fail if imageURLExists or extra were copied into the result.
    expect(newsDetailArguments(args)).toEqual({
      imageURL: 'https://pictures.test/a.jpg',
      title: 'T',
      date: '12.07.2023',
      description: '<p>x</p>',
    });
  });

  it.each([{}, { imageURL: 3, title: null, date: false, description: {} }])(
    'gives empty texts for missing or wrongly typed keys: %j',
    (args) => {
      expect(newsDetailArguments(args)).toEqual({ imageURL: '', title: '', date: '', description: '' });
    },
  );
});
