import { decodeObjectList, type Json, JsonReader, parseJsonObject } from '../../data/models/decode';
import type { OfflineAnswers } from '../../data/network/offline_answers';
import { QVArtistProvider } from '../../data/network/providers/qv_artist_provider';
import { type QVBaseProvider, RESULT_CAPS } from '../../data/network/providers/qv_base_provider';
import { QVFestivalInfoDaysProvider } from '../../data/network/providers/qv_festival_info_days_provider';
import { QVFestivalInfoLineupProvider } from '../../data/network/providers/qv_festival_info_lineup_provider';
import { QVFestivalInfoProvider } from '../../data/network/providers/qv_festival_info_provider';
import { QVFestivalInfoStagesProvider } from '../../data/network/providers/qv_festival_info_stages_provider';
import { QVFestivalMapProvider } from '../../data/network/providers/qv_festival_map_provider';
import { QVFestivalSponsorProvider } from '../../data/network/providers/qv_festival_sponsor_provider';
import { QVFestivalTicketProvider } from '../../data/network/providers/qv_festival_ticket_provider';
import { QVTemplateBlockProvider } from '../../data/network/providers/qv_template_block_provider';
import type {
  FestivalPack,
  PackEntry,
  PackIdentity,
  QVFestivalPackRepository,
} from '../../data/presistant/qv_festival_pack_repository';
import { pictureTypeOf, type QVPackFiles } from '../../data/presistant/qv_pack_files';
import type { HttpClient } from '../../platform/http_client';
import type { Logger } from '../../platform/logger';
import { QVTemplateBlockTypes } from './qv_template_block_use_case';

/**
 * What one pack may take. A festival whose content goes past any of them is not packed: a
 * hostile or broken festival must not fill the phone.
 */
export interface PackLimits {
  maxAnswers: number;
  maxPictures: number;
  /** Everything the pack stores, in characters of the file cache. */
  maxBytes: number;
  maxPictureBytes: number;
}

export const PACK_LIMITS: PackLimits = {
  maxAnswers: 1_500,
  maxPictures: 1_500,
  maxBytes: 80 * 1024 * 1024,
  maxPictureBytes: 4 * 1024 * 1024,
};

export interface PackProgress {
  done: number;
  /** Grows as the run finds days, stages, artists and pictures. */
  total: number;
}

export type PackOutcome = { ok: true } | { error: 'failed' | 'tooLarge' | 'cancelled' };

const PARALLEL = 4;
const PICTURE_TIMEOUT_MS = 20_000;
/** Keys whose text is a picture address, besides every `images[].url`. */
const PICTURE_KEYS = new Set(['bannerurl', 'logourl', 'frameurl']);
const MAX_WALK_DEPTH = 8;

class PackStopped extends Error {
  constructor(readonly reason: 'failed' | 'tooLarge' | 'cancelled') {
    super(reason);
  }
}

function isAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value);
}

/** Every picture address in an answer: the festival's pictures and each `images` element's "url". */
export function pictureAddressesOf(value: Json | undefined, found: Set<string>, depth = 0): void {
  if (depth > MAX_WALK_DEPTH || value === null || value === undefined || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    for (const item of value) pictureAddressesOf(item, found, depth + 1);
    return;
  }
  for (const [key, item] of Object.entries(value)) {
    if (PICTURE_KEYS.has(key.toLowerCase()) && isAddress(item)) found.add(item);
    if (key === 'images' && Array.isArray(item)) {
      for (const image of item) {
        if (image !== null && typeof image === 'object' && !Array.isArray(image) && isAddress(image.url)) {
          found.add(image.url);
        }
      }
    }
    pictureAddressesOf(item, found, depth + 1);
  }
}

/** Runs `work` over `items`, a few at a time; the first failure stops the rest. */
async function inTurns<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: unknown;
  const worker = async () => {
    while (failure === undefined && next < items.length) {
      const item = items[next++];
      try {
        await work(item);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, worker));
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
}

/** Resolves with the promise, or rejects as cancelled as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new PackStopped('cancelled'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new PackStopped('cancelled'));
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** One run of packing one festival: every answer its screens ask for, then their pictures. */
class PackRun {
  readonly entries = new Map<string, PackEntry>();
  private readonly pictures = new Set<string>();
  private bytes = 0;
  private done = 0;
  private total = 0;

  constructor(
    private readonly pack: PackIdentity,
    private readonly services: {
      files: QVPackFiles;
      http: HttpClient;
      limits: PackLimits;
      now: () => number;
    },
    private readonly signal: AbortSignal,
    private readonly onProgress: (progress: PackProgress) => void,
  ) {}

  async run(): Promise<void> {
    const { festivalId: fest, language: lang } = this.pack;
    const types = QVTemplateBlockTypes;
    this.plan(12);
    const [, days, stages] = await Promise.all([
      this.answer(new QVFestivalInfoProvider(fest, lang)),
      this.answer(new QVFestivalInfoDaysProvider(fest, lang)),
      this.answer(new QVFestivalInfoStagesProvider(fest, lang)),
    ]);
    await inTurns(
      [
        new QVTemplateBlockProvider(fest, types.info, lang),
        new QVTemplateBlockProvider(fest, types.playlist, lang),
        new QVTemplateBlockProvider(fest, types.radio, lang),
        new QVTemplateBlockProvider(fest, types.streaming, lang),
        new QVTemplateBlockProvider(fest, types.contests, lang),
        new QVTemplateBlockProvider('geral', types.ticketsHighlights, lang),
        new QVFestivalTicketProvider(fest, lang),
        new QVFestivalMapProvider(fest, lang),
        new QVFestivalSponsorProvider(fest, lang),
      ],
      async (provider) => {
        await this.answer(provider);
      },
    );
    const dayIds = days.map((day) => day.text('url')).filter((id) => id !== '');
    const stageIds = stages.map((stage) => stage.text('url')).filter((id) => id !== '');
    const pairs = dayIds.flatMap((day) => stageIds.map((stage) => [day, stage] as const));
    this.expectAnswers(pairs.length);
    this.plan(pairs.length);
    const artists = new Set<string>();
    await inTurns(pairs, async ([day, stage]) => {
      for (const concert of await this.answer(new QVFestivalInfoLineupProvider(fest, lang, day, stage))) {
        const artist = concert.text('artist_url');
        if (artist !== '') artists.add(artist);
      }
    });
    this.expectAnswers(artists.size);
    this.plan(artists.size);
    await inTurns([...artists], async (artist) => {
      await this.answer(new QVArtistProvider(fest, artist, lang));
    });
    this.plan(this.pictures.size);
    await inTurns([...this.pictures], (url) => this.picture(url));
  }

  /** A festival with more to fetch than a pack may hold is refused before it is fetched. */
  private expectAnswers(more: number): void {
    if (this.count('answer') + more > this.services.limits.maxAnswers) throw new PackStopped('tooLarge');
  }

  private plan(more: number): void {
    this.total += more;
    this.report();
  }

  private report(): void {
    this.onProgress({ done: this.done, total: Math.max(this.total, this.done) });
  }

  private check(): void {
    if (this.signal.aborted) throw new PackStopped('cancelled');
  }

  private add(entry: PackEntry): void {
    const id = `${entry.kind}\u0000${entry.key}`;
    this.bytes += entry.bytes - (this.entries.get(id)?.bytes ?? 0);
    this.entries.set(id, entry);
    if (this.bytes > this.services.limits.maxBytes) throw new PackStopped('tooLarge');
  }

  private count(kind: PackEntry['kind']): number {
    let n = 0;
    for (const entry of this.entries.values()) if (entry.kind === kind) n++;
    return n;
  }

  /** Fetches one answer (from the network or a fresh stored copy, never an offline one); yields its results. */
  private async answer(provider: QVBaseProvider<unknown>): Promise<JsonReader[]> {
    this.check();
    if (this.count('answer') >= this.services.limits.maxAnswers) throw new PackStopped('tooLarge');
    const url = provider.requestUrl();
    const text = await untilAborted(provider.makeRequest({ offline: false }), this.signal);
    let envelope: JsonReader;
    try {
      envelope = parseJsonObject(text);
    } catch {
      throw new PackStopped('failed');
    }
    if (envelope.raw('code') !== 200) throw new PackStopped('failed');
    // The request core stores every success it can; one it did not store is too large to keep.
    const size = await untilAborted(this.services.files.storedAnswerSize(url), this.signal);
    if (size === undefined) throw new PackStopped('tooLarge');
    this.add({ kind: 'answer', key: url, bytes: size });
    const results = envelope.raw('results');
    pictureAddressesOf(results, this.pictures);
    if (this.pictures.size > this.services.limits.maxPictures) throw new PackStopped('tooLarge');
    this.done++;
    this.report();
    try {
      return decodeObjectList(results, (element) => element, { max: RESULT_CAPS[provider.endpoint] }, 'pack');
    } catch {
      // The screens show their no-content state for it; the answer itself is kept.
      return [];
    }
  }

  private async picture(url: string): Promise<void> {
    this.check();
    const { http, limits, files, now } = this.services;
    let answer;
    try {
      answer = await untilAborted(http.getBytes({ url, timeoutMs: PICTURE_TIMEOUT_MS }), this.signal);
    } catch (error) {
      if (error instanceof PackStopped) throw error;
      throw new PackStopped('failed');
    }
    this.check();
    const type = pictureTypeOf(answer.contentType);
    // A picture the service does not have is drawn as its placeholder online too.
    if (answer.status === 200 && type !== undefined) {
      if (answer.bytes.length > limits.maxPictureBytes) throw new PackStopped('tooLarge');
      const size = await files.putPicture(url, answer.bytes, type, now());
      this.add({ kind: 'picture', key: url, bytes: size });
    }
    this.done++;
    this.report();
  }
}

/**
 * Festival packs: everything a festival's screens ask the content service for, and their
 * pictures, kept so the festival opens without a connection. The request core takes a packed
 * answer only once the network failed; online, the service's answer wins.
 */
export class QVFestivalPackUseCaseImpl implements OfflineAnswers {
  constructor(
    private readonly repository: QVFestivalPackRepository,
    private readonly files: QVPackFiles,
    private readonly services: { http: () => HttpClient; logger: () => Logger },
    private readonly limits: PackLimits = PACK_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  packs(): Promise<FestivalPack[]> {
    return this.repository.packs();
  }

  /**
   * Fetches the festival into a pack. Only a run that fetched everything marks it complete; a
   * run that failed or went past the limits records what it wrote (a complete pack stays
   * complete, its older files still there); a cancelled or too large new pack leaves nothing.
   */
  async packFestival(
    pack: PackIdentity,
    title: string,
    options: { signal?: AbortSignal; onProgress?: (progress: PackProgress) => void } = {},
  ): Promise<PackOutcome> {
    const signal = options.signal ?? new AbortController().signal;
    const existed = (await this.repository.packs()).some(
      (known) => known.festivalId === pack.festivalId && known.language === pack.language,
    );
    const run = new PackRun(
      pack,
      { files: this.files, http: this.services.http(), limits: this.limits, now: this.now },
      signal,
      options.onProgress ?? (() => undefined),
    );
    const log = this.services.logger();
    try {
      await run.run();
      if (signal.aborted) throw new PackStopped('cancelled');
    } catch (error) {
      const reason = error instanceof PackStopped ? error.reason : 'failed';
      const written = [...run.entries.values()];
      if (existed || reason === 'failed') {
        await this.repository.saveIncomplete(pack, title, written, this.now());
      } else {
        await this.files.remove(await this.repository.unreferenced(written));
      }
      log.info(`PACK > festival ${pack.festivalId} ${reason} after ${written.length} files`);
      return { error: reason };
    }
    const stale = await this.repository.saveComplete(pack, title, [...run.entries.values()], this.now());
    await this.files.remove(stale);
    log.info(`PACK > festival ${pack.festivalId} packed: ${run.entries.size} files`);
    return { ok: true };
  }

  /** Removes a pack and the files no other pack holds. */
  async removePack(pack: PackIdentity): Promise<void> {
    await this.files.remove(await this.repository.remove(pack));
  }

  /** The packed copy of an answer, whatever its age, when a complete pack holds it. */
  async answerFor(url: string): Promise<string | undefined> {
    if (!(await this.repository.holdsAnswer(url))) return undefined;
    return this.files.storedAnswer(url);
  }

  /** A packed picture as a data address, for a picture that did not load. */
  packedPicture(url: string): Promise<string | undefined> {
    return this.files.picture(url);
  }
}
