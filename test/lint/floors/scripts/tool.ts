/**
 * Import target for `server/script.ts`, which is refused for reaching it.
 */
export const toolName = 'tool';
