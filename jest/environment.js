// The React Native test environment replaces fetch with a stub over a mocked XMLHttpRequest. Suites
// that talk to the local emulators need a real one, so each suite gets undici's fetch under another
// name, over a connection pool of its own.
//
// The pool is per suite because the suites run one after another in one process: a connection left
// idle by one suite is closed by the emulator while the next suite's code is being loaded (the event
// loop is busy then), and the next suite's first request would go out on it and fail. A request that
// still meets a connection closed under it is sent once more on a new one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const { Agent, fetch, Headers, Request, Response } = require('undici');

const CLOSED_UNDER_IT = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE']);

module.exports = class EmulatorFriendlyEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const agent = new Agent({ keepAliveTimeout: 1_000, keepAliveMaxTimeout: 1_000 });
    this.agent = agent;
    const send = (input, init) => fetch(input, { ...init, dispatcher: agent });
    const resendable = (init) => !init || init.body === undefined || typeof init.body === 'string';
    const nodeFetch = async (input, init) => {
      try {
        return await send(input, init);
      } catch (e) {
        if (!CLOSED_UNDER_IT.has(e?.cause?.code) || !resendable(init)) throw e;
        return send(input, init);
      }
    };
    this.global.__nodeFetch = { fetch: nodeFetch, Headers, Request, Response, AbortController };
  }

  async teardown() {
    await this.agent.close().catch(() => undefined);
    await super.teardown();
  }
};
