module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper's root pull every component in; in builds they are
    // rewritten to the component files used.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
