// Renders into jsdom's page with react-dom, as the browser bundle does, for the web twins' tests.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// Tells React that updates are flushed inside act(), so it warns of any that are not.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const roots = new Set<Root>();

/** Renders `ui` into a new element of the page; `render` draws it again with new props. */
export function renderInPage(ui: ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  roots.add(root);
  const render = (next: ReactNode) => act(() => root.render(next));
  render(ui);
  return {
    host,
    render,
    unmount() {
      roots.delete(root);
      act(() => root.unmount());
    },
  };
}

/** Takes every rendered tree out, and empties the page: for an afterEach. */
export function clearPage(): void {
  for (const root of roots) act(() => root.unmount());
  roots.clear();
  document.body.replaceChildren();
}
