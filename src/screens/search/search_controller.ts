import type { QVSearchUseCaseImpl, SearchResults } from '../../domain/use_cases/qv_search_use_case';
import { Observable } from '../../helper/observable';
import { platform } from '../../platform/platform';

export type SearchView = 'recent' | 'results' | 'empty';

/** The search screen's state: what was typed, what it found, the recent searches. */
export class SearchController extends Observable {
  query = '';
  results: SearchResults = { terms: [], artists: [], stages: [], festivals: [] };
  recent: string[] = [];
  indexing = false;
  /** How many times the index has taken in something new since the screen opened. */
  indexedSteps = 0;
  /** The query whose results are shown; typing faster than answers come never shows an older one. */
  private asked = 0;
  private shown = 0;
  private refresh: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly search: Pick<
      QVSearchUseCaseImpl,
      'search' | 'indexEverything' | 'recentSearches' | 'rememberSearch' | 'onIndexed'
    >,
  ) {
    super();
  }

  get view(): SearchView {
    if (this.results.terms.length === 0) return 'recent';
    const { artists, stages, festivals } = this.results;
    return artists.length + stages.length + festivals.length > 0 ? 'results' : 'empty';
  }

  /**
   * Reads the recent searches and fills the index in the background, searching again as it
   * grows; gives the function that stops listening.
   */
  open(): () => void {
    const stop = this.search.onIndexed(() => {
      this.indexedSteps += 1;
      this.notify();
      this.searchAgainSoon();
    });
    void this.search.recentSearches().then(
      (recent) => {
        this.recent = recent;
        this.notify();
      },
      () => undefined,
    );
    this.indexing = true;
    this.notify();
    void this.search.indexEverything().finally(() => {
      this.indexing = false;
      this.searchAgainSoon();
      this.notify();
    });
    return () => {
      stop();
      clearTimeout(this.refresh);
    };
  }

  /** At most a few searches a second while the index fills. */
  private searchAgainSoon(): void {
    if (this.refresh !== undefined || this.query.trim() === '') return;
    this.refresh = setTimeout(() => {
      this.refresh = undefined;
      void this.type(this.query);
    }, 250);
  }

  async type(query: string): Promise<void> {
    this.query = query;
    const ticket = ++this.asked;
    this.notify();
    let results: SearchResults;
    try {
      results = await this.search.search(query);
    } catch (error) {
      platform().logger.error('SEARCH > query failed', error);
      results = { terms: [], artists: [], stages: [], festivals: [] };
    }
    if (ticket < this.shown) return;
    this.shown = ticket;
    this.results = results;
    this.notify();
  }

  /** Called when a result is opened: the query goes to the top of the recent searches. */
  async remember(): Promise<void> {
    await this.search.rememberSearch(this.query).catch(() => undefined);
    this.recent = await this.search.recentSearches().catch(() => this.recent);
  }
}
