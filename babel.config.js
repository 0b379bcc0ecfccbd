module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Migrations are kept as .sql files and inlined into the bundle as strings.
    plugins: [['inline-import', { extensions: ['.sql'] }]],
  };
};
