import { Platform } from 'react-native';

/**
 * Props for a list or scroll view whose rows take no focus, so that on the web the keyboard can
 * still reach it and scroll it (arrow keys, Page Down) and a screen reader names it. Android
 * scrolls such views with its own accessibility actions and needs nothing.
 */
export function scrollRegion(label: string): object {
  return Platform.OS === 'web' ? { tabIndex: 0, role: 'region', 'aria-label': label } : {};
}
