// A browser draws a glyph's overflow beyond its line box: the web's Text is React Native's own.
export { Text } from 'react-native';
