import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { debugLog } from '@/log';

/**
 * Light buttons on the system navigation bar. Under edge-to-edge the bar is drawn over the
 * root's black bottom strip, which gives the black bar.
 */
export function setNavigationBarBlack(): void {
  if (Platform.OS !== 'android') return;
  try {
    // "dark": a dark bar with light content.
    NavigationBar.setStyle('dark');
  } catch (error) {
    debugLog('Navigation bar error:', error);
  }
}
