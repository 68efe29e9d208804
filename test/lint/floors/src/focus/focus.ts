/**
 * A feature that `src/app` may import and `src/today` may not.
 */
export const focusName = 'focus';
