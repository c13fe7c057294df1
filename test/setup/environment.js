// The React Native test environment, with Node's own fetch kept aside: the React Native jest
// setup swaps fetch for a stub, but component tests talk to a real local backend.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class TessovarEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch,
      Request,
      Response,
      Headers,
      FormData,
      Blob,
      AbortController,
      AbortSignal,
    };
  }
}

module.exports = TessovarEnvironment;
