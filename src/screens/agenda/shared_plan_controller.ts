import type { PlanComparison, PlannedConcert } from '../../domain/use_cases/qv_agenda_plan_use_case';
import type { ResolvedSharedPlan, SharedConcert } from '../../domain/use_cases/qv_shared_plan_use_case';
import { decodeSharedPlan, type SharedPlan } from '../../domain/planning/shared_plan_link';
import { Observable } from '../../helper/observable';
import { platform } from '../../platform/platform';
import type { ClashNotice } from '../../utils/custom_widgets/agenda_clash_dialog';

export type SharedPlanPhase = 'pending' | 'invalid' | 'failed' | 'empty' | 'loaded';

/** One concert of the shared plan beside the user's own agenda. */
export interface SharedPlanRow {
  concert: SharedConcert;
  inAgenda: boolean;
  /** It overlaps another concert of the same shared plan. */
  clashInPlan: boolean;
  /** The user's own entries it overlaps. */
  clashesWithMine: ClashNotice[];
  adding: boolean;
}

export interface SharedPlanServices {
  resolve(plan: SharedPlan, language: string): Promise<ResolvedSharedPlan>;
  add(concert: SharedConcert): Promise<void>;
  compare(concerts: readonly PlannedConcert[]): Promise<PlanComparison>;
  language(): string;
}

/** The shared-plan screen's state: read the link, find its concerts, compare them with the agenda, add them. */
export class SharedPlanController extends Observable {
  phase: SharedPlanPhase = 'pending';
  rows: SharedPlanRow[] = [];
  missing = 0;
  addingAll = false;
  private plan: SharedPlan | undefined;
  private loads = 0;

  constructor(
    token: unknown,
    private readonly services: SharedPlanServices,
  ) {
    super();
    const decoded = decodeSharedPlan(token);
    if ('plan' in decoded) this.plan = decoded.plan;
    else this.phase = 'invalid';
  }

  /** Concerts of the plan not yet in the agenda. */
  get addable(): SharedPlanRow[] {
    return this.rows.filter((row) => !row.inAgenda);
  }

  /** Loads the plan (again, after a failure); an invalid link stays invalid. */
  async load(): Promise<void> {
    const plan = this.plan;
    if (!plan) return;
    const load = ++this.loads;
    this.phase = 'pending';
    this.notify();
    try {
      const resolved = await this.services.resolve(plan, this.services.language());
      if (load !== this.loads) return;
      this.missing = resolved.missing;
      this.rows = resolved.concerts.map((concert) => ({
        concert,
        inAgenda: false,
        clashInPlan: false,
        clashesWithMine: [],
        adding: false,
      }));
      if (this.rows.length === 0) this.phase = resolved.failed ? 'failed' : 'empty';
      else {
        await this.compare();
        this.phase = 'loaded';
      }
    } catch (error) {
      if (load !== this.loads) return;
      platform().logger.error('SHARED PLAN > load failed', error);
      this.phase = 'failed';
    }
    this.notify();
  }

  private async compare(): Promise<void> {
    let comparison: PlanComparison;
    try {
      comparison = await this.services.compare(this.rows.map((row) => row.concert));
    } catch (error) {
      // The plan still shows, without its marks.
      platform().logger.error('SHARED PLAN > comparison failed', error);
      return;
    }
    this.rows = this.rows.map((row) => ({
      ...row,
      inAgenda: comparison.inAgenda.has(row.concert.key),
      clashInPlan: comparison.clashingInPlan.has(row.concert.key),
      clashesWithMine: (comparison.clashesWithAgenda.get(row.concert.key) ?? []).map((span) => ({
        artistName: span.concert.artistName,
        stage: span.concert.stage,
        start: span.start,
        end: span.end,
      })),
    }));
  }

  private setAdding(keys: ReadonlySet<string>, adding: boolean): void {
    this.rows = this.rows.map((row) => (keys.has(row.concert.key) ? { ...row, adding } : row));
    this.notify();
  }

  /** Adds one concert; a tap while it is being added, or once it is in, does nothing. Yields whether it went in. */
  async add(key: string): Promise<boolean> {
    const row = this.rows.find((candidate) => candidate.concert.key === key);
    if (!row || row.inAgenda || row.adding || this.addingAll) return false;
    return (await this.addRows([row])) === 1;
  }

  /** Adds every concert not yet in the agenda; yields how many went in. */
  async addAll(): Promise<number> {
    if (this.addingAll) return 0;
    const rows = this.addable.filter((row) => !row.adding);
    if (rows.length === 0) return 0;
    this.addingAll = true;
    try {
      return await this.addRows(rows);
    } finally {
      this.addingAll = false;
      this.notify();
    }
  }

  private async addRows(rows: readonly SharedPlanRow[]): Promise<number> {
    const keys = new Set(rows.map((row) => row.concert.key));
    this.setAdding(keys, true);
    let added = 0;
    for (const row of rows) {
      try {
        await this.services.add(row.concert);
        added++;
      } catch (error) {
        // The others still go in; the comparison below shows which are in.
        platform().logger.error('SHARED PLAN > could not add a concert', error);
      }
    }
    await this.compare();
    this.setAdding(keys, false);
    return added;
  }
}
