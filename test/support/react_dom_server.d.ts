// react-dom brings no types of its own; the tests and the first frame's renderer use its server
// render alone.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
  export function renderToStaticMarkup(node: ReactNode): string;
}
