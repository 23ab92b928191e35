import 'react-native-gesture-handler';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/app/App';

AppRegistry.registerComponent('orvanta', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('orvanta', { rootTag: document.getElementById('root') });
}
