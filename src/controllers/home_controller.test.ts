/*
 * Checks that a tab change stores the index before it notifies, and notifies even for the tab
 * already selected.
 */
import { describe, expect, it } from 'vitest';
import { HomeController } from './home_controller';

describe('HomeController', () => {
  it('starts on the first tab', () => {
    expect(new HomeController().selectedTab).toBe(0);
  });

  it.each([
    ['another tab', 3],
    ['the tab already selected', 0],
  ])('notifies its observers once when changed to %s', (_label, index) => {
    const controller = new HomeController();
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.selectedTab));
    controller.changeScreen(index);
    expect(controller.selectedTab).toBe(index);
    // With index 3, a notification sent before the assignment would record 0.
    expect(seen).toEqual([index]);
  });
});
