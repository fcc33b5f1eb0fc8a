// Global setup and teardown for a jest run started from inside another one: the emulators of the
// outer run (named by the inherited environment) serve it, so there is nothing to start or stop.
module.exports = async () => {};
