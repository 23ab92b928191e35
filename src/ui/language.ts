import { useSyncExternalStore } from 'react';

import { readChoice, writeChoice } from '@/platform/language/choiceStore';
import { deviceLanguageTag } from '@/platform/language/deviceLanguage';
import { setPageLanguage } from '@/platform/language/pageLanguage';
import {
  en,
  fillTemplate,
  fillText,
  isLanguage,
  languageOfTag,
  type Catalogue,
  type Language,
  type TextArgs,
  type TextKey,
  type Translate,
} from '@/rules/texts';

/**
 * The language on display and its catalogue. English is in the start bundle; another language's
 * catalogue is fetched when it is chosen (or found stored at start), and the texts switch only
 * once it is here, so no screen ever shows a key or half a language.
 */
interface Shown {
  language: Language;
  catalogue: Catalogue;
}

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  bn: () => import('@/rules/texts/bn').then((m) => m.bn),
  hi: () => import('@/rules/texts/hi').then((m) => m.hi),
};

let shown: Shown = { language: 'en', catalogue: en };
/** The language asked for last: a slower earlier load never overrides a later choice. */
let wanted: Language = 'en';
let starting: Promise<void> | undefined;
/** Whether the first language's texts are here (at once for English). */
let started = false;
const listeners = new Set<() => void>();

function show(next: Shown) {
  shown = next;
  setPageLanguage(next.language);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

async function catalogueOf(language: Language): Promise<Catalogue> {
  return language === 'en' ? en : LOADERS[language]();
}

async function switchTo(language: Language): Promise<void> {
  wanted = language;
  const catalogue = await catalogueOf(language);
  if (wanted === language && shown.language !== language) show({ language, catalogue });
}

/** The language on display. */
export function currentLanguage(): Language {
  return shown.language;
}

/** A text in the language on display, for code outside a component (a toast's words). */
export const t: Translate = <Key extends TextKey>(key: Key, ...args: TextArgs<Key>) =>
  fillText(shown.catalogue, key, ...args);

/**
 * A message the app's own rules wrote in English (a form rule's, a countdown, a limits line), in
 * the language on display: a text of the English catalogue, or one of its texts with placeholders
 * filled, whose values are carried over. Never for what the server sent, which is shown as sent;
 * a message the catalogue does not hold is shown as it is.
 */
export function ownText(message: string): string {
  if (shown.language === 'en') return message;
  const key = englishKeys().get(message);
  if (key) return shown.catalogue[key];
  for (const { key: templateKey, pattern, names } of englishTemplates()) {
    const match = pattern.exec(message);
    if (!match) continue;
    const values = Object.fromEntries(names.map((name, index) => [name, match[index + 1]]));
    return fillTemplate(shown.catalogue[templateKey], values);
  }
  return message;
}

interface Template {
  key: TextKey;
  pattern: RegExp;
  names: string[];
}

let templates: Template[] | undefined;
function englishTemplates(): Template[] {
  templates ??= (Object.keys(en) as TextKey[]).flatMap((key) => {
    const parts = en[key].split(/\{(\w+)\}/);
    if (parts.length === 1) return [];
    const names = parts.filter((_, index) => index % 2 === 1);
    const source = parts
      .map((part, index) =>
        index % 2 === 1 ? '(.*?)' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    return [{ key, pattern: new RegExp(`^${source}$`), names }];
  });
  return templates;
}

let keysByText: Map<string, TextKey> | undefined;
function englishKeys(): Map<string, TextKey> {
  if (!keysByText) {
    keysByText = new Map();
    for (const key of Object.keys(en) as TextKey[]) {
      if (!keysByText.has(en[key])) keysByText.set(en[key], key);
    }
  }
  return keysByText;
}

/** The texts of the language on display; the component draws again when the language changes. */
export function useTexts(): { t: Translate; language: Language } {
  const now = useSyncExternalStore(subscribe, () => shown);
  return { t, language: now.language };
}

/**
 * Starts in the stored language, else in the phone's when the app has it, else in English. It
 * resolves once that language's texts are here (at once for English); a catalogue that cannot be
 * fetched leaves English on display, and the choice stays stored for the next start.
 */
export function startLanguage(): Promise<void> {
  starting ??= (() => {
    const stored = readChoice();
    const language = isLanguage(stored) ? stored : languageOfTag(deviceLanguageTag());
    const done = () => {
      started = true;
      setPageLanguage(shown.language);
      for (const listener of listeners) listener();
    };
    if (language === 'en') {
      done();
      return Promise.resolve();
    }
    return switchTo(language).then(done, done);
  })();
  return starting;
}

/**
 * Starts the language (see `startLanguage`) and answers whether its texts are here, drawing
 * again when they come: the root draws nothing until then, so no English flashes first.
 */
export function useLanguageStarted(): boolean {
  void startLanguage();
  return useSyncExternalStore(subscribe, () => started);
}

/**
 * The player's choice: kept on the device at once (across restarts and sign-outs), shown on every
 * screen as soon as its texts are here. Rejects when they could not be fetched.
 */
export function chooseLanguage(language: Language): Promise<void> {
  writeChoice(language);
  return switchTo(language);
}
