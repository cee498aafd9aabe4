import type { RouteArguments } from '../../../../helper/navigator';

export const PASSATEMPO_DETAIL_ROUTE = 'passatempoDetail';

export interface PassatempoDetailArguments {
  imageURL: string;
  imageURLExists: boolean;
  title: string;
  fest: string;
  date: string;
  /** How to take part, as HTML. */
  description: string;
  template: string;
  sharelink: string;
  /** What the winners get, one place a line; empty when the service names none. */
  prizes: string;
}

function text(args: RouteArguments, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** Reads the route's argument map; a missing text counts as empty and a missing flag as false. */
export function passatempoDetailArguments(args: RouteArguments): PassatempoDetailArguments {
  return {
    imageURL: text(args, 'imageURL'),
    imageURLExists: args.imageURLExists === true,
    title: text(args, 'title'),
    fest: text(args, 'fest'),
    date: text(args, 'date'),
    description: text(args, 'description'),
    template: text(args, 'template'),
    sharelink: text(args, 'sharelink'),
    prizes: text(args, 'prizes'),
  };
}

/** Plain contests run until further notice; every other kind shows when it ends, even without a date. */
export function showsEndBlock(template: string): boolean {
  return template !== 'passatempo';
}

/** What the bottom share button hands to the share sheet. */
export function contestShareContent(args: Pick<PassatempoDetailArguments, 'fest' | 'sharelink'>): {
  title: string;
  text: string;
} {
  // The share sheet carries no separate link, so the contest's address is the shared text.
  return { title: `Share hobby from ${args.fest}`, text: args.sharelink };
}
