import type { Language } from './types';

export { en } from './en';
export type { Catalogue, Language, TextArgs, TextKey, Translate } from './types';

/**
 * The languages offered, each named in its own script with its own word for "Language", so a
 * player finds theirs whatever language is on display.
 */
export const LANGUAGES: readonly { code: Language; name: string; word: string }[] = [
  { code: 'en', name: 'English', word: 'Language' },
  { code: 'bn', name: 'বাংলা', word: 'ভাষা' },
  { code: 'hi', name: 'हिन्दी', word: 'भाषा' },
];

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some(({ code }) => code === value);
}

/**
 * The language a phone's own setting asks for, when the app has it (a tag such as "bn-IN" or a
 * bare code); English otherwise.
 */
export function languageOfTag(tag: string | null | undefined): Language {
  const code = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return isLanguage(code) ? code : 'en';
}
