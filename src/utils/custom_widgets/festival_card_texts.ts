import { isTranslationKey, translate } from '../../helper/language_helper';

/** A day title such as "12 Jul": its first word is the day, its second in capitals the month. */
export function dateCardTexts(title: string): { day: string; month: string } {
  const words = title.split(' ').filter((word) => word !== '');
  return { day: words[0] ?? '', month: (words[1] ?? '').toUpperCase() };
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
