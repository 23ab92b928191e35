/*
 * Registers the app's root component with React Native under 'orvanta'.
 */
import { AppRegistry } from 'react-native';

import { App } from './App';
import './push/background';

AppRegistry.registerComponent('orvanta', () => App);
