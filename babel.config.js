module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Lets the production bundles' tree shaking drop what Sentry's packages export and nobody uses.
    plugins: ['./scripts/babel/export-declarations.cjs'],
  };
};
