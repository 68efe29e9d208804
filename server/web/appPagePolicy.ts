// The app page's Content-Security-Policy: exactly what the web build loads. Its scripts, fonts
// and the scene page come from its own origin; pictures also from the backend's storage
// addresses and as the device's own data: and blob: images; requests go to its own origin, its
// own data: and blob: files, and the backend and provider origins the build was configured with
// (the question recogniser's runtime and models come from its own origin too). React Native Web
// writes its styles into a style element while it runs, which only 'unsafe-inline' allows.

/** The build settings whose addresses the page may request, as `npm start` exports them. */
export const backendOriginSettings = [
  'EXPO_PUBLIC_API_ORIGIN',
  'EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_DEEPSEEK_MODELS_URL',
  'EXPO_PUBLIC_QWEN_COMPATIBLE_BASE',
] as const;

/** The origins of the configured addresses; an unset or unreadable one adds nothing. */
export function configuredBackendOrigins(env: NodeJS.ProcessEnv): string[] {
  const origins = backendOriginSettings.flatMap((name) => {
    const value = env[name]?.trim();
    if (!value) return [];
    try {
      const url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)];
}

export interface AppPagePolicyOptions {
  /** Backend and provider origins besides the page's own. */
  backendOrigins?: readonly string[];
  /** Where the browser reports a violation (tests only). */
  reportPath?: string;
}

export function appPagePolicy({ backendOrigins = [], reportPath }: AppPagePolicyOptions = {}): string {
  const backend = backendOrigins.join(' ');
  const withBackend = (sources: string) => (backend ? `${sources} ${backend}` : sources);
  const directives = [
    "default-src 'self'",
    // The question recogniser compiles its WebAssembly runtime; this allows that, not eval.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    withBackend("img-src 'self' data: blob:"),
    "font-src 'self'",
    "media-src 'self' data: blob:",
    // The page reads its own picked files and encoded pictures back through blob: and data: addresses.
    withBackend("connect-src 'self' blob: data:"),
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  if (reportPath) directives.push(`report-uri ${reportPath}`);
  return directives.join('; ');
}
