import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { debugLog } from '@/log';

import type { IconFamily } from './Icon.glyphs';

const SOURCES: Record<IconFamily, number> = {
  ion: require('../assets/fonts/icons-ion.ttf'),
  mci: require('../assets/fonts/icons-mci.ttf'),
  mi: require('../assets/fonts/icons-mi.ttf'),
};

export const fontFamilyOf = (family: IconFamily) => `orvanta-icons-${family}`;

const loading = new Map<IconFamily, Promise<void>>();

function load(family: IconFamily): Promise<void> {
  let promise = loading.get(family);
  if (!promise) {
    promise = Font.loadAsync(fontFamilyOf(family), SOURCES[family]).catch((error: unknown) => {
      debugLog('Icon font error:', family, error);
      loading.delete(family);
      throw error;
    });
    loading.set(family, promise);
  }
  return promise;
}

// The fonts are small and come with the app: they load at start, so that icons are ready
// before the first screen draws them.
for (const family of Object.keys(SOURCES) as IconFamily[]) load(family).catch(() => {});

/** Whether the family's font can draw; renders again once, when it has loaded. */
export function useIconFont(family: IconFamily): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded(fontFamilyOf(family)));
  useEffect(() => {
    if (ready) return;
    let live = true;
    load(family).then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [family, ready]);
  return ready;
}
