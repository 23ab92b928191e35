import type { GameType } from '../kinds';
import type { BidFlag } from '../types';
import type { Language, TextKey } from './types';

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

/** A text's `{name}` placeholders filled from `values`; one without a value stays as it is. */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The placeholders a text holds, in order: each language's text must hold the same ones. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
}

/** The text of each bet kind's name, by the kind's id. */
export const KIND_KEYS = {
  single: 'kind.single',
  jodi: 'kind.jodi',
  single_patti: 'kind.patti',
} as const satisfies Record<GameType['id'], TextKey>;

/** The text of each filter of the bid history, by the filter's name. */
export const FLAG_KEYS = {
  Single: 'kind.single',
  Patti: 'kind.patti',
  Jodi: 'kind.jodi',
} as const satisfies Record<BidFlag, TextKey>;
