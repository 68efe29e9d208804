const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { exportSettingsKey } = require('./scripts/exportSettings');
const { withSharedChunkFolded } = require('./scripts/sharedChunkFold');

const config = getDefaultConfig(__dirname);

// The app configuration, with the build's settings, is baked into the transformed modules, but
// Metro's cache key does not see it: without this, an export under new settings is handed the
// previous export's bundle.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${exportSettingsKey()}`;

// The signed-in app's chunk carries the code its screens share, not the sign-in page's scripts.
config.serializer.customSerializer = withSharedChunkFolded(
  config.serializer.customSerializer,
  path.join(__dirname, 'src', 'app', 'SignedInApp.tsx'),
);

module.exports = config;
