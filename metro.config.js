const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Translation tables may also ship as YAML or XML; those are read as raw assets.
config.resolver.assetExts.push('yaml', 'xml');
// Modules are evaluated when first used rather than all at start-up, which shortens the cold start.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// On the web the Firebase SDK stays out of the start-up scripts: the app's own imports of it get a
// stand-in (src/platform/firebase/lazy) over the one chunk that src/platform/firebase/sdk/ is.
// Only that module reaches the real packages, so no other chunk shares them. Phones and jest
// import the SDK itself.
const SRC = path.join(__dirname, 'src');
const FIREBASE_DIR = path.join(SRC, 'platform', 'firebase');
// In a folder of its own: Metro keeps one resolution per folder and name.
const SDK_MODULE = path.join(FIREBASE_DIR, 'sdk', 'firebase_sdk.ts');
const LAZY = /^firebase\/(app|auth|firestore|messaging)$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const lazy = platform === 'web' ? LAZY.exec(moduleName) : null;
  const origin = context.originModulePath;
  if (lazy && origin.startsWith(SRC + path.sep) && origin !== SDK_MODULE) {
    return { type: 'sourceFile', filePath: path.join(FIREBASE_DIR, 'lazy', `${lazy[1]}.js`) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
