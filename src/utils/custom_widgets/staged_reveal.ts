import './staged_reveal.css';

/**
 * Draws rows that enter a list off screen in two frames: the row is first styled and laid out
 * unseen (`data-reveal="laying"`), and painted in a later frame, one row a
 * frame. On a slow phone a whole row in one frame costs two or three frames' time; split, each fits.
 */
export class StagedReveal {
  /** Rows still unseen, with the frame they were added in. */
  private readonly rows = new Map<HTMLElement, number>();
  private frames = 0;
  private frame: number | undefined;

  /** @param distance how far a row is from the screen, in rows: the nearest is drawn first. */
  constructor(private readonly distance: (row: HTMLElement) => number) {}

  /** Starts drawing a row just put in the list, off screen. */
  add(row: HTMLElement): void {
    if (typeof requestAnimationFrame === 'undefined') return;
    row.dataset.reveal = 'laying';
    this.rows.set(row, this.frames);
    this.frame ??= requestAnimationFrame(this.step);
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
    this.rows.clear();
  }

  private readonly step = () => {
    this.frame = undefined;
    this.frames += 1;
    let next: HTMLElement | undefined;
    let nearest = Infinity;
    for (const [row, added] of this.rows) {
      // The frame after a row is added lays it out; it is painted in a frame after that one.
      if (this.frames - added < 2) continue;
      const distance = this.distance(row);
      if (distance < nearest) {
        nearest = distance;
        next = row;
      }
    }
    if (next) this.show(next);
    if (this.rows.size > 0) this.frame = requestAnimationFrame(this.step);
  };

  private show(row: HTMLElement): void {
    delete row.dataset.reveal;
    this.rows.delete(row);
  }
}
