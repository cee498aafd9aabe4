import type { FestivalPack } from '../data/presistant/qv_festival_pack_repository';
import type {
  PackOutcome,
  PackProgress,
  QVFestivalPackUseCaseImpl,
} from '../domain/use_cases/qv_festival_pack_use_case';
import { Observable } from '../helper/observable';

type PackUseCase = Pick<QVFestivalPackUseCaseImpl, 'packs' | 'packFestival' | 'removePack'>;

/** What the festival page shows for its pack. */
export type PackStatus =
  | { kind: 'none' }
  | { kind: 'running'; progress: PackProgress }
  | { kind: 'complete'; pack: FestivalPack }
  | { kind: 'incomplete'; reason: 'failed' | 'tooLarge' | undefined };

/** As long as the request core takes a stored answer as fresh. */
const PACK_FRESH_FOR_MS = 10 * 60 * 1000;

interface Running {
  controller: AbortController;
  progress: PackProgress;
  done: Promise<PackOutcome>;
}

/**
 * Festival packs as the screens see them: which festivals are available offline in the current
 * language, the run in progress with its cancel, the last failure, and the pack list for Settings.
 */
export class FestivalPackController extends Observable {
  packs: readonly FestivalPack[] = [];
  private readonly running = new Map<string, Running>();
  private readonly failures = new Map<string, 'failed' | 'tooLarge'>();
  private loading: Promise<void> | undefined;
  private refreshed = false;

  constructor(
    private readonly useCase: PackUseCase,
    private readonly language: { readonly langCode: string },
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Reads the pack list once; later changes come from this controller's own runs. */
  load(): Promise<void> {
    this.loading ??= this.reload();
    return this.loading;
  }

  private async reload(): Promise<void> {
    try {
      this.packs = await this.useCase.packs();
    } catch {
      this.packs = [];
    }
    this.notify();
  }

  private key(festivalId: string, language = this.language.langCode): string {
    return `${festivalId}\u0000${language}`;
  }

  /** A complete pack of the festival in the language the content is read in. */
  isAvailable(festivalId: string): boolean {
    return this.packs.some(
      (pack) => pack.festivalId === festivalId && pack.language === this.language.langCode && pack.complete,
    );
  }

  status(festivalId: string): PackStatus {
    const key = this.key(festivalId);
    const running = this.running.get(key);
    if (running) return { kind: 'running', progress: running.progress };
    const pack = this.packs.find((known) => this.key(known.festivalId, known.language) === key);
    const failure = this.failures.get(key);
    // A refresh that failed leaves the earlier complete pack in place.
    if (pack?.complete) return { kind: 'complete', pack };
    if (pack || failure) return { kind: 'incomplete', reason: failure };
    return { kind: 'none' };
  }

  /** Packs the festival in the current language; a second tap while it runs joins the same run. */
  start(festivalId: string, title: string, language = this.language.langCode): Promise<PackOutcome> {
    const key = this.key(festivalId, language);
    const already = this.running.get(key);
    if (already) return already.done;
    const controller = new AbortController();
    const entry: Running = { controller, progress: { done: 0, total: 1 }, done: Promise.resolve({ ok: true }) };
    this.failures.delete(key);
    this.running.set(key, entry);
    this.notify();
    entry.done = this.useCase
      .packFestival({ festivalId, language }, title, {
        signal: controller.signal,
        onProgress: (progress) => {
          entry.progress = progress;
          this.notify();
        },
      })
      .catch((): PackOutcome => ({ error: 'failed' }))
      .then(async (outcome) => {
        if ('error' in outcome && outcome.error !== 'cancelled') this.failures.set(key, outcome.error);
        this.running.delete(key);
        await this.reload();
        return outcome;
      });
    return entry.done;
  }

  /** Stops the festival's run at once; what it wrote is not kept as a pack. */
  cancel(festivalId: string): void {
    this.running.get(this.key(festivalId))?.controller.abort();
  }

  async remove(pack: Pick<FestivalPack, 'festivalId' | 'language'>): Promise<void> {
    this.running.get(this.key(pack.festivalId, pack.language))?.controller.abort();
    await this.useCase.removePack(pack);
    this.failures.delete(this.key(pack.festivalId, pack.language));
    await this.reload();
  }

  /** When the app opens: every complete pack is fetched again, one after another, once per process. */
  async refreshOnOpen(): Promise<void> {
    if (this.refreshed) return;
    this.refreshed = true;
    await this.load();
    const now = this.now();
    const due = now - PACK_FRESH_FOR_MS;
    // A pack made or refreshed moments ago (the user's own, before this ran) is left as it is. One
    // stored after the present says nothing of its age: the clock was set back since.
    const stale = (pack: FestivalPack) => pack.updatedAt < due || pack.updatedAt > now;
    for (const pack of this.packs.filter((known) => known.complete && stale(known))) {
      const outcome = await this.start(pack.festivalId, pack.title, pack.language);
      // Without a connection the first one fails; the rest would too.
      if ('error' in outcome && outcome.error === 'failed') break;
    }
  }
}
