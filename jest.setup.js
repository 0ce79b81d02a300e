/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The WebView is native: in tests the map's WebView is a plain view whose page never starts, unless a
// test brings its own (src/platform/map/MapView.test.tsx runs the real page in jsdom).
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: forwardRef((props, ref) => createElement(View, { ref, testID: props.testID })) };
});
// Stack screens with gestures on need the gesture handler's own mocks.
require('react-native-gesture-handler/jestSetup');
