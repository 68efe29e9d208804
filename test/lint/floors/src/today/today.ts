/**
 * The second feature, beside focus, that `src/app/features.ts` imports.
 */
export const todayName = 'today';
