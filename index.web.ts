// The web's entry: react-native-web's AppRegistry straight away. Expo's registerRootComponent
// would bring its web runtime (polyfills, the async-require loader) that the page never uses.
import { AppRegistry } from 'react-native';

import { PlimApp } from './src/main';

AppRegistry.registerComponent('main', () => PlimApp);
// The exported page holds the first frame; the first render replaces it, in the same task, with
// markup that stands where the frame's stood. (Hydrating it fails: the bundle's tree wraps the
// app in fewer views than react-dom/server's, and React would render it all again anyway.)
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
