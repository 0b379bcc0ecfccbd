// Lets tests import .sql migrations the way the app bundle does (as plain strings).
module.exports = {
  process(source) {
    return { code: `module.exports = ${JSON.stringify(source)};` };
  },
};
