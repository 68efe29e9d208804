import { lazyDoor } from './door';
import type { OrientationService } from './orientation';

export type { OrientationService } from './orientation';

// Browsers offer no orientation lock to a page: the web build is an install without it.
export const getOrientationService = lazyDoor<OrientationService | null>(() => null);
