import { getLocales } from 'expo-localization';

/** The phone's first language tag, such as "bn-IN"; none when unknown (the web reads its own). */
export function deviceLanguageTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag;
  } catch {
    return undefined;
  }
}
