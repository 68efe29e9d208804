// The React Native test environment, keeping Node's own fetch aside: the SDK's setup replaces
// the global fetch with its native one, which has no network under jest. test/setup.ts puts
// Node's back so that clients can talk to the real stand-in server over loopback.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
