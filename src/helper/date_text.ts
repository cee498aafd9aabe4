/** The numeric fields a date text can carry. */
export interface DateTextFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

type FieldName = keyof DateTextFields;

const FIELD_OF_LETTERS: Record<string, FieldName> = {
  yyyy: 'year',
  MM: 'month',
  dd: 'day',
  HH: 'hour',
  mm: 'minute',
  ss: 'second',
};

type Token = { field: FieldName } | { literal: string };

const tokenCache = new Map<string, Token[]>();

/** Splits a date pattern into numeric fields and literal text ('quoted' text is literal). */
function tokenize(pattern: string): Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end;
      tokens.push({ literal: pattern.slice(i + 1, stop) });
      i = stop + 1;
    } else if (/[A-Za-z]/.test(char)) {
      let j = i;
      while (j < pattern.length && pattern[j] === char) j++;
      const field = FIELD_OF_LETTERS[pattern.slice(i, j)];
      if (!field) throw new Error(`unsupported date pattern field ${pattern.slice(i, j)}`);
      tokens.push({ field });
      i = j;
    } else {
      tokens.push({ literal: char });
      i++;
    }
  }
  tokenCache.set(pattern, tokens);
  return tokens;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** The last whole year a Date can hold; later ones give an invalid date that formatting throws on. */
const MAX_YEAR = 275_759;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function inRange(fields: DateTextFields): boolean {
  const { year, month, day, hour, minute, second } = fields;
  return (
    year >= 0 &&
    year <= MAX_YEAR &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * Reads a date text field by field in the order of the pattern. Every field must be
 * digits; text after the last field is ignored. Impossible dates (31/02, 25:00) and years
 * no date can hold fail.
 */
export function readDateText(text: string, pattern: string): DateTextFields | undefined {
  const fields: DateTextFields = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  let position = 0;
  for (const token of tokenize(pattern)) {
    if ('literal' in token) {
      if (!text.startsWith(token.literal, position)) return undefined;
      position += token.literal.length;
      continue;
    }
    const digits = /^\d+/.exec(text.slice(position))?.[0];
    if (!digits) return undefined;
    fields[token.field] = Number(digits);
    position += digits.length;
  }
  return inRange(fields) ? fields : undefined;
}

/** The local date-time of the fields. */
export function localDateOf(fields: DateTextFields): Date {
  // Day first, then the clock: the many-argument constructor would map years below 100 into the 1900s, and
  // a clock time set in a stand-in year could fall in that year's clock change and come out an hour late.
  const date = new Date(2000, 0, 1);
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  date.setHours(fields.hour, fields.minute, fields.second, 0);
  return date;
}
