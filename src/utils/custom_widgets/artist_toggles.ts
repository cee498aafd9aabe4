import type { QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import type { QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';
import { Observable } from '../../helper/observable';
import { platform } from '../../platform/platform';

/** What `saveFavorite` stores for one artist button. */
export interface FavoriteValues {
  artistId: string;
  date: string;
  festivalId: string;
  stage: string;
  festivalTitle: string;
  imageUrl: string;
  time: string;
  title: string;
}

/** The favourite state of one button; a tap while busy is ignored. */
export class FavoriteToggle extends Observable {
  favorite = false;
  busy = false;

  constructor(
    private readonly useCase: QVFavoriteUseCase,
    private readonly values: FavoriteValues,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.values.artistId === '') return;
    const favorite = await this.useCase.isFavorite(this.values.artistId, this.values.festivalId);
    // Most reads confirm what is drawn; a long list then redraws nothing.
    if (favorite === this.favorite) return;
    this.favorite = favorite;
    this.notify();
  }

  async toggle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    const v = this.values;
    try {
      if (this.favorite) await this.useCase.removeFavorite(v.artistId, v.festivalId);
      else
        await this.useCase.saveFavorite(
          v.artistId,
          v.date,
          v.festivalId,
          v.stage,
          v.festivalTitle,
          v.imageUrl,
          v.time,
          v.title,
        );
      this.favorite = !this.favorite;
    } catch (error) {
      // A failed change leaves the mark as it was, so it never claims what was not stored.
      platform().logger.error('FAVORITE > change failed', error);
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}

/** What the agenda use case needs for one performance. */
export interface AgendaValues {
  artistId: string;
  artistName: string;
  date: string;
  festivalId: string;
  stage: string;
  festivalTitle: string;
  imageUrl: string;
  time: string;
}

export type AgendaChange = 'added' | 'removed';

/** The agenda state of one performance button; a tap while busy is ignored. */
export class AgendaToggle extends Observable {
  inAgenda = false;
  busy = false;

  constructor(
    private readonly useCase: QVAgendaUseCase,
    private readonly values: AgendaValues,
    /** Artist cards may still remove an entry whose time is empty; the artist page may not. */
    private readonly removableWithoutTime = false,
    private readonly showChange: (change: AgendaChange) => void = () => undefined,
    /** Asked before adding (a clash with the agenda, say); false leaves the agenda as it is. */
    private readonly confirmAdd: () => Promise<boolean> = () => Promise.resolve(true),
  ) {
    super();
  }

  get hasTime(): boolean {
    return this.values.time !== '';
  }

  async load(): Promise<void> {
    const v = this.values;
    if (!this.hasTime) this.setInAgenda(false);
    this.setInAgenda(await this.useCase.isInAgenda(v.artistId, v.date, v.festivalId, v.stage, v.time));
  }

  private setInAgenda(inAgenda: boolean): void {
    if (inAgenda === this.inAgenda) return;
    this.inAgenda = inAgenda;
    this.notify();
  }

  get canToggle(): boolean {
    if (this.busy) return false;
    return this.hasTime || (this.removableWithoutTime && this.inAgenda);
  }

  async toggle(): Promise<AgendaChange | undefined> {
    if (!this.canToggle) return undefined;
    this.busy = true;
    this.notify();
    const v = this.values;
    const wasIn = this.inAgenda;
    try {
      if (!wasIn && !(await this.confirmAdd())) return undefined;
      if (wasIn) await this.useCase.cancelAgendaEvent(v.artistId, v.date, v.festivalId, v.stage, v.time);
      else
        await this.useCase.scheduleAgendaEvent(
          v.artistId,
          v.artistName,
          v.date,
          v.festivalId,
          v.stage,
          v.festivalTitle,
          v.imageUrl,
          v.time,
        );
      const change: AgendaChange = wasIn ? 'removed' : 'added';
      this.showChange(change);
      this.inAgenda = !wasIn;
      return change;
    } catch (error) {
      // The failure was reported where it happened; the mark keeps showing what is stored.
      platform().logger.error('AGENDA > change failed', error);
      return undefined;
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
