/* global module */
// Jest: a translation file (.arb) is a module that exports its raw text, as in the app bundle.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
