/* global afterAll, afterEach */
const { act, cleanupAsync } = require('@testing-library/react-native/pure');

// Screens still on show when a test ends unmount inside act, before the testing library's own
// clean-up (registered by the import below): that one first waits for pending work outside act,
// where a running animation, such as the edge alert's slide and pulse, updates the tree unwrapped.
afterEach(() => act(() => cleanupAsync()));

// waitFor's 1 s default is too tight when the whole suite shares a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10 * 1000 });

const { watchConsole } = require('./src/test_support/console_guard');

// Library output the tests cannot avoid; everything else printed to console.error or console.warn fails.
const ALLOWED_CONSOLE_OUTPUT = [];

const takeUnexpected = watchConsole(console, ALLOWED_CONSOLE_OUTPUT);

function failOnUnexpectedOutput() {
  const unexpected = takeUnexpected();
  if (unexpected.length > 0) {
    throw new Error(`unexpected console output:\n\n${unexpected.join('\n\n')}`);
  }
}

// Registered after the testing library's own clean-up, so output printed while screens unmount counts too.
afterEach(failOnUnexpectedOutput);
afterAll(failOnUnexpectedOutput);
