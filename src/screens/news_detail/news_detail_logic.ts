import type { RouteArguments } from '../../helper/navigator';

export interface NewsDetailArguments {
  imageURL: string;
  title: string;
  date: string;
  description: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads the "NewsDetail" argument map once; "imageURLExists" and any other key are ignored. */
export function newsDetailArguments(args: RouteArguments): NewsDetailArguments {
  return {
    imageURL: text(args.imageURL),
    title: text(args.title),
    date: text(args.date),
    description: text(args.description),
  };
}

/** "12/07/2023 21:30:00" is shown as "12.07.2023"; a date already in that form stays as it is. */
export function newsDateText(date: string): string {
  return date.split(' ')[0].replaceAll('/', '.');
}
