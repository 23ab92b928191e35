import { createInstance } from 'i18next';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { readChoice, writeChoice } from '@/platform/language/choiceStore';
import { deviceLanguageTag } from '@/platform/language/deviceLanguage';
import { setPageLanguage } from '@/platform/language/pageLanguage';
import {
  en,
  isLanguage,
  languageOfTag,
  type Catalogue,
  type Language,
  type TextKey,
  type Translate,
} from '@/rules/texts';

/**
 * The texts live in one i18next instance, a catalogue a resource bundle of its one namespace.
 * English is in the start bundle; another language's catalogue is fetched when it is chosen (or
 * found stored at start) and added as its bundle, and the language changes only once it is
 * here, so no screen ever shows a key or half a language.
 */
const NS = 'translation';

const LOADERS: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  bn: () => import('@/rules/texts/bn').then((m) => m.bn),
  hi: () => import('@/rules/texts/hi').then((m) => m.hi),
};

const i18n = createInstance();
void i18n.init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { [NS]: en } },
  ns: [NS],
  defaultNS: NS,
  // Ready at once: every bundle is added by hand, none is fetched by i18next.
  initAsync: false,
  // The keys are flat: the dot of "kind.single" is part of its name.
  keySeparator: false,
  nsSeparator: false,
  // The catalogues' own `{name}` placeholders; React escapes what it draws.
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});
i18n.on('languageChanged', (language) => setPageLanguage(language as Language));

/** The language asked for last: a slower earlier load never overrides a later choice. */
let wanted: Language = 'en';
let starting: Promise<void> | undefined;
/** Whether the first language's texts are here (at once for English). */
let started = false;
const startListeners = new Set<() => void>();

function subscribeStarted(listener: () => void) {
  startListeners.add(listener);
  return () => void startListeners.delete(listener);
}

async function switchTo(language: Language): Promise<void> {
  wanted = language;
  if (!i18n.hasResourceBundle(language, NS)) {
    const catalogue = await LOADERS[language as Exclude<Language, 'en'>]();
    i18n.addResourceBundle(language, NS, catalogue);
  }
  if (wanted === language && i18n.language !== language) await i18n.changeLanguage(language);
}

/** The language on display. */
export function currentLanguage(): Language {
  return i18n.language as Language;
}

/** A text in the language on display, its placeholders filled from `values`. */
function translate(key: TextKey, values?: Readonly<Record<string, string | number>>): string {
  // The values go in `replace`, so none of their names is read as one of i18next's options.
  return i18n.t(key, values ? { replace: values } : undefined);
}

/** A text in the language on display, for code outside a component (a toast's words). */
export const t: Translate = (key, ...args) =>
  translate(key, args[0] as Readonly<Record<string, string | number>> | undefined);

/**
 * A message the app's own rules wrote in English (a form rule's, a countdown, a limits line), in
 * the language on display: a text of the English catalogue, or one of its texts with placeholders
 * filled, whose values are carried over. Never for what the server sent, which is shown as sent;
 * a message the catalogue does not hold is shown as it is.
 */
export function ownText(message: string): string {
  if (i18n.language === 'en') return message;
  const key = englishKeys().get(message);
  if (key) return translate(key);
  for (const { key: templateKey, pattern, names } of englishTemplates()) {
    const match = pattern.exec(message);
    if (!match) continue;
    const values = Object.fromEntries(names.map((name, index) => [name, match[index + 1]]));
    return translate(templateKey, values);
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

/** The instance handed to react-i18next, so a screen needs no provider above it. */
const HOOK_OPTIONS = { i18n };

/** The texts of the language on display; the component draws again when the language changes. */
export function useTexts(): { t: Translate; language: Language } {
  const { i18n: instance } = useTranslation(NS, HOOK_OPTIONS);
  return { t, language: instance.language as Language };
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
      setPageLanguage(currentLanguage());
      for (const listener of startListeners) listener();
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
  return useSyncExternalStore(subscribeStarted, () => started);
}

/**
 * The player's choice: kept on the device at once (across restarts and sign-outs), shown on every
 * screen as soon as its texts are here. Rejects when they could not be fetched.
 */
export function chooseLanguage(language: Language): Promise<void> {
  writeChoice(language);
  return switchTo(language);
}
