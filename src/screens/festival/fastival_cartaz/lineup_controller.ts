import type { QVFestivalInfoModel } from '../../../data/models/qv_festival_info_model';
import type { QVFestivalInfoLineupModel } from '../../../data/models/qv_festival_info_lineup_model';
import type { QVFestivalInfoStageModel } from '../../../data/models/qv_festival_info_stage_model';
import type { QVFestivalInfoUseCase } from '../../../domain/use_cases/qv_festival_info_use_case';
import { Observable } from '../../../helper/observable';
import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import type { UpdateStageProvider } from '../../../managers/StateManager/update_stage_provider';
import { AnalyticsEvent, Screens } from '../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../managers/analytics_manager';
import { platform } from '../../../platform/platform';

/** Pause between the stages arriving and the first lineup request. */
export const FIRST_LINEUP_DELAY_MS = 200;

export function lineupKey(dayUrl: string, stageUrl: string): string {
  return `${dayUrl}_${stageUrl}`;
}

/** The lineup section's own state: stages, loading flags and the lineups fetched so far. */
export class LineupController extends Observable {
  stages: QVFestivalInfoStageModel[] = [];
  stagesLoading = false;
  /** The stages could not be read (as opposed to there being none). */
  stagesFailed = false;
  /** The festival's days are being asked for again, after they could not be read. */
  daysLoading = false;
  /** Keys of the lineups that could not be read; a retry that answers removes its key. */
  readonly failedLineups = new Set<string>();
  readonly lineups = new Map<string, QVFestivalInfoLineupModel[]>();
  /** Requests under way per day and stage: each open stage waits for its own answer. */
  private readonly pending = new Map<string, number>();
  private shown = true;

  constructor(
    private readonly festival: QVFestivalInfoModel,
    private readonly langCode: string,
    private readonly useCase: QVFestivalInfoUseCase,
    private readonly stage: UpdateStageProvider,
    /** Scrolls the day row to the chip of a day; the view supplies it. */
    private readonly scrollToDay: (dayUrl: string) => void = () => undefined,
    /** Redraws the day row once days read again have arrived. */
    private readonly daysArrived: () => void = () => undefined,
  ) {
    super();
  }

  /** The view has gone: answers still fill the cache but no longer redraw. */
  close(): void {
    this.shown = false;
  }

  get dayIndex(): number {
    return this.stage.dayIndex(this.festival.days.length);
  }

  get currentDayUrl(): string {
    return this.festival.days[this.dayIndex]?.url ?? '';
  }

  /** Stages first, then, 200 ms later, the lineup of the remembered day and stage. */
  async open(): Promise<void> {
    this.stagesLoading = true;
    this.stagesFailed = false;
    this.changed();
    let failed = false;
    const stages = await this.useCase.fetchFestivalStages(this.festival.id, this.langCode, () => {
      failed = true;
    });
    if (!this.shown) return;
    this.stages = stages;
    this.stagesLoading = false;
    this.stagesFailed = failed && stages.length === 0;
    this.changed();
    if (this.stagesFailed) return;
    await new Promise<void>((resolve) => setTimeout(resolve, FIRST_LINEUP_DELAY_MS));
    if (!this.shown) return;
    const d = this.stage.renderDay;
    const s = this.stage.selectedStage;
    const days = this.festival.days;
    const stageUrl = s > 0 && s < stages.length ? stages[s].url : stages[0]?.url;
    const dayUrl = d >= 1 && d < days.length ? days[d].url : days[0]?.url;
    if (!stageUrl || !dayUrl) return;
    if (d >= 1) this.scrollToDay(dayUrl);
    await this.requestLineup(dayUrl, stageUrl);
  }

  /** Whether any lineup request is under way. */
  get lineupLoading(): boolean {
    return this.pending.size > 0;
  }

  /** Whether the lineup of a stage on the current day is still being asked for. */
  isStageLoading(index: number): boolean {
    const stageUrl = this.stages[index]?.url ?? '';
    return this.daysLoading || this.pending.has(lineupKey(this.currentDayUrl, stageUrl));
  }

  async requestLineup(dayUrl: string, stageUrl: string): Promise<void> {
    const key = lineupKey(dayUrl, stageUrl);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.changed();
    try {
      let failed = false;
      const lineup = await this.useCase.fetchFestivalDayStageLineup(
        this.festival.id,
        this.langCode,
        dayUrl,
        stageUrl,
        () => {
          failed = true;
        },
      );
      if (failed && lineup.length === 0) {
        // A failed refresh keeps the artists already read; only a lineup never read shows the failure.
        if (!this.lineups.has(key) || this.failedLineups.has(key)) {
          this.lineups.set(key, []);
          this.failedLineups.add(key);
        }
      } else {
        this.lineups.set(key, lineup);
        this.failedLineups.delete(key);
      }
    } finally {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      this.changed();
    }
  }

  /** Tapping a stage that is open closes it; any other opens. */
  changeTab(index: number, current: number): void {
    this.stage.setSelectedStage(index === current ? -1 : index);
  }

  selectDay(index: number): Promise<void> {
    this.stage.setRenderDay(index);
    this.changeTab(0, -1);
    const dayUrl = this.festival.days[index]?.url ?? '';
    void QVAnalyticsManager.analiticsON(Screens.festivalLineupDay, AnalyticsEvent.clickBtn, {
      idfestival: this.festival.id,
      iddia: dayUrl,
    }).catch((error: unknown) => platform().logger.error('ANALYTICS > event not sent', error));
    if (this.stages.length === 0) return Promise.resolve();
    return this.requestLineup(this.currentDayUrl, this.stages[0].url);
  }

  tapStage(index: number): Promise<void> {
    const dayUrl = this.currentDayUrl;
    this.changeTab(index, this.stage.selectedStage);
    const stageUrl = this.stages[index]?.url ?? '';
    void QVAnalyticsManager.analiticsON(Screens.festivalLineupSelectStage, AnalyticsEvent.clickBtn, {
      idfestival: this.festival.id,
      idpalco: stageUrl,
    });
    return this.requestLineup(dayUrl, stageUrl);
  }

  /** Whether a stage tile starts open: the selected one, or the first when the user closed the open one. */
  isOpen(index: number): boolean {
    const selected = this.stage.selectedStage;
    return index === selected || (selected < 0 && index === 0);
  }

  /** Entries a stage tile lists: only for the selected stage, of that stage, on the current calendar day. */
  entriesFor(index: number): { entries: QVFestivalInfoLineupModel[]; empty: boolean } {
    const stageUrl = this.stages[index]?.url ?? '';
    const cached = this.lineups.get(lineupKey(this.currentDayUrl, stageUrl)) ?? [];
    if (cached.length === 0) return { entries: [], empty: true };
    if (index !== this.stage.selectedStage) return { entries: [], empty: false };
    const dayDate = this.festival.days[this.dayIndex]?.date ?? '';
    const entries = cached.filter(
      (entry) => entry.stageUrl === stageUrl && QVAppHelpers.isSameDay(entry.date, dayDate),
    );
    return { entries, empty: false };
  }

  /** Whether the lineup a stage tile would list could not be read, or the days it belongs to. */
  lineupFailed(index: number): boolean {
    if (this.festival.daysFailed) return true;
    return this.failedLineups.has(lineupKey(this.currentDayUrl, this.stages[index]?.url ?? ''));
  }

  /** Asks again for the lineup a stage tile could not show, and first for the days when they were not read. */
  async retryLineup(index: number): Promise<void> {
    if (this.festival.daysFailed) {
      // A festival that turns out to have no days has no lineup to ask for.
      if (!(await this.retryDays()) || this.festival.days.length === 0) return;
    }
    await this.requestLineup(this.currentDayUrl, this.stages[index]?.url ?? '');
  }

  /** Yields whether the days are now known; a retry already under way answers no. */
  private async retryDays(): Promise<boolean> {
    if (this.daysLoading) return false;
    this.daysLoading = true;
    this.changed();
    try {
      let failed = false;
      const days = await this.useCase.fetchFestivalDays(this.festival.id, this.langCode, () => {
        failed = true;
      });
      if (failed && days.length === 0) return false;
      // Kept in the festival, so the lineup opened again later has them too.
      this.festival.days = days;
      this.festival.daysFailed = false;
      if (this.shown) this.daysArrived();
      return true;
    } finally {
      this.daysLoading = false;
      this.changed();
    }
  }

  private changed(): void {
    if (this.shown) this.notify();
  }
}
