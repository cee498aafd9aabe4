/*
 * Checks the pure rules behind the festival page: how section ids become names and view positions,
 * which day and section open first, and which colours the page takes. The tables lean on the
 * fallbacks, since unknown names, absent days and unreadable themes must all still give a usable
 * result.
 */
import { describe, expect, it } from 'vitest';
import { QVAppGradientModel } from '../../data/models/qv_app_gradient_model';
import { QVFestivalInfoDayModel } from '../../data/models/qv_festival_info_day_model';
import { QVFestivalInfoModel, QVFestivalInfoSectionModel } from '../../data/models/qv_festival_info_model';
import {
  cssColor,
  headerStartColor,
  initialDayIndex,
  initialSection,
  pageGradientColor,
  sectionIndexOf,
  sectionNameOf,
} from './festival_detail_logic';

/**
 * initialDayIndex matches on the second argument, the url, so '101-d3' is found at index 2.
 */
const days = ['101-d1', '101-d2', '101-d3'].map(
  (url, i) => new QVFestivalInfoDayModel(`${8 + i} Jul`, url, `0${8 + i}/07/2027 00:00:00`),
);
const theme = new QVAppGradientModel('101', '#112233', '#445566', '', '', 'Maré Alta');
/**
 * Only the start colour is unreadable. Reading it throws, and the theme is then treated as absent.
 */
const unreadable = new QVAppGradientModel('101', 'not a colour', '#445566', '', '', 'Maré Alta');

function festivalWith(...ids: string[]): QVFestivalInfoModel {
  return new QVFestivalInfoModel(
    '101',
    '',
    '',
    '',
    '',
    'Maré Alta',
    ids.map((id) => new QVFestivalInfoSectionModel(id, id, '')),
  );
}

describe('section names', () => {
  it.each([
    ['cartaz', 'Cartaz'],
    ['bilhetes', 'Bilhetes'],
    ['galeria', 'Galeria'],
    ['', ''],
  ])('%s gives %s', (id, name) => {
    expect(sectionNameOf(id)).toBe(name);
  });

  // Matching is by the capitalised name, so 'bilhetes' misses and falls back to 0, as 'Galeria'
  // does.
  it.each([
    ['Cartaz', 0],
    ['Passatempos', 1],
    ['Bilhetes', 2],
    ['Info', 3],
    ['Parceiros', 8],
    ['Galeria', 0],
    ['', 0],
    ['bilhetes', 0],
  ])('%s shows the view at %i', (name, index) => {
    expect(sectionIndexOf(name)).toBe(index);
  });
});

describe('initial day and section', () => {
  it.each([
    ['the third day', '101-d3', 2],
    ['a day the festival lacks', '999-d1', 0],
    ['an empty day', '', 0],
    ['no day', undefined, 0],
  ])('%s opens on index %i', (_label, selectedDay, index) => {
    expect(initialDayIndex(days, selectedDay)).toBe(index);
  });

  // Undefined means the current section is kept. An empty first id also gives undefined; the
  // second section is not tried.
  it.each([
    ['opened for the tickets', festivalWith('info', 'cartaz'), true, undefined],
    ['opened otherwise', festivalWith('info', 'cartaz'), false, 'Info'],
    ['without sections', festivalWith(), false, undefined],
    ['whose first section has no id', festivalWith('', 'cartaz'), false, undefined],
  ])('a festival %s selects %s', (_label, festival, fromBilhetes, section) => {
    expect(initialSection(festival, fromBilhetes)).toBe(section);
  });
});

describe('page colours', () => {
  // The header takes the first carousel colour, the page the second. With one colour the header
  // uses it, but the page goes to plain orange.
  it.each([
    ['a stored theme', theme, [0xff000001, 0xff000002], 0xff112233, 0xff112233],
    ['an unreadable theme', unreadable, [], 0xd9f37021, 0xfff37021],
    ['carousel colours only', undefined, [0xffffd300, 0xffaabbcc], 0xffffd300, 0xffaabbcc],
    ['one colour only', undefined, [0xffffd300], 0xffffd300, 0xfff37021],
    ['nothing', undefined, [], 0xd9f37021, 0xfff37021],
  ])('with %s', (_label, stored, colors, header, page) => {
    expect(headerStartColor(stored, colors)).toBe(header);
    expect(pageGradientColor(stored, colors)).toBe(page);
  });

  // Alpha is the top byte: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xff00b6cb, 'rgba(0, 182, 203, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d is written as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
