import { getLocales } from 'expo-localization';

/** The phone's (or the browser's) first language tag, such as "bn-IN"; none when unknown. */
export function deviceLanguageTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag;
  } catch {
    return undefined;
  }
}
