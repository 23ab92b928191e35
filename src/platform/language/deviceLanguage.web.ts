/**
 * The browser's first language tag, such as "bn-IN"; none when unknown. Read off the page's own
 * `navigator`, as `expo-localization` reads it on the web: its module would bring a share of
 * Expo's native-module core into the web start bundle (about 20 KB) for this one read.
 */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}
