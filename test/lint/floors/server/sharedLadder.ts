import { ladderName } from '../src/shared/ladder';

export const probe = ladderName;
