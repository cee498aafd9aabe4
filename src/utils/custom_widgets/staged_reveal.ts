import './staged_reveal.css';

/** A first guess at laying out one row, before one has been timed. */
const FIRST_ESTIMATE_MS = 4;
/** Longest wait for a spare moment: a row is then laid out whatever the frames are doing. */
const IDLE_TIMEOUT_MS = 250;

type Stage = 'waiting' | 'laying';

interface Entry {
  stage: Stage;
  /** The frame count when the row was laid out. */
  laidOut: number;
}

/**
 * Draws rows that enter a list off screen in steps, so no frame draws a whole row:
 * - `data-reveal="waiting"`: the row keeps its size but its contents are skipped by every frame;
 * - `data-reveal="laying"`: in a spare moment between frames the contents are styled and laid out, unseen;
 * - no attribute: a later frame paints the row, one row a frame, the nearest to the screen first.
 * On a slow phone a whole row in one frame costs two or three frames' time; split, each fits.
 */
export class StagedReveal {
  private readonly rows = new Map<HTMLElement, Entry>();
  private frames = 0;
  private frame: number | undefined;
  private idle: (() => void) | undefined;
  /** Rows were put in the list since the last frame: the next frame has their boxes to place. */
  private added = false;
  /** How long laying out one row takes here, from the last one timed. */
  private estimate = FIRST_ESTIMATE_MS;

  /** @param distance how far a row is from the screen, in rows: the nearest is drawn first. */
  constructor(private readonly distance: (row: HTMLElement) => number) {}

  /** Starts drawing a row just put in the list, off screen. */
  add(row: HTMLElement): void {
    if (typeof requestAnimationFrame === 'undefined') return;
    row.dataset.reveal = 'waiting';
    this.rows.set(row, { stage: 'waiting', laidOut: 0 });
    this.added = true;
    this.askForIdle();
  }

  /** Forgets a row taken out of the list. */
  remove(row: HTMLElement): void {
    this.rows.delete(row);
  }

  /** Finishes at once the rows `due` picks: a row never comes on screen half drawn. */
  finish(due: (row: HTMLElement) => boolean): void {
    for (const row of this.rows.keys()) if (due(row)) this.show(row);
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.idle?.();
    this.idle = undefined;
    this.rows.clear();
  }

  private askForIdle(): void {
    if (this.idle) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(this.layOut, { timeout: IDLE_TIMEOUT_MS });
      this.idle = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(() => this.layOut(undefined), 0);
      this.idle = () => clearTimeout(handle);
    }
  }

  /** Lays out waiting rows, nearest first, while the moment lasts; one when it timed out or without idle callbacks. */
  private readonly layOut = (deadline: IdleDeadline | undefined) => {
    this.idle = undefined;
    let forced = deadline === undefined || deadline.didTimeout;
    for (;;) {
      const row = this.nearest('waiting');
      if (!row) break;
      if (!forced && (!deadline || deadline.timeRemaining() < this.estimate)) break;
      forced = false;
      const started = performance.now();
      row.dataset.reveal = 'laying';
      // Reading its box styles and lays out the row now, between frames.
      row.getBoundingClientRect();
      this.estimate = performance.now() - started;
      this.rows.set(row, { stage: 'laying', laidOut: this.frames });
    }
    if (this.nearest('waiting')) this.askForIdle();
    if (this.nearest('laying')) this.frame ??= requestAnimationFrame(this.step);
  };

  private readonly step = () => {
    this.frame = undefined;
    this.frames += 1;
    // The frame after its layout readies the row for painting, unseen; it is painted in a frame
    // after that, one that places no new rows.
    const row = this.added ? undefined : this.nearest('laying', (entry) => this.frames - entry.laidOut >= 2);
    this.added = false;
    if (row) this.show(row);
    if (this.nearest('laying')) this.frame = requestAnimationFrame(this.step);
  };

  private nearest(stage: Stage, ready: (entry: Entry) => boolean = () => true): HTMLElement | undefined {
    let next: HTMLElement | undefined;
    let nearest = Infinity;
    for (const [row, entry] of this.rows) {
      if (entry.stage !== stage || !ready(entry)) continue;
      const distance = this.distance(row);
      if (distance < nearest) {
        nearest = distance;
        next = row;
      }
    }
    return next;
  }

  private show(row: HTMLElement): void {
    delete row.dataset.reveal;
    this.rows.delete(row);
  }
}
