module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Lets the production bundles' tree shaking drop what Sentry's packages export and nobody uses.
      './scripts/babel/export-declarations.cjs',
      // One React exports object for every module that imports React as a namespace.
      './scripts/babel/react-namespace.cjs',
      // Leaves tweetnacl, for channels the app never opens, out of Pusher's React Native build.
      './scripts/babel/pusher-without-encryption.cjs',
    ],
  };
};
