/*
 * Checks what a tap leads to on festival cards, highlights, artist pages and template blocks,
 * along with the small functions that compute their arguments, texts and styles. Taps run on an
 * `AppNavigator` whose routes are stub pages that record their name and arguments in `opened`;
 * links and toasts are caught in arrays in the same way. The festival page's section and day live
 * in state shared between pages, so many tests check that state as well as the navigation. It is
 * set to its defaults before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVFestivalTicketModel } from '../../data/models/content/qv_festival_ticket_model';
import {
  QVFFestivalHighlightsImage,
  QVFestivalHighlightsModel,
} from '../../data/models/content/qv_festival_highlights_model';
import {
  QVFestivalhomeScreenDaysModel,
  QVFestivalhomeScreenModel,
} from '../../data/models/content/qv_festival_home_screen_model';
import { QVArtistModel } from '../../data/models/qv_artist_model';
import { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import { ImageModel } from '../../data/models/global/image_model';
import { LinkModel } from '../../data/models/global/link_model';
import { AppNavigator, type RouteArguments } from '../../helper/navigator';
import { festivalPageState } from '../../screens/festival/festival_page_state';
import { installPlatform } from '../../../tests/support/content_test_support';
import { artistBuyTickets } from '../../screens/festival/fastival_cartaz/artist_details/artist_details';
import { openHighlight } from '../../screens/home/screens/home_screen/highlights_carousel_widget';
import { openFestivalFromList } from '../../screens/home/screens/festivals_screen/qv_festival_list_card';
import { setToastPresenter } from '../common_functions';
import { ArtistCardWidgetType, agendaDateLine, artistPageArguments } from './artist_cards';
import { columnSubtitleGap } from './qv_template_column_widget';
import { contestDetailArguments } from './qv_template_contest_widget';
import { playlistRowColor } from './qv_template_playlist_widget';
import { openSameDayArtist } from './qv_same_day_artist_card';
import { handleTicketAction } from './qv_template_ticket_widget';
import { Screens } from '../../managers/analytics/analytics_event';

/**
 * Holds the pages built since `navigatorOn` last emptied it, so a test sees just what the tapped
 * code opened.
 */
const opened: { name: string; args: RouteArguments }[] = [];
const page = (name: string) => (args: RouteArguments) => {
  opened.push({ name, args });
  return createElement('div');
};
/**
 * `notification` is not listed, so a stack containing it gets the unknown-route page. That page
 * keeps its name in the navigator's stack but records nothing in `opened`.
 */
const routes = Object.fromEntries(
  ['home', 'festivalDetail', 'artistDetail', 'NewsDetail', 'passatempoDetail'].map((name) => [name, page(name)]),
);

/** A stack of pages, bottom first; a page is its route name, or its name and arguments. */
function navigatorOn(...stack: (string | [string, RouteArguments])[]): AppNavigator {
  // The first entry starts the navigator by name alone, so arguments given for it are not used;
  // the rest are pushed in order with theirs. A plain name gets empty arguments.
  const navigator = new AppNavigator({ routes, unknownRoute: () => createElement('div') });
  const [first, ...rest] = stack.map((entry) => (typeof entry === 'string' ? ([entry, {}] as const) : entry));
  navigator.start(first[0]);
  for (const [name, pageArgs] of rest) void navigator.pushNamed(name, pageArgs);
  // Building the starting stack also calls the stub pages, so their records are dropped before the
  // test acts.
  opened.length = 0;
  return navigator;
}

const links: string[] = [];
const toasts: string[] = [];
const toastTimes: (number | undefined)[] = [];

beforeEach(() => {
  // The arrays are emptied in place because the recording callbacks and the tests hold the same
  // references.
  links.length = 0;
  toasts.length = 0;
  toastTimes.length = 0;
  // Only the link opener is supplied, hence the cast. It records the address synchronously when
  // called, so tests need not wait for it.
  installPlatform({ linkOpener: { open: async (url: string) => void links.push(url) } } as never);
  setToastPresenter((text, durationMs) => {
    toasts.push(text);
    toastTimes.push(durationMs);
  });
  // A section or day chosen in an earlier test would otherwise carry over.
  festivalPageState().stage.setDefault();
});

afterEach(() => setToastPresenter(undefined));

describe('festival list card', () => {
  const festival = new QVFestivalhomeScreenModel('101', '', '', '', '', [
    new QVFestivalhomeScreenDaysModel('8 Jul', 'A<br>B', '101-d1'),
    new QVFestivalhomeScreenDaysModel('9 Jul', 'C', '101-d2'),
  ]);

  it.each([
    ['buy tickets on the second day', '101-d2', true, { fromBilhetes: true, id: '101', selectedDay: '101-d2' }],
    [
      'more information before any day is chosen',
      undefined,
      false,
      { fromBilhetes: false, id: '101', selectedDay: '101-d1' },
    ],
  ])('%s', (_label, selected, fromBilhetes, args) => {
    const navigator = navigatorOn('home');
    // With no day selected, the first one is passed: undefined becomes `101-d1`.
    openFestivalFromList(navigator, festival, selected, fromBilhetes);
    expect(opened).toEqual([{ name: 'festivalDetail', args }]);
    // The shared state points to the tickets section in both rows, even when `fromBilhetes` is
    // false.
    expect(festivalPageState().stage.renderSection).toBe('Bilhetes');
  });

  it('passes no day for a festival without days', () => {
    openFestivalFromList(navigatorOn('home'), new QVFestivalhomeScreenModel('102'), undefined, false);
    // `toEqual` ignores properties that are undefined, so this holds whether `selectedDay` is left
    // out or set to undefined.
    expect(opened[0].args).toEqual({ fromBilhetes: false, id: '102' });
  });
});

describe('highlight taps', () => {
  const highlight = (type: string) => {
    const made = new QVFestivalHighlightsModel(
      'a0001',
      '101',
      'Os Faróis',
      '08/07/2027',
      type,
      '<p>x</p>',
      new QVFFestivalHighlightsImage('https://img.example/a.png'),
    );
    // Set after construction, as the constructor call above does not take it. The artist page
    // receives it as an argument; the news page does not.
    made.textFestival = 'Maré Alta';
    return made;
  };

  it.each([
    [
      'ContentArtist',
      [
        {
          name: 'artistDetail',
          args: {
            fromFavorites: false,
            fromDestaques: true,
            idFestival: '101',
            idArtist: 'a0001',
            textFestival: 'Maré Alta',
          },
        },
      ],
    ],
    [
      'ContentNews',
      [
        {
          name: 'NewsDetail',
          args: {
            imageURL: 'https://img.example/a.png',
            imageURLExists: true,
            title: 'Os Faróis',
            date: '08/07/2027',
            description: '<p>x</p>',
          },
        },
      ],
    ],
    ['ContentOther', []],
  ])('%s opens %j and resets the festival page state', (type, pages) => {
    // Starts away from the expected section, so the reset is visible. It also happens for
    // `ContentOther`, which opens no page.
    festivalPageState().stage.setRenderSection('Bilhetes');
    openHighlight(navigatorOn('home'), highlight(type));
    expect(opened).toEqual(pages);
    expect(festivalPageState().stage.renderSection).toBe('Cartaz');
  });
});

describe('artist page actions', () => {
  const args = { idFestival: '101', idArtist: 'a0001', textFestival: 'Maré Alta', fromFavorites: false };

  it('buy tickets from the lineup closes the page and selects the tickets on the first day', () => {
    // A day other than the first, so that the return to day 0 can be seen.
    festivalPageState().stage.setRenderDay(2);
    // The page below the artist is the same festival, 101, which is what lets the action go back
    // instead of opening a new page.
    const navigator = navigatorOn('home', ['festivalDetail', { id: '101', fromBilhetes: false }], 'artistDetail');
    artistBuyTickets(navigator, { ...args, fromDestaques: false });
    expect(navigator.currentRouteName).toBe('festivalDetail');
    // Nothing new was built: the festival page already on the stack is shown again, and the shared
    // state moves it to its tickets.
    expect(opened).toEqual([]);
    expect([festivalPageState().stage.renderSection, festivalPageState().stage.renderDay]).toEqual(['Bilhetes', 0]);
  });

  it('buy tickets from outside the festival page opens it on its tickets above the artist page', () => {
    const navigator = navigatorOn('home', 'artistDetail');
    artistBuyTickets(navigator, { ...args, fromDestaques: true });
    // With no festival page underneath, a new one goes on top and the artist page stays, so going
    // back returns to the artist.
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['home', 'artistDetail', 'festivalDetail']);
    expect(opened).toEqual([{ name: 'festivalDetail', args: { fromBilhetes: true, id: '101' } }]);
    expect(festivalPageState().stage.renderSection).toBe('Bilhetes');
  });

  // A message about the artist (tapped on the phone or in the inbox) and a reloaded page open it from elsewhere.
  it.each<[string, (string | [string, RouteArguments])[]]>([
    ['a message tapped over the home shell', ['home', 'artistDetail']],
    ['a message tapped in the inbox', ['home', 'notification', 'artistDetail']],
    ['a message tapped over another festival', ['home', ['festivalDetail', { id: '202' }], 'artistDetail']],
  ])('buy tickets on a lineup artist page opened from %s opens its festival on its tickets', (_case, stack) => {
    const navigator = navigatorOn(...stack);
    // `fromDestaques` is false as in the lineup case, yet the page below is not festival 101: it
    // is the home shell, the inbox or festival 202. The flag alone therefore cannot decide between
    // closing and opening; the stack has to be looked at, including the festival's id.
    artistBuyTickets(navigator, { ...args, fromDestaques: false });
    expect(navigator.pages.map((entry) => entry.name)).toEqual([
      ...stack.map((entry) => (typeof entry === 'string' ? entry : entry[0])),
      'festivalDetail',
    ]);
    expect(opened).toEqual([{ name: 'festivalDetail', args: { fromBilhetes: true, id: '101' } }]);
    expect(festivalPageState().stage.renderSection).toBe('Bilhetes');
  });

  it('a same-day artist replaces the current artist page', () => {
    const navigator = navigatorOn('home', 'festivalDetail', 'artistDetail');
    openSameDayArtist(
      navigator,
      new QVArtistModel({ id: 'a0002', festivalId: '101', festivalTitle: 'Maré Alta', title: 'Lua' }),
    );
    // The names are the same as before, so the unchanged depth shows that the page was replaced,
    // not stacked. The arguments below show that it is now artist a0002.
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['home', 'festivalDetail', 'artistDetail']);
    expect(opened[0].args).toEqual({
      idFestival: '101',
      textFestival: 'Maré Alta',
      idArtist: 'a0002',
      fromDestaques: false,
      fromFavorites: false,
    });
  });

  // Agenda and favourite cards set both flags; a stage card sets neither.
  it.each([
    [ArtistCardWidgetType.stage, false, false],
    [ArtistCardWidgetType.agenda, true, true],
    [ArtistCardWidgetType.favorite, true, true],
  ])('a %s card opens the artist with fromFavorites %s and fromDestaques %s', (type, fromFavorites, fromDestaques) => {
    expect(artistPageArguments(type, '101', 'Maré Alta', 'a0001')).toEqual({
      idFestival: '101',
      textFestival: 'Maré Alta',
      idArtist: 'a0001',
      fromFavorites,
      fromDestaques,
    });
  });

  // The separator appears when date and time are both present; with one of them empty, the other
  // stands alone. The time gets an "h" suffix, and the midnight part of the date is not shown.
  it.each([
    ['09/07/2027 00:00:00', '21:30', 'PT', '09 Jul. • 21:30h'],
    ['09/07/2027 00:00:00', '', 'EN', '09 Jul'],
    ['', '21:30', 'PT', '21:30h'],
  ])('agenda date line of %s %s in %s is %s', (date, time, lang, line) => {
    expect(agendaDateLine(date, time, lang)).toBe(line);
  });
});

describe('template blocks', () => {
  // A title decides the gap by itself: 2 with or without a picture. The picture matters only when
  // there is no title, giving 20, and with neither there is no gap.
  it.each([
    [true, true, 2],
    [true, false, 2],
    [false, true, 20],
    [false, false, 0],
  ])('a column with title %s and picture %s leaves %i above the subtitle', (title, picture, gap) => {
    expect(columnSubtitleGap(title, picture)).toBe(gap);
  });

  // Positions count from 0, so the second row is the tinted one and the third is transparent
  // again.
  it.each([
    [0, 'transparent'],
    [1, 'rgba(0, 0, 0, 0.3)'],
    [2, 'transparent'],
  ])('playlist row %i is %s', (position, colour) => {
    expect(playlistRowColor(position)).toBe(colour);
  });

  // The block's third value comes out as `prizes`, and the picture and share link come from its
  // lists. Without those lists the page gets empty strings, and `imageURLExists` is false so that
  // it can tell there is no picture.
  it.each([
    [
      'a full contest',
      new QVTemplateBlockModel(
        'c1',
        'Ganha',
        '1.º lugar: passe VIP',
        '<p>d</p>',
        '',
        'passatempo',
        [new ImageModel('', 'https://img.example/c.png')],
        [new LinkModel('', 'https://share.example/c')],
      ),
      {
        imageURL: 'https://img.example/c.png',
        imageURLExists: true,
        sharelink: 'https://share.example/c',
        prizes: '1.º lugar: passe VIP',
      },
    ],
    [
      'a contest without pictures or links',
      new QVTemplateBlockModel('c2', 'Ganha', '', '', '', 'passatempo'),
      { imageURL: '', imageURLExists: false, sharelink: '', prizes: '' },
    ],
  ])('%s opens its page with its values', (_label, block, expected) => {
    // These values are expected in both rows; `expected` adds the ones that depend on the row. The
    // festival name comes from the second argument, not from the block.
    expect(contestDetailArguments(block, 'Maré Alta')).toEqual({
      template: 'passatempo',
      title: 'Ganha',
      date: '',
      fest: 'Maré Alta',
      description: block.description,
      ...expected,
    });
  });

  // Three outcomes: no link gives a toast, a web link is opened, and a `javascript:` link is
  // neither opened nor reported.
  it.each([
    ['without links', [], [], ['Sem url']],
    ['with a web link', [new LinkModel('buy', 'https://tickets.example/101')], ['https://tickets.example/101'], []],
    ['with a script link', [new LinkModel('buy', 'javascript:alert(1)')], [], []],
  ])('buying an offer %s', (_label, offerLinks, openedLinks, shown) => {
    handleTicketAction(
      new QVFestivalTicketModel({ fest: '101', id: 't1', links: offerLinks }),
      Screens.festivalTickets,
    );
    // Checked without waiting, so the address must reach the link opener during the call itself.
    expect(links).toEqual(openedLinks);
    expect(toasts).toEqual(shown);
    // "Sem url" stays for 4 seconds.
    expect(toastTimes).toEqual(shown.map(() => 4000));
  });
});
