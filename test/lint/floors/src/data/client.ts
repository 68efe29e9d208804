/**
 * Exported beside the value so that a type-only import can be probed.
 */
export type ClientName = 'client';
export const clientName: ClientName = 'client';
