/**
 * Import target for `src/shared/readsUtil.ts`, which is refused for it.
 */
export const helperName = 'helper';
