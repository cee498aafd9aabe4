import { Observable } from '../../helper/observable';
import { platform } from '../../platform/platform';

export type PersonalListPhase = 'pending' | 'failed' | 'loaded';

/**
 * The generic text of each row. The row models have no text form of their own, so every
 * row gives the same text and the joined texts only tell how many rows there are.
 */
export function rowTexts(rows: readonly object[]): string[] {
  return rows.map((row) => String(row));
}

/**
 * State of the agenda and favourites lists: one load when the screen opens, and a reload
 * after the artist page a card opened has closed, which redraws only when the row count
 * changed.
 */
export class PersonalListController<T extends object> extends Observable {
  phase: PersonalListPhase = 'pending';
  rows: readonly T[] = [];
  private remembered: string[] = [];
  private started = false;
  private loads = 0;

  constructor(private readonly loadRows: () => Promise<readonly T[]>) {
    super();
  }

  /** Starts the first load; later calls do nothing. */
  open(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** What the list area shows. */
  get view(): 'progress' | 'empty' | 'list' {
    if (this.phase === 'pending') return 'progress';
    return this.phase === 'failed' || this.rows.length === 0 ? 'empty' : 'list';
  }

  /** The remembered per-row texts, joined the way the reload compares them. */
  get rememberedText(): string {
    return this.remembered.join('_');
  }

  async _handlePageReload(): Promise<void> {
    let fresh: readonly T[];
    try {
      fresh = await this.loadRows();
    } catch (error) {
      platform().logger.error('PERSONAL LIST > reload failed', error);
      return;
    }
    if (rowTexts(fresh).join('_') !== this.rememberedText) await this.load();
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    this.phase = 'pending';
    this.notify();
    try {
      const rows = await this.loadRows();
      if (load !== this.loads) return;
      this.rows = rows;
      this.phase = 'loaded';
      if (rows.length > 0) this.remembered = rowTexts(rows);
    } catch (error) {
      if (load !== this.loads) return;
      platform().logger.error('PERSONAL LIST > load failed', error);
      this.rows = [];
      this.phase = 'failed';
    }
    this.notify();
  }
}
