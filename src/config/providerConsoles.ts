// The AI providers' console pages where learners create their own keys, opened in the system
// browser. A build may name others (EXPO_PUBLIC_DEEPSEEK_API_KEYS_PAGE, EXPO_PUBLIC_BAILIAN_API_KEYS_PAGE).
import { getBuildSettings } from './appConfiguration';

export const deepSeekApiKeysPage = getBuildSettings().deepSeekApiKeysPage;
export const bailianApiKeysPage = getBuildSettings().bailianApiKeysPage;
