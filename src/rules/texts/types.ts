import type { en } from './en';

/** The languages the app writes in: English first, then those players read first. */
export type Language = 'en' | 'bn' | 'hi';

/** A text of the app, named by its key in the English catalogue. */
export type TextKey = keyof typeof en;

/** Every text of the app in one language: a key missing (or one too many) fails the type-check. */
export type Catalogue = { readonly [Key in TextKey]: string };

/** The `{name}` placeholders of a text, read off its English form. */
type Placeholders<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** What a text needs besides its key: its placeholders' values, when it has any. */
export type TextArgs<Key extends TextKey> = [Placeholders<(typeof en)[Key]>] extends [never]
  ? []
  : [values: { readonly [Name in Placeholders<(typeof en)[Key]>]: string | number }];

/** Looks a text up in the language on display. */
export type Translate = <Key extends TextKey>(key: Key, ...args: TextArgs<Key>) => string;
