import { Observable } from '../../helper/observable';

export const DEFAULT_SECTION = 'Cartaz';

/** Which section the festival page shows, which day the lineup shows and which stage is open. */
export class UpdateStageProvider extends Observable {
  renderSection = DEFAULT_SECTION;
  renderDay = 0;
  /** -1: the user closed the open stage. */
  selectedStage = 0;

  setRenderSection(section: string): void {
    this.renderSection = section;
    this.notify();
  }

  setRenderDay(day: number): void {
    this.renderDay = day;
    this.notify();
  }

  setSelectedStage(stage: number): void {
    this.selectedStage = stage;
    this.notify();
  }

  setDefault(): void {
    this.renderSection = DEFAULT_SECTION;
    this.renderDay = 0;
    this.selectedStage = 0;
    this.notify();
  }

  /** `renderDay` as an index into a list of `count` days; out of range reads as the first day. */
  dayIndex(count: number): number {
    return this.renderDay >= 0 && this.renderDay < count ? this.renderDay : 0;
  }
}
