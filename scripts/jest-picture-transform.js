// Lets tests see which picture a component shows: require('…/assets/marka/x.png') gives
// { testUri: 'assets/marka/x.png' } instead of jest-expo's bare asset number.
const path = require('path');

const root = path.resolve(__dirname, '..');

module.exports = {
  process(_source, filename) {
    const testUri = path.relative(root, filename).split(path.sep).join('/');
    return { code: `module.exports = ${JSON.stringify({ testUri })};` };
  },
};
