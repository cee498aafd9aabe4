/*
 * Fixes the results of QVAppHelpers, largely through tables that pair an input with its exact
 * output. Unreadable dates give undefined, false or empty text, while a bad colour throws.
 * Expected dates are built in local time. The link-tap tests install a partial platform and take
 * it away after each test, and the test of the current time freezes the clock and releases it. The
 * live-page checks end by comparing the run-by-run reading with one plain pattern on random pages.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../platform/platform';
import type { LinkOpener } from '../platform/link_opener';
import { QVAppHelpers, qvCapitalizeWords } from './vq_app_helpers';
import { YOUTUBE_THUMBNAIL_HOST } from './qv_data_constants';
import { onPhoneInTimeZone } from '../../tests/support/time_zone';

/**
 * Takes the month as the date texts write it, 1 for January, while Date counts from 0: at(2024, 7,
 * 12) is new Date(2024, 6, 12). Seconds are 0 because getDateTime sets them so.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): Date =>
  new Date(year, month - 1, day, hour, minute, 0);

describe('getDateTime', () => {
  // The clock part of the date text has no effect: 18:45:10 with "09:05" gives 09:05. Text after a
  // complete time is ignored, so "21:30 (palco)" reads as 21:30, while "21h30" or "24:00" falls
  // back to noon. A bad date has no fallback: 31/02/2024 gives undefined and doesn't roll over
  // into March.
  it.each<[string, string, Date | undefined]>([
    ['12/07/2024 00:00:00', '', at(2024, 7, 12, 12, 0)],
    ['12/07/2024 00:00:00', '21:30', at(2024, 7, 12, 21, 30)],
    ['12/07/2024 18:45:10', '09:05', at(2024, 7, 12, 9, 5)],
    ['12/07/2024 00:00:00', 'tbd', at(2024, 7, 12, 12, 0)],
    ['12/07/2024 00:00:00', '21h30', at(2024, 7, 12, 12, 0)],
    ['12/07/2024 00:00:00', '21:30 (palco)', at(2024, 7, 12, 21, 30)],
    ['12/07/2024 00:00:00 extra', '01:15', at(2024, 7, 12, 1, 15)],
    ['2024-07-12', '21:30', undefined],
    ['12/07/2024', '21:30', undefined],
    ['', '21:30', undefined],
    ['ab/07/2024 00:00:00', '21:30', undefined],
    ['31/02/2024 00:00:00', '21:30', undefined],
    ['29/02/2024 00:00:00', '20:00', at(2024, 2, 29, 20, 0)],
    ['29/02/2023 00:00:00', '20:00', undefined],
    ['12/07/2024 00:00:00', '24:00', at(2024, 7, 12, 12, 0)],
    ['1/7/2024 0:00:00', '9:05', at(2024, 7, 1, 9, 5)],
    // Years past what a date can hold.
    ['12/07/300000 00:00:00', '21:30', undefined],
    ['12/07/99999999999999999999 00:00:00', '21:30', undefined],
  ])('date %j with time %j', (date, time, expected) => {
    expect(QVAppHelpers.getDateTime(date, time)).toEqual(expected);
  });
});

// Lisbon's clocks go forward at 01:00 on 29/03/2026, so 00:45 lies just before the gap and must
// come back unshifted. The rows hold plain numbers so that no Date is made while the table itself
// is evaluated.
describe('getDateTime on a phone in Lisbon', () => {
  onPhoneInTimeZone('Europe/Lisbon');

  // 26/03/2000 and 02/04/2000 had the clock change; in other years the same day and hour exist and stay as listed.
  it.each<[string, string, number[]]>([
    ['26/03/2024 00:00:00', '01:30', [2024, 3, 26, 1, 30]],
    ['26/03/2026 00:00:00', '01:00', [2026, 3, 26, 1, 0]],
    ['29/03/2026 00:00:00', '00:45', [2026, 3, 29, 0, 45]],
  ])('date %j with time %j keeps its clock time', (date, time, [year, month, day, hour, minute]) => {
    // Built here, once the zone is Lisbon's.
    expect(QVAppHelpers.getDateTime(date, time)).toEqual(at(year, month, day, hour, minute));
  });
});

describe('isSameDay', () => {
  // Day, month and year must all agree and the time is left out, so 00:00 and 23:00 on one date
  // match. Two empty texts are not the same day, because an empty one is turned down before any
  // comparison.
  it.each<[string, string, boolean]>([
    ['12/07/2024 00:00:00', '12/07/2024 23:00:00', true],
    ['12/07/2024 00:00:00', '13/07/2024 00:00:00', false],
    ['12/07/2024 00:00:00', '12/07/2023 00:00:00', false],
    ['12/07/2024 00:00:00', '12/08/2024 00:00:00', false],
    ['12/07/2024 00:00:00', '', false],
    ['', '', false],
    ['12/07/2024 00:00:00', '12/07/2024', false],
  ])('%j and %j: %s', (first, second, expected) => {
    expect(QVAppHelpers.isSameDay(first, second)).toBe(expected);
  });
});

describe('display formatters', () => {
  // 12/07/2024 is a Friday; 01/05/2023 a Monday.
  it.each<[string, string, string, string, string, string]>([
    ['12/07/2024 00:00:00', 'PT', 'Sexta-feira', 'Julho', '12', '12 Jul.'],
    ['12/07/2024 00:00:00', 'EN', 'Friday', 'July', '12', '12 Jul'],
    ['01/05/2023 21:00:00', 'pt', 'Segunda-feira', 'Maio', '01', '01 Mai.'],
    ['01/05/2023 21:00:00', 'en', 'Monday', 'May', '01', '01 May'],
    ['07/09/2024 00:00:00', 'PT', 'Sábado', 'Setembro', '07', '07 Set.'],
    ['', 'PT', '', '', '', ''],
    ['2024-07-12T00:00:00', 'EN', '', '', '', ''],
    ['12/07/2024 00:00:00', 'FR', '', '', '', ''],
    ['12/07/300000 00:00:00', 'PT', '', '', '', ''],
  ])('%j in %s', (date, lang, weekday, month, day, dayMonth) => {
    // The weekday is capitalised as a single word, hence "Segunda-feira" with a small f. An
    // unknown language and an unreadable date both end as empty text.
    expect(QVAppHelpers.formatDateDayOfWeek(date, lang)).toBe(weekday);
    expect(QVAppHelpers.formatDateMonthName(date, lang)).toBe(month);
    expect(QVAppHelpers.formatDateDayOfMonth(date, lang)).toBe(day);
    expect(QVAppHelpers.formatDateDayMonth(date, lang)).toBe(dayMonth);
  });

  // The stop is added only when the locale's short month lacks one, so no month may end with none
  // or with two.
  it('writes every Portuguese abbreviated month with a full stop', () => {
    const months = Array.from({ length: 12 }, (_, index) =>
      QVAppHelpers.formatDateDayMonth(`15/${String(index + 1).padStart(2, '0')}/2024 00:00:00`, 'PT'),
    );
    expect(months).toEqual([
      '15 Jan.',
      '15 Fev.',
      '15 Mar.',
      '15 Abr.',
      '15 Mai.',
      '15 Jun.',
      '15 Jul.',
      '15 Ago.',
      '15 Set.',
      '15 Out.',
      '15 Nov.',
      '15 Dez.',
    ]);
  });
});

describe('notification dates', () => {
  // A fraction after the seconds is ignored, but the T between date and time is required: with a
  // space the result is empty text.
  it.each<[string, string]>([
    ['2024-07-12T21:30:00', '12.07.24'],
    ['2024-01-05T00:00:00.123', '05.01.24'],
    ['', ''],
    ['12/07/2024 21:30:00', ''],
    ['2024-07-12 21:30:00', ''],
    ['300000-07-12T21:30:00', ''],
  ])('%j reads as %j', (text, expected) => {
    expect(QVAppHelpers.formatNotificationDate(text)).toBe(expected);
  });

  it('writes the current local time without fractions or zone', () => {
    vi.useFakeTimers();
    try {
      // Month 6 is July. The 678 milliseconds show that fractions are dropped and not rounded up
      // to second 6.
      vi.setSystemTime(new Date(2024, 6, 12, 21, 30, 5, 678));
      expect(QVAppHelpers.currentDateFormat()).toBe('2024-07-12T21:30:05');
    } finally {
      // Runs even when the expectation fails, so later tests don't inherit the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('text capitalisation', () => {
  // Splitting at single spaces turns a double space into an empty word, which is joined back
  // unchanged, so both spaces survive. Letters after the first stay as they are: "mcDonald HALL"
  // gives "McDonald HALL".
  it.each<[string, string]>([
    ['', ''],
    ['ola mundo', 'Ola Mundo'],
    ['ola  mundo', 'Ola  Mundo'],
    [' ola ', ' Ola '],
    ['12 jul.', '12 Jul.'],
    ['mcDonald HALL', 'McDonald HALL'],
    ['único', 'Único'],
  ])('capitalizeWords(%j) is %j', (text, expected) => {
    expect(QVAppHelpers.capitalizeWords(text)).toBe(expected);
  });

  // Unlike capitalizeWords, this lower-cases the rest and gives later words no capital.
  it.each<[string, string]>([
    ['segunda-feira', 'Segunda-feira'],
    ['JULHO', 'Julho'],
    ['dia de festa', 'Dia de festa'],
    ['', ''],
  ])('qvCapitalizeWords(%j) is %j', (text, expected) => {
    expect(qvCapitalizeWords(text)).toBe(expected);
  });
});

describe('hexToColor', () => {
  // Every "#" is removed, then three pairs are read and the rest ignored, so the 80 of "#00B6CB80"
  // doesn't change the opaque alpha. The result must be unsigned: without the final shift,
  // 0xff00b6cb would come out as -16730421.
  it.each<[string, number]>([
    ['#00B6CB', 0xff00b6cb],
    ['00B6CB', 0xff00b6cb],
    ['#ff0000', 0xffff0000],
    ['#00B6CB80', 0xff00b6cb],
    ['##123456', 0xff123456],
  ])('%j is %s', (text, colour) => {
    expect(QVAppHelpers.hexToColor(text)).toBe(colour);
  });

  // Each pair must be two hex digits: "#12345" leaves a lone "5", and "#12 456" has " 4" as its
  // second pair.
  it.each(['#12345', '', '#0G1234', '#12 456'])('%j is an error for the caller', (text) => {
    expect(() => QVAppHelpers.hexToColor(text)).toThrow();
  });
});

describe('addresses', () => {
  // A space may stand in the path but not in the host. A port must be digits: in
  // "zevo.example:port" the colon stays in the host and fails the host check, while "[::1]:80"
  // loses its port and passes as a bracketed address. Outer spaces and control characters are
  // turned down before the pattern is tried.
  it.each<[string | undefined | null, boolean]>([
    ['https://zevo.example/festival?id=1#top', true],
    ['http://127.0.0.1:8080/live', true],
    ['https://user:pw@zevo.example', true],
    ['http://[::1]:80/', true],
    ['https://zevo.example/a b', true],
    ['zevo.example', false],
    ['zevo.example/path', false],
    ['mailto:info@zevo.example', false],
    ['https://', false],
    ['https:zevo.example', false],
    ['//zevo.example/path', false],
    ['https://exa mple.com', false],
    ['https://zevo.example:port/', false],
    [' https://zevo.example', false],
    ['https://zevo.example/\n', false],
    ['1http://zevo.example', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isValidUrl(%j) is %s', (text, expected) => {
    expect(QVAppHelpers.isValidUrl(text)).toBe(expected);
  });

  // The search is case-sensitive and looks anywhere in the address, so a query after ".svg"
  // doesn't matter but ".SVG" is missed.
  it.each<[string, boolean]>([
    ['https://zevo.example/logo.svg', true],
    ['https://zevo.example/logo.svg?v=2', true],
    ['https://zevo.example/logo.SVG', false],
    ['https://zevo.example/logo.png', false],
  ])('isSVG(%j) is %s', (url, expected) => {
    expect(QVAppHelpers.isSVG(url)).toBe(expected);
  });

  // Order follows the map, and null and undefined both become the text "null". Encoding keeps "&"
  // and "=" inside a value from splitting it: "s 1&x=é" stays one value.
  it.each<[Record<string, string | number | null | undefined> | Map<string, string | undefined>, string]>([
    [{ fest: '12', type: 'lineup', lang: 'PT' }, 'fest=12&type=lineup&lang=PT'],
    [{ fest: 3, d: null, s: undefined }, 'fest=3&d=null&s=null'],
    [
      new Map([
        ['lang', 'EN'],
        ['a', 'x y'],
      ]),
      'lang=EN&a=x%20y',
    ],
    [{ fest: '7', s: 's 1&x=é' }, 'fest=7&s=s%201%26x%3D%C3%A9'],
    [{}, ''],
  ])('mapToString(%j) is %j', (map, expected) => {
    expect(QVAppHelpers.mapToString(map)).toBe(expected);
  });

  it('names an artist topic by festival then artist', () => {
    // The arguments come in the opposite order to the name: artist 77 and festival 5 give 5 first.
    expect(QVAppHelpers.generateTopicName('77', '5')).toBe('notification%5%77');
  });
});

describe('onTapUrl', () => {
  // Takes the fake platform away so it doesn't carry over into other tests.
  afterEach(() => setPlatform(undefined as unknown as Platform));

  // Fakes just the two services onTapUrl uses. The address is recorded before the failure, so a
  // failed attempt still appears in opened. The opener is async, which turns its throw into a
  // rejection that the handler's catch can log.
  function recordOpens(outcome: 'opens' | 'fails'): { opened: string[]; errors: unknown[][] } {
    const opened: string[] = [];
    const errors: unknown[][] = [];
    const linkOpener: LinkOpener = {
      open: async (url) => {
        opened.push(url);
        if (outcome === 'fails') throw new Error('no handler');
        return true;
      },
    };
    const logger = { debug: () => undefined, info: () => undefined, error: (...args: unknown[]) => errors.push(args) };
    setPlatform({ linkOpener, logger } as unknown as Platform);
    return { opened, errors };
  }

  // The javascript: and file: rows have both a scheme and a host, so they pass the address parsing
  // and are stopped by the openable-link check. An accepted address reaches the opener as typed,
  // capitals included.
  it.each<[string, string[]]>([
    ['https://zevo.example/bilhetes', ['https://zevo.example/bilhetes']],
    ['http://zevo.example', ['http://zevo.example']],
    ['HTTPS://zevo.example/x', ['HTTPS://zevo.example/x']],
    ['zevo.example', []],
    ['', []],
    ['mailto:info@zevo.example', []],
    ['javascript://zevo.example/%0Aalert(1)', []],
    ['file://host/etc/passwd', []],
  ])('%j opens %j and is handled', async (url, expected) => {
    const { opened } = recordOpens('opens');
    await expect(QVAppHelpers.onTapUrl(url)).resolves.toBe(true);
    expect(opened).toEqual(expected);
  });

  it('still answers true when the opener fails, and logs the failure', async () => {
    const { opened, errors } = recordOpens('fails');
    await expect(QVAppHelpers.onTapUrl('https://zevo.example')).resolves.toBe(true);
    // onTapUrl doesn't wait for the opener, so the error may be logged after its answer has
    // arrived.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(opened).toEqual(['https://zevo.example']);
  });
});

describe('checkYouTubeVideoLive', () => {
  const thumbnail = (id: string, file: string) => `https://${YOUTUBE_THUMBNAIL_HOST}/vi/${id}/${file}`;

  // A character outside the badge set, such as a full stop or an accented letter, ends a run, and
  // id and badge must share one. The search skips the nine characters of the id key plus one more,
  // so a badge directly after the key loses its B and fails, while one character between is
  // enough. No-break spaces and line separators count as white space and keep the run going.
  it.each<[string, string, boolean]>([
    ['live badge', '{"videoId":"ab_C-1","badges":[{"style":"BADGE_STYLE_TYPE_LIVE_NOW"}]}', true],
    ['live badge in other case', '{"VIDEOID": "x", "style": "badge_style_type_live_now"}', true],
    ['badge with spaces and new lines', '{"videoId" : "x",\n "style" : "BADGE_STYLE_TYPE_LIVE_NOW"', true],
    ['badge after a full stop', '{"videoId":"x","label":"ao vivo.","style":"BADGE_STYLE_TYPE_LIVE_NOW"}', false],
    ['badge before the video id', '"BADGE_STYLE_TYPE_LIVE_NOW" {"videoId":"x"}', false],
    ['live thumbnail', `<link href="${thumbnail('dQw4-w9_WgX', 'hqdefault_live.jpg')}">`, true],
    ['live thumbnail in capitals', thumbnail('abc', 'HQDEFAULT_LIVE.JPG').toUpperCase(), true],
    ['ordinary thumbnail', `<img src="${thumbnail('abc', 'hqdefault.jpg')}">`, false],
    ['thumbnail without a video id', thumbnail('', 'hqdefault_live.jpg'), false],
    ['thumbnail on another host', 'https://img.zevo.example/vi/abc/hqdefault_live.jpg', false],
    ['empty page', '', false],
    ['badge right after the video id key', '{"videoIdBADGE_STYLE_TYPE_LIVE_NOW', false],
    ['one character between', '{"videoId:BADGE_STYLE_TYPE_LIVE_NOW', true],
    ['badge words inside the video id key', '{"videoId_BADGE_STYLE_TYPE_LIVE_NOW', true],
    ['a second video id after a full stop', '{"videoId":"a". {"videoId":"b","s":"BADGE_STYLE_TYPE_LIVE_NOW"', true],
    [
      'tab, no-break space and line separator between',
      '{"videoId"\t:\u00a0"x",\u2028"BADGE_STYLE_TYPE_LIVE_NOW"',
      true,
    ],
    ['accented letter between', '{"videoId":"açaí","style":"BADGE_STYLE_TYPE_LIVE_NOW"', false],
    ['dotless i in the key', '{"vıdeoId":"x","style":"BADGE_STYLE_TYPE_LIVE_NOW"', false],
  ])('%s: %s', (_name, page, expected) => {
    expect(QVAppHelpers.checkYouTubeVideoLive(page)).toBe(expected);
  });

  // A watch page as YouTube serves it: player data in scripts, among markup the badge pattern stops at.
  const watchPage = (badge: string) =>
    '<!DOCTYPE html><html><head><title>Festival - YouTube</title></head><body><script nonce="n">' +
    'var ytInitialPlayerResponse = {"responseContext":{"serviceTrackingParams":[]},"videoDetails":' +
    '{"videoId":"dQw4w9WgXcQ","title":"Palco principal","isLive":true,"author":"ZEVO"},' +
    '"microformat":{"playerMicroformatRenderer":{"thumbnail":{"thumbnails":[{"url":"https://i.example/x.jpg"}]}}}};' +
    '</script><script>var ytInitialData = {"contents":{"twoColumnWatchNextResults":{"results":[' +
    `{"videoPrimaryInfoRenderer":{"videoId":"dQw4w9WgXcQ","badges":[{"metadataBadgeRenderer":{"style":"${badge}"}}]}}` +
    ']}}};</script></body></html>';

  // The player data says "isLive":true in all three watch pages, yet the badge text alone decides.
  // The first video id's run ends at the slash in the thumbnail address; the second id shares a
  // run with the badge. The repeated piece has 15 characters, so 40,000 of them make a run of
  // 600,000, which is searched once from its first id.
  it.each<[string, string, boolean]>([
    ['watch page of a live video', watchPage('BADGE_STYLE_TYPE_LIVE_NOW'), true],
    ['watch page of a recorded video', watchPage('BADGE_STYLE_TYPE_SIMPLE'), false],
    ['watch page whose badge sits behind a full stop', watchPage('Live. BADGE_STYLE_TYPE_LIVE_NOW'), false],
    // Hundreds of kilobytes of video ids in one run of badge characters: read from each id in turn, this took minutes.
    [
      'a long run of video ids without a badge',
      '{"videoId":"x",'.repeat(40_000) + '. BADGE_STYLE_TYPE_LIVE_NOW',
      false,
    ],
    [
      'a long run of video ids, then a live badge past a full stop',
      '{"videoId":"x",'.repeat(40_000) + '.{"videoId":"y","style":"BADGE_STYLE_TYPE_LIVE_NOW"',
      true,
    ],
  ])('%s', (_name, page, expected) => {
    expect(QVAppHelpers.checkYouTubeVideoLive(page)).toBe(expected);
  });

  it('answers as the plain badge pattern on short pages made of its own pieces', () => {
    // Serves as the reference answer. It may retry from every video id, which costs little on
    // pages of at most 12 pieces. Without a global flag, test keeps no position between pages.
    const badgePattern = /\{"videoId[\sA-Za-z0-9:"{}\][,\-_]+BADGE_STYLE_TYPE_LIVE_NOW/i;
    // The key and the badge are offered whole, in two letter cases, since single random characters
    // would hardly ever spell them. The rest mixes characters that continue a run with ones that
    // end it: ".", "<" and "é".
    const piece = fc.constantFrom(
      '{"videoId',
      '{"VIDEOid',
      'BADGE_STYLE_TYPE_LIVE_NOW',
      'badge_style_type_live_now',
      '{',
      '"',
      ':',
      ',',
      ' ',
      '\n',
      '.',
      '<',
      'x',
      'é',
      '_',
      '-',
      ']',
      '[',
      '}',
      '\u00a0',
    );
    // Far more runs than the library's default of 100, as a page needs a key, a later badge and
    // nothing breaking the run between them to be live.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const page = pieces.join('');
        expect(QVAppHelpers.checkYouTubeVideoLive(page)).toBe(badgePattern.test(page));
      }),
      { numRuns: 5_000 },
    );
  });
});
