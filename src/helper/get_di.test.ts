import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../controllers/home_controller';
import { LanguageController } from '../controllers/lang_controller';
import { init } from './get_di';
import { getIt, resetRegistry } from './registry';

beforeEach(() => resetRegistry());

describe('init', () => {
  it('registers the controllers, each one instance for the process', () => {
    init();
    const home = getIt(HomeController);
    home.changeScreen(3);
    init();
    expect(getIt(HomeController)).toBe(home);
    expect(getIt(HomeController).selectedTab).toBe(3);
    expect(getIt(LanguageController).language).toBe(0);
  });
});
