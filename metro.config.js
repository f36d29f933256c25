// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Translation files are .arb (JSON text); they are bundled as modules that export their text.
config.resolver.sourceExts = [...config.resolver.sourceExts, 'arb'];
config.transformer.babelTransformerPath = require.resolve('./scripts/arbTransformer.cjs');

module.exports = config;
