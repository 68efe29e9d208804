/** A short key of the EXPO_PUBLIC_* settings and the app configuration an export bakes in. */
export function exportSettingsKey(env?: Record<string, string | undefined>): string;
