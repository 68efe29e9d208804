import { screenModules } from '../src/app/shell/screenModules';
import { loadBudget } from './preload';

/** Loads every deferred screen (through the suite's own mocks of them) before the first test. */
export function preloadScreenModules(): void {
  beforeAll(async () => {
    await Promise.all(Object.values(screenModules).map(async (load) => load()));
  }, loadBudget);
}
