// A text that stands inside a button. Natively any text may.
export { Text as PhrasingText } from './ink_text';
