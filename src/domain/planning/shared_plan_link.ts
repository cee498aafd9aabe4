/** One concert of a shared plan, as the link names it: the lineup tells the rest. */
export interface SharedConcertRef {
  artistId: string;
  /** The lineup date as the agenda keeps it ("08/07/2027 00:00:00"). */
  date: string;
  time: string;
  /** The stage's name, as the agenda keeps it. */
  stage: string;
}

export interface SharedFestivalPlan {
  festivalId: string;
  concerts: SharedConcertRef[];
}

export interface SharedPlan {
  festivals: SharedFestivalPlan[];
}

export type SharedPlanDecoding = { plan: SharedPlan } | { error: 'invalid' };

const FORMAT_VERSION = 1;

// Bounds on what a link may carry, so a hostile link cannot make the app do much work.
export const SHARED_PLAN_LIMITS = {
  tokenLength: 6000,
  festivals: 10,
  daysPerFestival: 31,
  stagesPerFestival: 60,
  concerts: 150,
  textLength: 80,
} as const;

function toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(token: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(token) || token.length % 4 === 1) return undefined;
  try {
    const binary = atob(token.replaceAll('-', '+').replaceAll('_', '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Index of `value` in `list`, adding it at the end when it is new. */
function indexIn(list: string[], value: string): number {
  const at = list.indexOf(value);
  if (at >= 0) return at;
  list.push(value);
  return list.length - 1;
}

/**
 * The plan as a link token: base64url of a small JSON array. Each festival appears once with
 * its days and stages listed once; a concert is its artist id, the index of its day, the
 * index of its stage and its time. Past the limit a plan keeps its first concerts.
 */
export function encodeSharedPlan(concerts: readonly (SharedConcertRef & { festivalId: string })[]): string {
  const festivals = new Map<string, { days: string[]; stages: string[]; concerts: (string | number)[] }>();
  for (const concert of concerts.slice(0, SHARED_PLAN_LIMITS.concerts)) {
    const festival = festivals.get(concert.festivalId) ?? { days: [], stages: [], concerts: [] };
    festival.concerts.push(
      concert.artistId,
      indexIn(festival.days, concert.date),
      indexIn(festival.stages, concert.stage),
      concert.time,
    );
    festivals.set(concert.festivalId, festival);
  }
  const body = [...festivals].map(([id, festival]) => [id, festival.days, festival.stages, festival.concerts]);
  return toBase64Url(JSON.stringify([FORMAT_VERSION, body]));
}

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= SHARED_PLAN_LIMITS.textLength;

const isId = (value: unknown): value is string => isText(value) && value.trim() !== '';

function textList(value: unknown, limit: number): string[] | undefined {
  if (!Array.isArray(value) || value.length > limit || !value.every(isText)) return undefined;
  return value;
}

function indexInto(value: unknown, list: readonly string[]): string | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < list.length
    ? list[value]
    : undefined;
}

function readFestival(value: unknown, budget: { concerts: number }): SharedFestivalPlan | undefined {
  if (!Array.isArray(value) || value.length !== 4) return undefined;
  const [festivalId, dayList, stageList, flat] = value as unknown[];
  const days = textList(dayList, SHARED_PLAN_LIMITS.daysPerFestival);
  const stages = textList(stageList, SHARED_PLAN_LIMITS.stagesPerFestival);
  if (!isId(festivalId) || !days || !stages || !Array.isArray(flat) || flat.length % 4 !== 0) return undefined;
  budget.concerts -= flat.length / 4;
  if (budget.concerts < 0) return undefined;
  const concerts: SharedConcertRef[] = [];
  for (let i = 0; i < flat.length; i += 4) {
    const [artistId, day, stage, time] = flat.slice(i, i + 4) as unknown[];
    const date = indexInto(day, days);
    const stageName = indexInto(stage, stages);
    if (!isId(artistId) || date === undefined || stageName === undefined || !isId(time)) return undefined;
    concerts.push({ artistId, date, time, stage: stageName });
  }
  return { festivalId, concerts };
}

/** Reads a link token back; anything malformed, too large or of another format is invalid as a whole. */
export function decodeSharedPlan(token: unknown): SharedPlanDecoding {
  const invalid = { error: 'invalid' } as const;
  if (typeof token !== 'string' || token === '' || token.length > SHARED_PLAN_LIMITS.tokenLength) return invalid;
  const text = fromBase64Url(token);
  if (text === undefined) return invalid;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return invalid;
  }
  if (!Array.isArray(decoded) || decoded.length !== 2 || decoded[0] !== FORMAT_VERSION) return invalid;
  const body: unknown = decoded[1];
  if (!Array.isArray(body) || body.length === 0 || body.length > SHARED_PLAN_LIMITS.festivals) return invalid;
  const budget = { concerts: SHARED_PLAN_LIMITS.concerts };
  const festivals: SharedFestivalPlan[] = [];
  for (const value of body) {
    const festival = readFestival(value, budget);
    if (!festival) return invalid;
    festivals.push(festival);
  }
  if (festivals.every((festival) => festival.concerts.length === 0)) return invalid;
  return { plan: { festivals } };
}
