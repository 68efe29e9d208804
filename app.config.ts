import type { ExpoConfig } from 'expo/config';

// The build's settings, as the EXPO_PUBLIC_* variables give them. Unset ones stay out of
// `extra`, and the app then uses its local defaults (src/config/buildSettings.ts).
const env = (name: string) => process.env[name]?.trim() || undefined;
const settings = {
  apiOrigin: env('EXPO_PUBLIC_API_ORIGIN'),
  cloudBaseEnvId: env('EXPO_PUBLIC_CLOUDBASE_ENV_ID'),
  cloudBaseGatewayOrigin: env('EXPO_PUBLIC_CLOUDBASE_GATEWAY_ORIGIN'),
  clientPlatform: env('EXPO_PUBLIC_CLIENT_PLATFORM'),
  pushProjectId: env('EXPO_PUBLIC_PUSH_PROJECT_ID'),
  updateUrl: env('EXPO_PUBLIC_UPDATE_URL'),
  updateChannel: env('EXPO_PUBLIC_UPDATE_CHANNEL'),
  updateCodeSigningCertificate: env('EXPO_PUBLIC_UPDATE_CODE_SIGNING_CERTIFICATE'),
  updateCodeSigningKeyId: env('EXPO_PUBLIC_UPDATE_CODE_SIGNING_KEY_ID'),
  deepSeekModelsUrl: env('EXPO_PUBLIC_DEEPSEEK_MODELS_URL'),
  qwenCompatibleBase: env('EXPO_PUBLIC_QWEN_COMPATIBLE_BASE'),
  deepSeekApiKeysPage: env('EXPO_PUBLIC_DEEPSEEK_API_KEYS_PAGE'),
  bailianApiKeysPage: env('EXPO_PUBLIC_BAILIAN_API_KEYS_PAGE'),
};

// Over-the-air updates run downloaded code, so they are only switched on for a build that can
// verify the update's signature.
const updatesSigned = Boolean(settings.updateUrl && settings.updateCodeSigningCertificate);

const config: ExpoConfig = {
  name: '芸渡',
  slug: 'yundu-study-journal',
  version: '2.6.4',
  runtimeVersion: '3.2.1',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/logo2-padded.png',
  assetBundlePatterns: ['**/*'],
  android: {
    package: 'com.yundu.studyjournal',
    versionCode: 58,
    allowBackup: false,
    softwareKeyboardLayoutMode: 'resize',
    predictiveBackGestureEnabled: false,
    // Photos, the camera for proof and question photos, the microphone for voice input, and exact
    // alarms for reminders; the libraries add the notification and storage permissions they need.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.RECORD_AUDIO'],
    // The app reads no audio or video files and draws over no other app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brimle-mascot-logo-compact.png' },
  updates: {
    enabled: updatesSigned,
    url: settings.updateUrl,
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
    ...(updatesSigned
      ? {
          codeSigningCertificate: settings.updateCodeSigningCertificate,
          codeSigningMetadata: { keyid: settings.updateCodeSigningKeyId || 'main', alg: 'rsa-v1_5-sha256' },
        }
      : {}),
    ...(settings.updateChannel ? { requestHeaders: { 'expo-channel-name': settings.updateChannel } } : {}),
  },
  plugins: [
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#216A49',
        defaultChannel: 'focus-complete-v4',
        sounds: ['./assets/notification_reminder.wav'],
      },
    ],
    'expo-secure-store',
    'expo-system-ui',
    // Pictures are saved and picked, never videos or sound files.
    ['expo-media-library', { granularPermissions: ['photo'] }],
    // Question photos are read on the device with the Chinese model alone, bundled into the app
    // so that it works offline from the first start rather than after a Play services download.
    ['rn-mlkit-ocr', { ocrModels: ['chinese'], ocrUseBundled: true }],
  ],
  extra: { ...settings },
};

export default config;
