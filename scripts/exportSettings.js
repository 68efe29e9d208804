// What an export bakes in besides the sources: the EXPO_PUBLIC_* variables (as app.config.ts
// reads them: trimmed, empty ones left out) and the app configuration file itself. Metro's cache
// and the web build's stamp are keyed on it, so no export is reused across different settings.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

function exportSettingsKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, String(env[name]).trim()])
    .filter(([, value]) => value);
  return createHash('sha256')
    .update(JSON.stringify(settings))
    .update(readFileSync(require.resolve('../app.config.ts')))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { exportSettingsKey };
