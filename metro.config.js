const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Translation tables may also ship as YAML or XML; those are read as raw assets.
config.resolver.assetExts.push('yaml', 'xml');
// Modules are evaluated when first used rather than all at start-up, which shortens the cold start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
