import { lazyDoor } from './door';
import { type UpdateClient, disabledUpdateClient } from './updates.shared';

export * from './updates.shared';

// A browser loads the newest build on every visit: there is nothing to update over the air.
export const getUpdateClient = lazyDoor<UpdateClient>(() => disabledUpdateClient);
