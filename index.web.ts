// The web's entry: react-native-web's AppRegistry straight away. Expo's registerRootComponent
// would bring its web runtime (polyfills, the async-require loader) that the page never uses.
import { AppRegistry } from 'react-native';

import { PlimApp } from './src/main';

AppRegistry.registerComponent('main', () => PlimApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
