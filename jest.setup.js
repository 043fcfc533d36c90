// Node's clearImmediate takes any object for one of its own immediates and lowers its count of pending
// ones; a wrong count leaves a lone setImmediate (React's act, the testing library's clean-up, jest's
// end of file) waiting for some other immediate, so the worker stalls. A fake-clock immediate kept past
// useRealTimers (React Native's StatusBar keeps its last one) would be such an object: only Node's
// own immediates reach Node's clearImmediate.
const NodeImmediate = (() => {
  const probe = setImmediate(() => {});
  clearImmediate(probe);
  return probe.constructor;
})();
const nodeClearImmediate = global.clearImmediate;
global.clearImmediate = function clearImmediate(handle) {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle);
};

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 60 })),
}));
// React Native requires its renderer and the views behind Modal, StatusBar, Pressable and the rest
// on first use. With a cold transform cache (a fresh clone, CI) the first screen a file renders
// compiled them inside its test, seconds of jest's 5 s; loaded here, they compile before any test.
{
  const reactNative = require('react-native');
  for (const name of ['KeyboardAvoidingView', 'Pressable', 'StatusBar', 'Modal', 'I18nManager']) void reactNative[name];
  require('react-native/Libraries/Renderer/shims/ReactNative');
}
