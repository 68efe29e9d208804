/**
 * Reached from `src/data` twice: refused lazily, accepted from a test.
 */
export const shellName = 'shell';
