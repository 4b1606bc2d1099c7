// Metro on Expo's defaults, with a transform cache that keys on the EXPO_PUBLIC_* values.
// babel-preset-expo inlines those values into the code it transforms, but Metro's cache (shared by
// every build on the machine) keys only on file contents and transform options: without this, a
// build would carry the campaign address of whichever build ran before it.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every EXPO_PUBLIC_* name and value, so that no value is written into the cache. */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env:${publicEnvDigest(process.env)}`;

module.exports = config;
