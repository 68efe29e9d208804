const { getDefaultConfig } = require('expo/metro-config');

const { exportSettingsKey } = require('./scripts/exportSettings');

const config = getDefaultConfig(__dirname);

// The app configuration, with the build's settings, is baked into the transformed modules, but
// Metro's cache key does not see it: without this, an export under new settings is handed the
// previous export's bundle.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${exportSettingsKey()}`;

module.exports = config;
