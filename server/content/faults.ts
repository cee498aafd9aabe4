import type { ServerContext } from '../server_module';
import type { ContentAnswer } from './content_service';

/** Ways the demo content service can misbehave, so the app's no-content states can be seen. */
export type ContentFault = NonNullable<ServerContext['contentFault']>;

/** Festival ids that always misbehave, whatever the endpoint. */
export const FAULT_FESTIVALS: Readonly<Record<string, ContentFault>> = {
  'demo-garbage': 'garbage',
  'demo-error': 'error',
  'demo-empty': 'empty',
  'demo-slow': 'slow',
  'demo-wrongtypes': 'wrongtypes',
};

export function faultForFestival(fest: string | null): ContentFault | null {
  if (fest === null || !Object.hasOwn(FAULT_FESTIVALS, fest)) return null;
  return FAULT_FESTIVALS[fest];
}

export const CONTENT_FAULTS: readonly ContentFault[] = ['garbage', 'error', 'empty', 'slow', 'wrongtypes'];

export function isContentFault(text: string | undefined): text is ContentFault {
  return text !== undefined && (CONTENT_FAULTS as readonly string[]).includes(text);
}

/** The body a fault answers with: a raw text for garbage, an envelope otherwise. */
export function faultAnswer(fault: ContentFault): { status: number; text: string } | ContentAnswer {
  switch (fault) {
    case 'garbage':
      return { status: 200, text: '{"code": 200, "results": [{"id": "1", "title": ' };
    case 'error':
      return { status: 200, body: { code: 500, results: [], message: 'service unavailable' } };
    case 'empty':
    case 'slow':
      return { status: 200, body: { code: 200, results: [] } };
    case 'wrongtypes':
      // Passes the envelope check but no record decodes: numbers where texts belong.
      return {
        status: 200,
        body: {
          code: 200,
          results: [
            { id: 1, title: 2, bannerurl: 3, logourl: 4, frameurl: 5, days: 6, images: 7, links: 8, date: 9, url: 10 },
          ],
        },
      };
  }
}
