import type { QVConcert } from '../../data/models/qv_concert';
import type { QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import type { QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';
import type { TranslationKey } from '../../helper/language_helper';
import { Observable } from '../../helper/observable';
import { isNoAnswer } from '../../platform/http_client';
import { cloudErrorCode } from '../../platform/cloud_service_error';
import { platform } from '../../platform/platform';
import { isOffline } from '../connection';
import { toast } from '../common_functions';

/** What the user is told when a change did not go through: the lack of a connection, when that was the cause. */
export function changeFailedText(error: unknown, otherwise: TranslationKey): TranslationKey {
  const noConnection = isNoAnswer(error) || cloudErrorCode(error) === 'unavailable' || isOffline();
  return noConnection ? 'offline_not_saved' : otherwise;
}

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
      platform().logger.error('FAVORITE > change failed', error);
      toast(changeFailedText(error, 'favorite_not_saved'));
      // The mark shows what is stored, whatever part of the change went through.
      await this.load().catch((reason: unknown) => platform().logger.error('FAVORITE > state not read', reason));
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
      else {
        await this.useCase.scheduleAgendaEvent(this.concert);
        // A concert whose date cannot be read is left out without an error: it was not added.
        if (!(await this.useCase.isInAgenda(this.concert))) throw new Error('agenda entry not stored');
      }
      const change: AgendaChange = wasIn ? 'removed' : 'added';
      this.showChange(change);
      this.inAgenda = !wasIn;
      return change;
    } catch (error) {
      platform().logger.error('AGENDA > change failed', error);
      toast(changeFailedText(error, 'agenda_not_saved'));
      // The mark shows what is stored, whatever part of the change went through.
      await this.load().catch((reason: unknown) => platform().logger.error('AGENDA > state not read', reason));
      return undefined;
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
