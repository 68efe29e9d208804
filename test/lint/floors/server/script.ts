import { toolName } from '../scripts/tool';

export const probe = toolName;
