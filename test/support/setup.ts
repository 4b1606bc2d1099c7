// Safe-area insets have no native side under Jest. The library's mock is an ES module whose
// contents sit on `default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native's view mock has no commands; a pressable with android_ripple moves the ripple's
// hotspot and sets the pressed state through them.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
}));

// A query that finds nothing prints the whole rendered tree after its message: hundreds of lines
// per failure, which bury the message and the line. PLIM_TREE=1 brings it back; screen.debug()
// prints it in any case (it passes its options, the failed query passes none).
jest.mock('@testing-library/react-native/build/helpers/format-element', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/helpers/format-element');
  return {
    ...actual,
    formatJson: (...args: unknown[]) =>
      args.length > 1 || process.env.PLIM_TREE
        ? actual.formatJson(...args)
        : '(the rendered tree is left out: PLIM_TREE=1 prints it)',
  };
});
