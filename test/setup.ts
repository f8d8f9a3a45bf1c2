// Timers left by one test must not fire in the next one.
afterEach(() => {
  jest.clearAllTimers();
});

// Safe areas come from the native side; the library's mock gives fixed insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
