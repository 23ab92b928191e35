import './src/app/GestureRoot';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';
import './src/app/push/background';

AppRegistry.registerComponent('orvanta', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('orvanta', { rootTag: document.getElementById('root') });
}
