// Safe-area insets have no native side under Jest. The library's mock is an ES module whose
// contents sit on `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
