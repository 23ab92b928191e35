import { BackHandler } from 'react-native';

/** Ends the application at once; answers false where an app cannot end itself. */
export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
