module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        // Imports Paper's components one by one instead of its whole index.
        plugins: ['react-native-paper/babel'],
      },
    },
  };
};
