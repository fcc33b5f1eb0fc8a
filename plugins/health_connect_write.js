// The one Health Connect permission the app asks for: writing exercise sessions.
const { AndroidConfig } = require('expo/config-plugins');

module.exports = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.health.WRITE_EXERCISE']);
