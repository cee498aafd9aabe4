import {
  Languages,
  interfaceLocale,
  isTranslationKey,
  translate,
  type LocaleCode,
  type TranslationKey,
} from '../../helper/language_helper';

const TABLES = new Languages().keys;
const MONTHS = Array.from({ length: 12 }, (_, index) => `month_${index + 1}` as TranslationKey);

function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** Month number of a month word in either language, whole ("Agosto") or in three letters ("Ago", "Aug"). */
function monthOf(word: string): number | undefined {
  const wanted = plain(word);
  const tables = Object.values(TABLES);
  const index = MONTHS.findIndex((key) =>
    tables.some((texts) => {
      const name = plain(texts[key]);
      return wanted === name || wanted === name.slice(0, 3);
    }),
  );
  return index < 0 ? undefined : index + 1;
}

/**
 * A day title such as "12 Jul": its first word is the day, its second in capitals the month. A month the app knows is
 * written in the given language, so a list stored in one language reads right after switching to the other.
 */
export function dateCardTexts(title: string, locale: LocaleCode = interfaceLocale()): { day: string; month: string } {
  const words = title.split(' ').filter((word) => word !== '');
  const word = words[1] ?? '';
  const month = monthOf(word);
  const text = month === undefined ? word : TABLES[locale][MONTHS[month - 1]].slice(0, 3);
  return { day: words[0] ?? '', month: text.toUpperCase() };
}

/**
 * Day text and month name of a highlight from its synopsis: a leading "dd/MM/yyyy" gives the day
 * without its leading zero and the month's name; any other synopsis is shown whole.
 */
export function highlightDayTexts(synopsis: string): { day: string; month: string } {
  if (!synopsis.includes('/')) return { day: synopsis, month: '' };
  const first = synopsis.split(' ')[0];
  const [dayPart = '', monthPart = ''] = first.split('/');
  const dayNumber = Number.parseInt(dayPart, 10);
  const monthNumber = Number.parseInt(monthPart, 10);
  const day = Number.isNaN(dayNumber) ? dayPart : String(dayNumber);
  const key = `month_${monthNumber}`;
  const month = monthNumber >= 1 && monthNumber <= 12 && isTranslationKey(key) ? translate(key) : '';
  return { day, month };
}

/** Programme lines of a festival day: its description split at every "<br>". */
export function programmeLines(description: string): string[] {
  return description
    .split('<br>')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
