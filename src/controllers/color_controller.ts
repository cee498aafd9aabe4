import { Observable } from '../helper/observable';
import type { QVColor } from '../data/models/qv_app_gradient_model';

/** Colours of the festival last opened from the home carousel. */
export class ColorController extends Observable {
  readonly colors: QVColor[] = [];

  setColors(colors: readonly QVColor[]): void {
    this.colors.length = 0;
    this.colors.push(...colors);
    this.notify();
  }
}
