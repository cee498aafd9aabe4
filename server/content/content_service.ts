import type { Catalog, JsonRecord, Language } from './catalog';

/** What the content service answers, before it is written to the wire. */
export interface ContentAnswer {
  status: number;
  body: { code: number; results: JsonRecord[]; message?: string };
}

export const ENDPOINTS = [
  'getfestivalinfo',
  'getstages',
  'getlineup',
  'getcontents',
  'getfestivals',
  'getartistinfo',
  'getdays',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/** Content that belongs to no festival is asked for with this festival id. */
export const GENERAL_FESTIVAL = 'geral';

function ok(results: JsonRecord[]): ContentAnswer {
  return { status: 200, body: { code: 200, results } };
}

export function failure(code: number, message: string): ContentAnswer {
  return { status: code, body: { code, results: [], message } };
}

export function isEndpoint(text: string): text is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(text);
}

export function languageOf(text: string | null): Language | null {
  const upper = text?.toUpperCase();
  return upper === 'PT' || upper === 'EN' ? upper : null;
}

/**
 * Answers one content request from the catalog of the asked language.
 * Every lookup is by exact id in memory; an unknown id yields an empty or error envelope.
 */
export function answerContent(
  catalogs: Record<Language, Catalog>,
  endpoint: Endpoint,
  query: URLSearchParams,
): ContentAnswer {
  const lang = languageOf(query.get('lang'));
  if (lang === null) return failure(400, 'lang must be PT or EN');
  const catalog = catalogs[lang];
  if (endpoint === 'getfestivals') return ok(catalog.festivals);

  const fest = query.get('fest');
  if (fest === null || fest === '') return failure(400, 'fest is required');

  if (endpoint === 'getcontents') {
    const type = query.get('type');
    if (type === null || type === '') return failure(400, 'type is required');
    if (fest === GENERAL_FESTIVAL) return ok(catalog.general.get(type) ?? []);
    const festival = catalog.byFestival.get(fest);
    if (!festival) return failure(404, 'unknown festival');
    return ok(festival.contents.get(type) ?? []);
  }

  const festival = catalog.byFestival.get(fest);
  if (!festival) return failure(404, 'unknown festival');

  switch (endpoint) {
    case 'getfestivalinfo': {
      const type = query.get('type');
      // The information record is the only section kind this endpoint serves.
      if (type !== null && type.toLowerCase() !== 'info') return ok([]);
      return ok([festival.info]);
    }
    case 'getdays':
      return ok(festival.days);
    case 'getstages':
      return ok(festival.stages);
    case 'getlineup': {
      const day = query.get('d');
      const stage = query.get('s');
      if (!day || !stage) return failure(400, 'd and s are required');
      return ok(festival.lineups.get(day)?.get(stage) ?? []);
    }
    case 'getartistinfo': {
      const artist = query.get('a');
      if (!artist) return failure(400, 'a is required');
      const record = festival.artists.get(artist);
      return ok(record ? [record] : []);
    }
  }
}
