import type { IconFamily } from './Icon.glyphs';

/** A font file's require gives its address in an export, an asset number on the dev server. */
const SOURCES: Record<IconFamily, string | number> = {
  ion: require('../assets/fonts/icons-ion.ttf'),
  mci: require('../assets/fonts/icons-mci.ttf'),
  mi: require('../assets/fonts/icons-mi.ttf'),
};

export const fontFamilyOf = (family: IconFamily) => `orvanta-icons-${family}`;

function addressOf(source: string | number): string {
  if (typeof source === 'string') return source;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = require('@react-native/assets-registry/registry').getAssetByID(source);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

const added = new Set<IconFamily>();

/**
 * The family's font face is added to the page (and the font fetched) when a screen first draws
 * one of its icons; the browser draws the glyphs as soon as the font has arrived, so nothing
 * renders again.
 */
export function useIconFont(family: IconFamily): boolean {
  if (!added.has(family) && typeof document !== 'undefined') {
    added.add(family);
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:"${fontFamilyOf(family)}";src:url("${addressOf(SOURCES[family])}") format("truetype");font-display:block}`;
    document.head.appendChild(style);
  }
  return true;
}
