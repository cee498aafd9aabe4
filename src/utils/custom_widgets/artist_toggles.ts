import type { QVConcert } from '../../data/models/qv_concert';
import type { QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import type { QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';
import { Observable } from '../../helper/observable';
import { platform } from '../../platform/platform';

/** The favourite state of one button; a tap while busy is ignored. */
export class FavoriteToggle extends Observable {
  favorite = false;
  busy = false;

  constructor(
    private readonly useCase: QVFavoriteUseCase,
    private readonly concert: QVConcert,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.concert.artistId === '') return;
    const favorite = await this.useCase.isFavorite(this.concert.artistId, this.concert.festivalId);
    // Most reads confirm what is drawn; a long list then redraws nothing.
    if (favorite === this.favorite) return;
    this.favorite = favorite;
    this.notify();
  }

  async toggle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notify();
    const concert = this.concert;
    try {
      if (this.favorite) await this.useCase.removeFavorite(concert.artistId, concert.festivalId);
      else await this.useCase.saveFavorite(concert);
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

export type AgendaChange = 'added' | 'removed';

/** The agenda state of one performance button; a tap while busy is ignored. */
export class AgendaToggle extends Observable {
  inAgenda = false;
  busy = false;

  constructor(
    private readonly useCase: QVAgendaUseCase,
    private readonly concert: QVConcert,
    /** Artist cards may still remove an entry whose time is empty; the artist page may not. */
    private readonly removableWithoutTime = false,
    private readonly showChange: (change: AgendaChange) => void = () => undefined,
    /** Asked before adding (a clash with the agenda, say); false leaves the agenda as it is. */
    private readonly confirmAdd: () => Promise<boolean> = () => Promise.resolve(true),
  ) {
    super();
  }

  get hasTime(): boolean {
    return this.concert.time !== '';
  }

  async load(): Promise<void> {
    if (!this.hasTime) this.setInAgenda(false);
    this.setInAgenda(await this.useCase.isInAgenda(this.concert));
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
    const wasIn = this.inAgenda;
    try {
      if (!wasIn && !(await this.confirmAdd())) return undefined;
      if (wasIn) await this.useCase.cancelAgendaEvent(this.concert);
      else await this.useCase.scheduleAgendaEvent(this.concert);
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
