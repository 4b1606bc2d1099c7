// Metro on Expo's defaults, with a transform cache that keys on the EXPO_PUBLIC_* values.
// babel-preset-expo inlines those values into the code it transforms, but Metro's cache (shared by
// every build on the machine) keys only on file contents and transform options: without this, a
// build would carry the campaign address of whichever build ran before it.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every EXPO_PUBLIC_* name and value, so that no value is written into the cache. */
function publicEnvDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:public-env:${publicEnvDigest(process.env)}`;
// The browser tests' output comes and goes while they run: the dev server's watcher, which would
// follow a folder that is gone as it lists it and stop, leaves it alone.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escapeRegExp(path.join(__dirname, 'e2e-output'))}([\\\\/]|$)`),
];

module.exports = config;
