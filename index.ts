import { registerRootComponent } from 'expo';

import { PlimApp } from './src/main';

registerRootComponent(PlimApp);
