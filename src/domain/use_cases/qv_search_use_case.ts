import type { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import type { QWFestivalShortInfoModel } from '../../data/models/qv_festival_short_info_model';
import {
  FESTIVALS_SCOPE,
  lineupScope,
  stagesScope,
  type QVSearchIndexRepository,
  type SearchEntry,
  type SearchHit,
} from '../../data/presistant/qv_search_index_repository';
import { queryTerms } from '../../helper/text_fold';
import { platform } from '../../platform/platform';
import { readStringList } from '../../helper/string_list';

/** One concert of an artist found by search. */
export interface SearchConcert {
  festivalId: string;
  festivalTitle: string;
  dayId: string;
  date: string;
  time: string;
  stageId: string;
  stage: string;
}

export interface ArtistSearchResult {
  artistId: string;
  name: string;
  imageUrl: string;
  concerts: SearchConcert[];
}

export interface StageSearchResult {
  festivalId: string;
  festivalTitle: string;
  stageId: string;
  stage: string;
}

export interface FestivalSearchResult {
  festivalId: string;
  title: string;
}

export interface SearchResults {
  terms: string[];
  artists: ArtistSearchResult[];
  stages: StageSearchResult[];
  festivals: FestivalSearchResult[];
}

/** What the background pass reads: the festival list and each day's lineup on each stage. */
export interface SearchContentSource {
  fetchFestivalInfoList(language: string): Promise<QWFestivalShortInfoModel[]>;
  fetchFestivalStages(festivalId: string, language: string): Promise<readonly { title: string; url: string }[]>;
  fetchFestivalDayStageLineup(
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
  ): Promise<QVFestivalInfoLineupModel[]>;
}

/** Where the index remembers which language it holds, and the recent searches. */
export interface SearchMemory {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

const INDEX_LANGUAGE_KEY = 'searchIndexLanguage';
const RECENT_SEARCHES_KEY = 'recentSearches';
const RECENT_SEARCHES_KEPT = 8;

function concertOf(hit: SearchHit): SearchConcert {
  return {
    festivalId: hit.festivalId,
    festivalTitle: hit.festivalTitle,
    dayId: hit.dayId,
    date: hit.date,
    time: hit.time,
    stageId: hit.stageId,
    stage: hit.stage,
  };
}

/** Groups hits: one artist with all their concerts, one row per stage and per festival. */
export function groupSearchHits(terms: string[], hits: readonly SearchHit[]): SearchResults {
  const artists = new Map<string, ArtistSearchResult>();
  const stages = new Map<string, StageSearchResult>();
  const festivals = new Map<string, FestivalSearchResult>();
  for (const hit of hits) {
    if (hit.kind === 'artist') {
      const key = `${hit.artistId}\u0000${hit.name}`;
      const artist = artists.get(key) ?? {
        artistId: hit.artistId,
        name: hit.name,
        imageUrl: hit.imageUrl,
        concerts: [],
      };
      artist.concerts.push(concertOf(hit));
      artists.set(key, artist);
    } else if (hit.kind === 'stage') {
      stages.set(`${hit.festivalId}\u0000${hit.stageId}`, {
        festivalId: hit.festivalId,
        festivalTitle: hit.festivalTitle,
        stageId: hit.stageId,
        stage: hit.name,
      });
    } else {
      festivals.set(hit.festivalId, { festivalId: hit.festivalId, title: hit.name });
    }
  }
  return { terms, artists: [...artists.values()], stages: [...stages.values()], festivals: [...festivals.values()] };
}

function lineupEntries(
  festivalId: string,
  dayId: string,
  stageId: string,
  lineup: readonly QVFestivalInfoLineupModel[],
): SearchEntry[] {
  return lineup
    .filter((concert) => concert.artistText.trim() !== '')
    .map((concert) => ({
      kind: 'artist',
      name: concert.artistText,
      festivalId,
      artistId: concert.artistUrl,
      dayId,
      date: concert.date,
      time: concert.time,
      stageId: concert.stageUrl === '' ? stageId : concert.stageUrl,
      stage: concert.stageText,
      imageUrl: concert.imageUrl,
    }));
}

/** Search over every festival's lineup, stages and names, from the index in the app database. */
export class QVSearchUseCaseImpl {
  private pass: Promise<void> | undefined;
  private passLanguage = '';
  /** The language a whole pass has already indexed since the app opened; fetched lineups keep it current. */
  private indexedLanguage = '';
  /** Lineups indexed since the app opened; the background pass skips them. */
  private readonly fresh = new Set<string>();
  private readonly indexedListeners = new Set<() => void>();
  /** Whether the running pass skips its pacing, as someone waits for it. */
  private hurried = false;
  private hurry: (() => void) | undefined;

  constructor(
    private readonly index: QVSearchIndexRepository,
    private readonly content: SearchContentSource,
    private readonly memory: SearchMemory,
    private readonly language: { readonly langCode: string },
    /** Awaited before each step of the background pass; the app waits for a quiet, idle moment. */
    private readonly pace: () => Promise<void> = () => Promise.resolve(),
  ) {}

  async search(query: string): Promise<SearchResults> {
    const terms = queryTerms(query);
    if (terms.length === 0) return { terms, artists: [], stages: [], festivals: [] };
    return groupSearchHits(terms, await this.index.search(query));
  }

  /** Puts a fetched lineup in the index; never fails the caller. */
  async indexLineup(
    festivalId: string,
    language: string,
    dayId: string,
    stageId: string,
    lineup: readonly QVFestivalInfoLineupModel[],
  ): Promise<void> {
    // An empty answer may be a failed request: keep what the index had.
    if (lineup.length === 0 || language !== this.language.langCode) return;
    const scope = lineupScope(festivalId, dayId, stageId);
    try {
      await this.ensureLanguage();
      await this.index.replaceScope(scope, lineupEntries(festivalId, dayId, stageId, lineup));
      this.fresh.add(scope);
      this.indexed();
    } catch (error) {
      platform().logger.error('SEARCH > lineup not indexed', error);
    }
  }

  /** Calls `listener` each time the index takes in something new; gives the function that stops it. */
  onIndexed(listener: () => void): () => void {
    this.indexedListeners.add(listener);
    return () => this.indexedListeners.delete(listener);
  }

  private indexed(): void {
    for (const listener of [...this.indexedListeners]) listener();
  }

  /**
   * Indexes every festival's stages and lineups in the current language, one request at a
   * time, through the providers and their response cache. One pass runs at a time.
   */
  indexEverything(options: { background?: boolean } = {}): Promise<void> {
    const language = this.language.langCode;
    if (this.indexedLanguage === language) return Promise.resolve();
    // Someone waits for the results: a pass paced for the background goes on at full speed.
    if (!options.background) {
      this.hurried = true;
      this.hurry?.();
    }
    if (this.pass && this.passLanguage === language) return this.pass;
    this.passLanguage = language;
    const pass = this.runPass(language).then(
      (complete) => {
        if (complete && this.language.langCode === language) this.indexedLanguage = language;
      },
      (error: unknown) => {
        platform().logger.error('SEARCH > indexing stopped', error);
      },
    );
    const running = pass.finally(() => {
      if (this.pass !== running) return;
      this.pass = undefined;
      this.hurried = false;
    });
    this.pass = running;
    return running;
  }

  /** Yields whether it went through every festival (not cut short by a failed list or a new language). */
  private async runPass(language: string): Promise<boolean> {
    await this.step();
    await this.ensureLanguage();
    const festivals = await this.content.fetchFestivalInfoList(language);
    // Names that arrive after a language switch would go into the new language's index.
    if (festivals.length === 0 || this.language.langCode !== language) return false;
    await this.index.replaceScope(
      FESTIVALS_SCOPE,
      festivals.map((festival) => ({ ...emptyEntry(festival.id), kind: 'festival', name: festival.title })),
    );
    this.indexed();
    for (const festival of festivals) {
      await this.step();
      if (this.language.langCode !== language) return false;
      const stages = await this.content.fetchFestivalStages(festival.id, language);
      if (this.language.langCode !== language) return false;
      if (stages.length > 0)
        await this.index.replaceScope(
          stagesScope(festival.id),
          stages.map((stage) => ({ ...emptyEntry(festival.id), kind: 'stage', name: stage.title, stageId: stage.url })),
        );
      this.indexed();
      for (const day of festival.days) {
        for (const stage of stages) {
          if (this.language.langCode !== language) return false;
          const scope = lineupScope(festival.id, day.url, stage.url);
          if (this.fresh.has(scope)) continue;
          await this.step();
          if (this.language.langCode !== language) return false;
          if (this.fresh.has(scope)) continue;
          const lineup = await this.content.fetchFestivalDayStageLineup(festival.id, language, day.url, stage.url);
          await this.indexLineup(festival.id, language, day.url, stage.url, lineup);
        }
      }
    }
    return true;
  }

  /** Waits for the pace, or until someone starts waiting for the pass. */
  private async step(): Promise<void> {
    if (this.hurried) return;
    await Promise.race([this.pace(), new Promise<void>((hurry) => (this.hurry = hurry))]);
    this.hurry = undefined;
  }

  /** An index made in another language is emptied before anything new goes in. */
  private async ensureLanguage(): Promise<void> {
    const language = this.language.langCode;
    if ((await this.memory.get(INDEX_LANGUAGE_KEY)) === language) return;
    await this.index.clear();
    this.fresh.clear();
    this.indexedLanguage = '';
    await this.memory.set(INDEX_LANGUAGE_KEY, language);
  }

  async recentSearches(): Promise<string[]> {
    // A store that cannot be read gives no recent searches, as damaged text does.
    return readStringList(await this.memory.get(RECENT_SEARCHES_KEY).catch(() => undefined));
  }

  /** Keeps the query at the top of the recent searches, without repeats. */
  async rememberSearch(query: string): Promise<void> {
    const text = query.trim();
    if (text === '') return;
    const recent = (await this.recentSearches()).filter((item) => item.toLowerCase() !== text.toLowerCase());
    await this.memory.set(RECENT_SEARCHES_KEY, JSON.stringify([text, ...recent].slice(0, RECENT_SEARCHES_KEPT)));
  }
}

function emptyEntry(festivalId: string): Omit<SearchEntry, 'kind' | 'name'> {
  return { festivalId, artistId: '', dayId: '', date: '', time: '', stageId: '', stage: '', imageUrl: '' };
}
