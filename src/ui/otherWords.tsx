import { Fragment } from 'react';

import { LANGUAGES, type Language } from '@/rules/texts';

import { Text } from './Text';

/**
 * The word "Language" in the other languages, each in its own script, after the row's name in
 * the one on display: a player who cannot read that one still finds the row. Apart from the
 * Profile tab's row, so the drawer takes these words without the row's code.
 */
export function otherWords(language: Language): string {
  return LANGUAGES.filter(({ code }) => code !== language)
    .map(({ word }) => word)
    .join(' · ');
}

/**
 * The same words drawn inside a text, each marked with its language, so a screen reader reads
 * each in its own voice.
 */
export function OtherWords({ language }: { language: Language }) {
  return LANGUAGES.filter(({ code }) => code !== language).map(({ code, word }, index) => (
    <Fragment key={code}>
      {index > 0 ? ' · ' : ''}
      <Text {...{ lang: code }}>{word}</Text>
    </Fragment>
  ));
}
