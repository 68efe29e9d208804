// The AI providers' console pages where learners create their own keys, opened in the system browser.
export const deepSeekApiKeysPage = 'https://platform.deepseek.com/api_keys';
export const bailianApiKeysPage = 'https://bailian.console.aliyun.com/?tab=model#/api-key';
