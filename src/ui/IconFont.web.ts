import * as Font from 'expo-font';

import { debugLog } from '@/log';

import type { IconFamily } from './Icon.glyphs';

const SOURCES: Record<IconFamily, number> = {
  ion: require('../assets/fonts/icons-ion.ttf'),
  mci: require('../assets/fonts/icons-mci.ttf'),
  mi: require('../assets/fonts/icons-mi.ttf'),
};

export const fontFamilyOf = (family: IconFamily) => `orvanta-icons-${family}`;

const asked = new Set<IconFamily>();

/**
 * The browser draws the glyph as soon as the family's font face has arrived, so nothing renders
 * again; the face is added (and the font fetched) when a screen first draws one of its icons.
 */
export function useIconFont(family: IconFamily): boolean {
  if (!asked.has(family)) {
    asked.add(family);
    Font.loadAsync(fontFamilyOf(family), SOURCES[family]).catch((error: unknown) => {
      asked.delete(family);
      debugLog('Icon font error:', family, error);
    });
  }
  return true;
}
