import { Platform } from 'react-native';

// react-native-web turns a header into <h1> unless told its level; native ignores the prop.
export const headingLevel = (level: number): object =>
  Platform.OS === 'web' ? { 'aria-level': level } : {};
