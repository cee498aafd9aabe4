/*
 * Checks the two pure rules behind the news tab: which arguments an item passes to the news page,
 * and which templates show a date line on the card.
 */
import { describe, expect, it } from 'vitest';
import { QVNewsModel } from '../../../../data/models/content/qv_news_model';
import { ImageModel } from '../../../../data/models/global/image_model';
import { newsDetailRouteArguments } from './noticias_logic';
import { showsDateLine } from './passatempos_constainer';

describe('newsDetailRouteArguments', () => {
  it('passes the first picture and the texts of the item', () => {
    // Two pictures are given so that the test fails if any but the first is passed on.
    const item = new QVNewsModel('n1', 'Title', '12.07.2023', '<p>Text</p>', 'noticia', [
      new ImageModel('image', 'https://pictures.test/1.jpg'),
      new ImageModel('image', 'https://pictures.test/2.jpg'),
    ]);
    expect(newsDetailRouteArguments(item)).toEqual({
      imageURL: 'https://pictures.test/1.jpg',
      imageURLExists: true,
      title: 'Title',
      date: '12.07.2023',
      description: '<p>Text</p>',
    });
  });

  // The address is passed on as it is, even when unusable; the flag beside it is what tells the
  // page not to use it.
  it.each<[string, ImageModel[], string, boolean]>([
    ['no pictures', [], '', false],
    ['a picture without a usable address', [new ImageModel('image', 'not an address')], 'not an address', false],
  ])('an item with %s opens without a usable picture', (_name, images, imageURL, exists) => {
    const args = newsDetailRouteArguments(new QVNewsModel('n1', 'T', '', '', 'noticia', images));
    expect([args.imageURL, args.imageURLExists]).toEqual([imageURL, exists]);
  });
});

describe('showsDateLine', () => {
  // The match is exact: "passatempo" hides the line, but "Passatempo" with a capital still shows
  // it.
  it.each([
    ['noticia', true],
    ['', true],
    ['passatempo', false],
    ['Passatempo', true],
  ])('template %j: %s', (template, shown) => {
    expect(showsDateLine(template)).toBe(shown);
  });
});
