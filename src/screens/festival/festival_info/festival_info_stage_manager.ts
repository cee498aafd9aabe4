import { Observable } from '../../../helper/observable';

/** The one information block open across every information list; "" when none is. */
export class FestivalInfoStageManager extends Observable {
  expandedBlockId = '';

  setExpandedBlock(id: string): void {
    this.expandedBlockId = id;
    this.notify();
  }

  /** Tapping a block: closes it when it is the open one, otherwise opens it (closing any other). */
  toggle(id: string): void {
    this.setExpandedBlock(this.expandedBlockId === id ? '' : id);
  }
}
