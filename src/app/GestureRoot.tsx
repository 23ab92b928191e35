// Installs the gesture system before anything draws (the native drawer's swipe needs it).
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
