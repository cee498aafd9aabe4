import { format, type Locale } from 'date-fns';
import { enUS, pt } from 'date-fns/locale';
import { platform } from '../platform/platform';
import { isOpenableLink } from '../platform/openable_links';
import { localDateOf, readDateText } from './date_text';
import {
  DATE_TIME_PATTERN,
  DAY_MONTH_PATTERN,
  DAY_OF_MONTH_PATTERN,
  DEFAULT_TIME_TEXT,
  INBOX_DATE_PATTERN,
  MONTH_NAME_PATTERN,
  NOTIFICATION_DATE_TIME_PATTERN,
  TIME_PATTERN,
  WEEKDAY_PATTERN,
  YOUTUBE_THUMBNAIL_HOST,
} from './qv_data_constants';

/** A 32-bit ARGB colour. */
export type QVColor = number;

/** Values a query map may hold; an absent value is written as "null". */
export type QueryValue = string | number | boolean | null | undefined;

const LOCALES: Record<string, Locale> = { pt, en: enUS };

// The live badge inside the page's embedded player data: a video id, then the badge, with only
// these characters between them. Read a run of them at a time, so a page full of video ids is not
// read again from each one (that took seconds).
const BADGE_RUN = /[\sA-Za-z0-9:"{}\][,\-_]+/gi;
const VIDEO_ID_START = /\{"videoId/i;
const LIVE_NOW = /BADGE_STYLE_TYPE_LIVE_NOW/i;
// The thumbnail YouTube serves only while a video is live.
const LIVE_THUMBNAIL = new RegExp(
  `https://${YOUTUBE_THUMBNAIL_HOST.replace(/\./g, '\\.')}/vi/[A-Za-z0-9_-]+/hqdefault_live\\.jpg`,
  'i',
);

// RFC 3986 shape with an authority: scheme "://" authority, then path, query and fragment.
const URI_WITH_AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(\?[^#]*)?(#.*)?$/;
const USER_INFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$/;

/** Whether a run of badge characters holds a video id and, after at least one more character, the badge. */
function hasLiveBadge(page: string): boolean {
  for (const [run] of page.matchAll(BADGE_RUN)) {
    const start = run.search(VIDEO_ID_START);
    if (start >= 0 && LIVE_NOW.test(run.slice(start + '{"videoId'.length + 1))) return true;
  }
  return false;
}

function localeFor(langCode: string): Locale | undefined {
  return LOCALES[langCode.toLowerCase()];
}

function readDateTime(text: string): Date | undefined {
  const fields = readDateText(text, DATE_TIME_PATTERN);
  return fields && localDateOf(fields);
}

/** Splits "scheme://authority..." and checks the authority; undefined when it is not such an address. */
function parseSchemeAndHost(text: string): { scheme: string; host: string } | undefined {
  if (hasControlCharacter(text) || text.trim() !== text) return undefined;
  const match = URI_WITH_AUTHORITY.exec(text);
  if (!match) return undefined;
  let authority = match[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    if (!USER_INFO.test(authority.slice(0, at))) return undefined;
    authority = authority.slice(at + 1);
  }
  const portMatch = /:(\d*)$/.exec(authority);
  const host = portMatch && !authority.endsWith(']') ? authority.slice(0, portMatch.index) : authority;
  if (!REG_NAME.test(host) && !IP_LITERAL.test(host)) return undefined;
  return { scheme: match[1].toLowerCase(), host };
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** First character upper-cased, all the rest lower-cased: the whole text is one word. */
export function qvCapitalizeWords(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Stateless helpers for date texts, small conversions, addresses and the live-stream check. */
export class QVAppHelpers {
  /** The day of `date` ("dd/MM/yyyy HH:mm:ss") at the time of `time` ("HH:mm"); 12:00 when the time is unreadable. */
  static getDateTime(date: string, time: string): Date | undefined {
    const day = readDateText(date, DATE_TIME_PATTERN);
    if (!day) return undefined;
    const clock = readDateText(time === '' ? DEFAULT_TIME_TEXT : time, TIME_PATTERN) ?? { hour: 12, minute: 0 };
    return localDateOf({ ...day, hour: clock.hour, minute: clock.minute, second: 0 });
  }

  static isSameDay(first: string, second: string): boolean {
    if (first === '' || second === '') return false;
    const a = readDateText(first, DATE_TIME_PATTERN);
    const b = readDateText(second, DATE_TIME_PATTERN);
    if (!a || !b) return false;
    return a.day === b.day && a.month === b.month && a.year === b.year;
  }

  /** Full weekday name ("Segunda-feira", "Friday"). */
  static formatDateDayOfWeek(date: string, langCode: string): string {
    return qvCapitalizeWords(QVAppHelpers.formatDate(date, langCode, WEEKDAY_PATTERN));
  }

  /** Full month name ("Julho", "July"). */
  static formatDateMonthName(date: string, langCode: string): string {
    return qvCapitalizeWords(QVAppHelpers.formatDate(date, langCode, MONTH_NAME_PATTERN));
  }

  /** Two-digit day of the month ("07"). */
  static formatDateDayOfMonth(date: string, langCode: string): string {
    return QVAppHelpers.formatDate(date, langCode, DAY_OF_MONTH_PATTERN);
  }

  /** Day and abbreviated month ("12 Jul." in Portuguese, "12 Jul" in English). */
  static formatDateDayMonth(date: string, langCode: string): string {
    return QVAppHelpers.capitalizeWords(QVAppHelpers.formatDate(date, langCode, DAY_MONTH_PATTERN));
  }

  /** Inbox date "dd.MM.yy" of a receipt time ("yyyy-MM-dd'T'HH:mm:ss"). */
  static formatNotificationDate(date: string): string {
    if (date === '') return '';
    const fields = readDateText(date, NOTIFICATION_DATE_TIME_PATTERN);
    return fields ? format(localDateOf(fields), INBOX_DATE_PATTERN) : '';
  }

  /** The current local time as "yyyy-MM-dd'T'HH:mm:ss". */
  static currentDateFormat(): string {
    try {
      return format(new Date(), NOTIFICATION_DATE_TIME_PATTERN);
    } catch {
      return '';
    }
  }

  /** Upper-cases the first character of each space-separated word; runs of spaces stay as they are. */
  static capitalizeWords(text: string): string {
    if (text === '') return text;
    return text
      .split(' ')
      .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
      .join(' ');
  }

  /** Opaque colour of "#RRGGBB" (the "#" optional; characters after the sixth ignored). Throws on bad input. */
  static hexToColor(text: string): QVColor {
    const hex = text.replace(/#/g, '');
    const pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)];
    if (pairs.some((pair) => !/^[0-9A-Fa-f]{2}$/.test(pair))) throw new Error(`not a colour: ${text}`);
    const [red, green, blue] = pairs.map((pair) => parseInt(pair, 16));
    return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
  }

  /** True only for an address with both a scheme and a host part. */
  static isValidUrl(text?: string | null): boolean {
    if (!text) return false;
    return parseSchemeAndHost(text) !== undefined;
  }

  static isSVG(url: string): boolean {
    return url.includes('.svg');
  }

  /**
   * Link-tap handler of formatted texts: web addresses go to the platform's opener without waiting.
   * Always true, so the tap counts as handled whether or not anything opened.
   */
  static async onTapUrl(url: string): Promise<boolean> {
    const parsed = parseSchemeAndHost(url);
    // Only web pages leave the app; other schemes in editorial text (javascript:, file:, ...) are ignored.
    if (parsed && isOpenableLink(url)) {
      const services = platform();
      services.linkOpener.open(url).catch((error: unknown) => services.logger.error('Could not open link', error));
    }
    return true;
  }

  /** The body bytes when the address answers 200, else nothing. Network errors reach the caller. */
  static async fetchImageFromUrl(url: string): Promise<Uint8Array | undefined> {
    const response = await platform().http.getBytes({ url });
    return response.status === 200 ? response.bytes : undefined;
  }

  /** Where the address redirects to, as an absolute address; nothing when it does not redirect or on any error. */
  static async getFinalRedirectUrl(url: string): Promise<string | undefined> {
    try {
      const response = await platform().http.get({ url, followRedirects: false });
      const location = headerValue(response.headers, 'location');
      // A relative target is resolved against the address asked for, so it can be fetched on its own.
      return location ? new URL(location, url).href : undefined;
    } catch {
      return undefined;
    }
  }

  /** Whether a streaming link leads to a video that is live now. Network errors reach the caller. */
  static async isValidStreamUrl(url?: string | null): Promise<boolean> {
    return (await QVAppHelpers.checkLiveStream(url)).live;
  }

  /**
   * The live check with the address it ended on: a short link names its video only after
   * its redirect, so the video id is taken from `page`. Network errors reach the caller.
   */
  static async checkLiveStream(url?: string | null): Promise<{ live: boolean; page: string | undefined }> {
    if (!url) return { live: false, page: undefined };
    const first = (await QVAppHelpers.getFinalRedirectUrl(url)) ?? url;
    const response = await platform().http.get({ url: first, followRedirects: true });
    const live = response.status === 200 && QVAppHelpers.checkYouTubeVideoLive(response.body);
    // A browser hides redirect targets from a script until they are followed: the answer tells where it ended.
    return { live, page: response.url ?? first };
  }

  static async isYouTubeVideoLive(url: string): Promise<boolean> {
    const response = await platform().http.get({ url, followRedirects: true });
    return response.status === 200 && QVAppHelpers.checkYouTubeVideoLive(response.body);
  }

  /** True when the page text shows a live badge or a live thumbnail. */
  static checkYouTubeVideoLive(page: string): boolean {
    return hasLiveBadge(page) || LIVE_THUMBNAIL.test(page);
  }

  /**
   * Query text: key=value pairs in the map's order joined with "&", absent values as "null".
   * Keys and values are percent-encoded, so an id holding "&", "=" or a space stays one value.
   */
  static mapToString(map: Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>): string {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    return entries
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? 'null'))}`)
      .join('&');
  }

  /** Push topic of an artist at a festival, before its language suffix. */
  static generateTopicName(artistId: string, festivalId: string): string {
    return `notification%${festivalId}%${artistId}`;
  }

  /** A date text read with "dd/MM/yyyy HH:mm:ss" and written with an output pattern in the given language. */
  private static formatDate(date: string, langCode: string, pattern: string): string {
    if (date === '') return '';
    const value = readDateTime(date);
    const locale = localeFor(langCode);
    if (!value || !locale) return '';
    if (pattern === DAY_MONTH_PATTERN && locale === pt) {
      // Portuguese abbreviated months are written with their full stop ("jul.").
      const month = format(value, 'MMM', { locale });
      return `${format(value, 'dd', { locale })} ${month.endsWith('.') ? month : `${month}.`}`;
    }
    return format(value, pattern, { locale });
  }
}
