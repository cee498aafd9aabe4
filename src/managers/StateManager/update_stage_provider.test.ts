/*
 * Checks two state holders from outside: it calls their setters, reads the fields back and counts
 * what a subscriber hears. A setter that starts to skip or double its notification therefore fails
 * here, even when the stored value is right.
 */
import { describe, expect, it } from 'vitest';
import { FestivalInfoStageManager } from '../../screens/festival/festival_info/festival_info_stage_manager';
import { UpdateStageProvider } from './update_stage_provider';

function counted<T extends { subscribe: (listener: () => void) => unknown }>(
  notifier: T,
): { notifier: T; calls: () => number } {
  let calls = 0;
  // Subscribed before the notifier is returned, so the count starts at zero and misses no call the
  // test makes.
  notifier.subscribe(() => calls++);
  return { notifier, calls: () => calls };
}

describe('UpdateStageProvider', () => {
  it('notifies on every set, also of an unchanged value, and once for the defaults', () => {
    const { notifier: stage, calls } = counted(new UpdateStageProvider());
    stage.setRenderSection('Cartaz');
    stage.setRenderSection('Cartaz');
    stage.setRenderDay(2);
    stage.setSelectedStage(-1);
    expect(calls()).toBe(4);
    stage.setDefault();
    // One more, not three: `setDefault` assigns the fields itself and notifies once, where going
    // through the setters would give 7.
    expect(calls()).toBe(5);
    expect([stage.renderSection, stage.renderDay, stage.selectedStage]).toEqual(['Cartaz', 0, 0]);
  });

  // With 3 days the valid indexes are 0 to 2, so 3 already falls back to 0.
  it.each([
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 0],
    [0, 0, 0],
  ])('renderDay %i of %i days reads as %i', (day, count, index) => {
    const stage = new UpdateStageProvider();
    stage.setRenderDay(day);
    expect(stage.dayIndex(count)).toBe(index);
  });
});

describe('FestivalInfoStageManager', () => {
  it('keeps one block open: B closes A, tapping B again closes it', () => {
    const { notifier: manager, calls } = counted(new FestivalInfoStageManager());
    manager.toggle('A');
    expect(manager.expandedBlockId).toBe('A');
    manager.toggle('B');
    expect(manager.expandedBlockId).toBe('B');
    manager.toggle('B');
    expect(manager.expandedBlockId).toBe('');
    expect(calls()).toBe(3);
  });
});
