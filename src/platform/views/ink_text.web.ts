// A browser draws a glyph's overflow beyond its line box: the web's Text is React Native's own.
export { Text } from 'react-native';

/** A header's level: react-native-web makes every header an <h1> unless told. */
export const headingLevel = (level: number) => ({ 'aria-level': level });
