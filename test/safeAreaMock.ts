// State and browser-layer tests have no native side: the library's mock gives fixed insets at once.
// Phone tests run its real JS over test/phone/nativeSafeArea.ts instead.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
