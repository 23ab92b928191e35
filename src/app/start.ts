// The gesture system comes before anything that draws (the native drawer's swipe needs it).
import './GestureRoot';
import { AppRegistry } from 'react-native';

import { App } from './App';
import './push/background';

AppRegistry.registerComponent('orvanta', () => App);
