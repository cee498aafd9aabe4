import { Observable } from '../helper/observable';

/** K Festivals tab of the home shell. */
export const K_FESTIVALS_TAB = 3;

/** The home shell's selected tab. */
export class HomeController extends Observable {
  selectedTab = 0;

  changeScreen(index: number): void {
    this.selectedTab = index;
    this.notify();
  }

  openKFestivals(): void {
    this.changeScreen(K_FESTIVALS_TAB);
  }
}
