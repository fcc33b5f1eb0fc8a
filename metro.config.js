// Translation tables may also ship as YAML or XML; those are read as raw assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('yaml', 'xml');
module.exports = config;
