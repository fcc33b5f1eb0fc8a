// What the web build's 'firebase/app' is for the app's own code: see ../sdk_loader.ts.
module.exports = require('../sdk_loader').lazyNamespace('app');
