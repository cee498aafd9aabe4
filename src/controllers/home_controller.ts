import { Observable } from '../helper/observable';

/** The home shell's selected tab. */
export class HomeController extends Observable {
  selectedTab = 0;

  changeScreen(index: number): void {
    this.selectedTab = index;
    this.notify();
  }
}
