/* global module, require */
// Metro: translation files (.arb) are bundled as modules that export their raw
// text. The app parses them when a language loads, so a broken file fails
// that language only. Everything else goes to Expo's own transformer.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads this file as CommonJS
const upstream = require('@expo/metro-config/babel-transformer');

module.exports = {
  transform(params) {
    if (params.filename.endsWith('.arb')) {
      return upstream.transform({
        ...params,
        src: `module.exports = ${JSON.stringify(params.src)};`,
      });
    }
    return upstream.transform(params);
  },
  getCacheKey: upstream.getCacheKey,
};
