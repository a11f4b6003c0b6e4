import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { APP_IDENTITY } from './src/app/identity';

// Expo's own host mounts "main"; a bare native shell looks the app up by its name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_IDENTITY.name, () => App);
