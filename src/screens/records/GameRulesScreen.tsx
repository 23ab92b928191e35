/*
 * Draws one scrolling page from two queries. The rates query decides between the spinner and the
 * content and supplies the payout blocks; the profile query supplies only the rules text, through
 * its settings. The page does not wait for the profile, so the rules can join a page that already
 * shows the payouts. Each rate group becomes one block, with one translated line per rate.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { NO_PROFILE, useGetAllRatesQuery, useGetProfileQuery } from '@/api';
import type { RateGroup } from '@/api/types';
import { rateKind } from '@/rules/records';
import { convertHtmlToText } from '@/rules/text';
import { AppHeader, COLORS, Loading, scrollRegion, spacing, Text, typography, Wraper } from '@/ui';
import { useTexts } from '@/ui/language';

/** Name the cache entry only; the rates request carries no page. */
const RATES_PAGE = { page: 1, limit: 10 };

/** The operator's rules text and the payout of each kind of bet. */
export function GameRulesScreen() {
  const { t } = useTexts();
  const { data: groups } = useGetAllRatesQuery(RATES_PAGE);
  const { data: profile } = useGetProfileQuery();
  // NO_PROFILE stands in until the profile arrives, so the settings can be read on the first
  // render. Rules that are not a string end up as an empty text, and an empty text draws no
  // element.
  const { rules } = (profile ?? NO_PROFILE).settings;
  // Always plain text: markup in the rules is removed, never run.
  const rulesText = typeof rules === 'string' ? convertHtmlToText(rules) : '';
  // The spinner stays until an answer brings a `data` list, also after a failure.

  return (
    <Wraper>
      <AppHeader title={t('rules.title')} leftBack />
      {groups === undefined ? (
        <Loading testID="rules.loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          testID="rules.list"
          {...scrollRegion(t('rules.region'))}
        >
          <Text style={styles.banner}>{t('rules.banner')}</Text>
          {rulesText ? (
            <Text preset="label" tone="text" testID="rules.text">
              {rulesText}
            </Text>
          ) : null}
          {groups.map((group, index) => (
            <RateBlock key={index} group={group} testID={`rules.group.${index}`} />
          ))}
        </ScrollView>
      )}
    </Wraper>
  );
}

function RateBlock({ group, testID }: { group: RateGroup; testID: string }) {
  const { t } = useTexts();
  // `none` serves a rate for which rateKind finds no kind: the label is blank, but the line and
  // its payout still show. The table is built during render because its labels come from `t`.
  const rateKinds = {
    single: t('kind.single'),
    jodi: t('kind.jodi'),
    single_patti: t('kind.singlePatti'),
    none: '',
  };
  return (
    <View testID={testID}>
      <Text style={styles.banner}>{group.name ?? ''}</Text>
      {group.rates.map((rate, index) => (
        <Text key={index} style={styles.rate} testID={`${testID}.rate.${index}`}>
          {t('rules.rateLine', {
            kind: rateKinds[rateKind(rate.game) ?? 'none'],
            rate: rate.game_rate ?? '',
          })}
        </Text>
      ))}
      <Text preset="caption" tone="muted" style={styles.comment} testID={`${testID}.comment`}>
        {group.comment ?? ''}
      </Text>
    </View>
  );
}

/**
 * `banner` serves both the opening line and the group names. iOS clips a Text's background to its
 * rounded corners only with `overflow: 'hidden'`.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.base, paddingBottom: spacing.giant },
  banner: {
    backgroundColor: COLORS.primary,
    color: COLORS.white,
    ...typography.titleSmall,
    textAlign: 'center',
    borderRadius: 8,
    paddingVertical: spacing.md,
    marginVertical: spacing.md,
    overflow: 'hidden',
  },
  rate: { ...typography.body, color: COLORS.text, paddingVertical: spacing.xxs },
  comment: { marginTop: spacing.xxs },
});
