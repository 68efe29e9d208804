/**
 * Import target for `src/session/ui.ts`, which is accepted.
 */
export const widgetName = 'widget';
