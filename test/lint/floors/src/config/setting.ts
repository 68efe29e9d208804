/**
 * Import target for `src/platform/readsConfig.ts`, which is refused for it.
 */
export const settingName = 'setting';
