/*
 * Refused even as `import type`, which leaves nothing at run time.
 */
import type { ClientName } from '../../data/client';

export const probe: ClientName = 'client';
