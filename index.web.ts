// The web's entry: react-native-web's AppRegistry straight away. Expo's registerRootComponent
// would bring its web runtime (polyfills, the async-require loader) that the page never uses.
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { followContrastSetting } from './src/theme/page_contrast';

/**
 * Whether #root holds the first frame the export wrote, which the first render takes over. A page
 * from the dev server or a bare `expo export` starts empty: hydrating it would fail, and React
 * would throw the first render away and render again, its fetch with it.
 */
function holdsFirstFrame(root: HTMLElement): boolean {
  return root.firstElementChild !== null;
}

// Small red text follows the browser's contrast setting where the page has no rule for it.
followContrastSetting();

// The exported page shows the app's first frame before any script has run, and the first render
// takes that frame over (hydrates it) rather than building the page again. Nothing on the screen
// waits for the script meanwhile, so its work comes in short tasks with the browser free between
// them for a tap or a frame: the app's modules are evaluated in a task of their own, and the
// first render, a transition, yields between components.
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, not with the bundle
  const { PlimApp } = require('./src/main') as typeof import('./src/main');
  AppRegistry.registerComponent('main', () => PlimApp);
  setTimeout(() => {
    const rootTag = document.getElementById('root');
    // The frame's rule: tools/first_frame/.
    const hydrate = rootTag !== null && holdsFirstFrame(rootTag);
    startTransition(() => AppRegistry.runApplication('main', { rootTag, hydrate }));
  });
});
