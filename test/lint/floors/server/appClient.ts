import { clientName } from '../src/data/client';

export const probe = clientName;
