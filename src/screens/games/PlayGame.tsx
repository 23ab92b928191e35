import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { readBazi, usePlayGameMutation, type BidEntry } from '@/api';
import { useRecheck } from '@/api/recheck';
import type { StackParamList } from '@/navigation/routes';
import type { PlayContext } from '@/rules/kinds';
import { getJodiNumbersByKey, getPattiNumbersByKey, single } from '@/rules/numbers';
import {
  buildBidRequest,
  checkOnLeave,
  checkSubmit,
  BID_REPEAT_QUESTION,
  BID_UNCONFIRMED,
  FAILED_BID_MESSAGE,
  limitsOf,
  slipTotal,
  typedAmountText,
  withoutEntry,
  withTypedAmount,
} from '@/rules/slip';
import { AppButton, AppHeader, COLORS, showToast, spacing, Text, typography, Wraper } from '@/ui';
import { refuse, useServerAction } from '@/ui/useServerAction';
import { KIND_KEYS } from '@/rules/texts/kindKeys';
import { ownText, t as translate, useTexts } from '@/ui/language';

import { BidInputField } from './parts/BidInputField';
import { CountdownBadge } from './parts/CountdownBadge';
import { SelectNumber } from './parts/SelectNumber';
import { SlipLimits } from './parts/SlipLimits';
import { SlipSummary } from './parts/SlipSummary';

type Navigation = NativeStackNavigationProp<StackParamList, 'PlayGame'>;

const NO_CONTEXT: Partial<PlayContext> = {};
const NO_REFUSED: ReadonlyMap<string, string> = new Map();

/** The numbers of the form for a kind's label and category; an unknown kind has no form. */
export function numbersFor(label: unknown, category: string): readonly string[] {
  // Labels are matched exactly, and the category counts only for Jodi and Patti; Single shows the
  // same list whatever the category is.
  if (label === 'Single') return single;
  if (label === 'Jodi') return getJodiNumbersByKey(category);
  if (label === 'Patti') return getPattiNumbersByKey(category);
  return [];
}

/**
 * Must name the same labels whose numbers depend on the category in numbersFor. A label missing
 * here would be stuck on category '0', since no picker would be drawn for it.
 */
const hasCategories = (label: unknown) => label === 'Jodi' || label === 'Patti';

/** The bid slip for one round and one kind, with its countdown, summary and submission. */
export function PlayGame() {
  const { t } = useTexts();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<StackParamList, 'PlayGame'>>();
  const context: Partial<PlayContext> = params?.itemData ?? NO_CONTEXT;
  const kind = context.games_type;
  const match = context.itemData;
  const { min, max } = useMemo(() => limitsOf(match, kind?.id), [match, kind?.id]);

  const [slip, setSlip] = useState<BidEntry[]>([]);
  const [category, setCategory] = useState('0');
  const [closed, setClosed] = useState(false);
  const [playGame, { isLoading }] = usePlayGameMutation();
  const recheck = useRecheck();
  const sendBid = useServerAction(playGame, {
    onAccepted: () => navigation.popTo('Home'),
    failureText: FAILED_BID_MESSAGE,
    logPrefix: 'onPlayGame error:',
    refuseOffline: true,
    unconfirmed: {
      key: 'bid',
      recheck: recheck.bid,
      texts: BID_UNCONFIRMED,
      repeatQuestion: BID_REPEAT_QUESTION,
      onFound: () => navigation.popTo('Home'),
    },
  });

  // Fields holding a text that is no whole-rupee amount, by number: shown as typed and marked.
  const [refused, setRefused] = useState<ReadonlyMap<string, string>>(NO_REFUSED);
  const onAmountText = useCallback((digit: string, typed: string) => {
    const accepted = typedAmountText(typed);
    setRefused((current) => {
      if (accepted === null) return new Map(current).set(digit, typed);
      if (!current.has(digit)) return current;
      const next = new Map(current);
      next.delete(digit);
      return next;
    });
    setSlip((current) => withTypedAmount(current, digit, accepted ?? ''));
  }, []);

  // In the browser a touch on Submit takes the focus off the field being typed in before the
  // press arrives, so the leaving rule would drop an amount above the limit and the press would
  // send what was left. From a touch on Submit until a field is entered again or the press
  // arrives, leaving a field changes nothing: the press judges the slip as it was typed.
  const submitTouched = useRef(false);
  const onSubmitTouch = useCallback(() => {
    submitTouched.current = true;
    return false; // only watches the touch; the button still takes it
  }, []);
  const onEnter = useCallback(() => {
    submitTouched.current = false;
  }, []);
  const onLeave = useCallback(
    (digit: string, text: string) => {
      if (submitTouched.current) return;
      // A refused text stays with its mark until the player corrects it.
      if (typedAmountText(text) === null) return;
      const verdict = checkOnLeave(text, { min, max });
      if (verdict.keep) return;
      if (verdict.message)
        showToast(translate('common.errorBang'), ownText(verdict.message), 'danger');
      setSlip((current) => withoutEntry(current, digit));
    },
    [min, max],
  );

  const numbers = numbersFor(kind?.label, category);
  const amounts = useMemo(() => new Map(slip.map((entry) => [entry.digit, entry.amount])), [slip]);

  const onSubmit = () => {
    submitTouched.current = false;
    return sendBid(() => {
      const check = checkSubmit(slip, closed, limitsOf(match, kind?.id), refused.size);
      if (!check.ok) return refuse(check.message);
      return buildBidRequest(context, slip);
    });
  };

  // In a short window (200 % zoom, the largest text) the heading scrolls with the fields, which
  // would otherwise be left no height at all between it and the submit button.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const heading = (
    <>
      <View style={styles.heading}>
        <View style={styles.headingTexts}>
          <Text style={styles.kind} testID="bid.kind">
            {kind && kind.id in KIND_KEYS ? t(KIND_KEYS[kind.id]) : (kind?.label ?? t('slip.game'))}
          </Text>
          <Text style={styles.hint}>{t('slip.hint')}</Text>
        </View>
        <CountdownBadge closeTime={readBazi(context.item).close_time} onClosedChange={setClosed} />
      </View>
      <SlipLimits min={min} max={max} />
    </>
  );

  return (
    <Wraper>
      <AppHeader title={t('screen.PlayGame')} leftBack={true} />
      {short ? null : heading}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {short ? heading : null}
        <SlipSummary count={slip.length} total={slipTotal(slip)} />
        {hasCategories(kind?.label) ? (
          <>
            <Text style={styles.section}>{t('slip.categoryTitle')}</Text>
            <View style={styles.grid}>
              {single.map((key) => (
                <SelectNumber
                  key={key}
                  category={key}
                  selected={key === category}
                  onSelect={setCategory}
                />
              ))}
            </View>
            <Text style={styles.section}>{t('slip.amounts')}</Text>
          </>
        ) : null}
        <View style={styles.grid}>
          {numbers.map((digit) => (
            <BidInputField
              key={digit}
              digit={digit}
              amount={amounts.get(digit)}
              refusedText={refused.get(digit)}
              onAmountText={onAmountText}
              onEnter={onEnter}
              onLeave={onLeave}
            />
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <View onStartShouldSetResponderCapture={onSubmitTouch}>
          <AppButton
            title={t('slip.submit')}
            onPress={onSubmit}
            isLoading={isLoading}
            disabled={closed}
            style={closed ? styles.submitClosed : undefined}
            testID="bid.submit"
          />
        </View>
      </View>
    </Wraper>
  );
}

/** Window heights (in layout units) below which the slip's heading scrolls with its fields. */
const SHORT_WINDOW = 560;

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
  },
  headingTexts: { flex: 1 },
  kind: { ...typography.headingSmall, color: COLORS.text },
  hint: { ...typography.caption, color: COLORS.mutedText, marginTop: spacing.xxxs },
  scroll: { paddingBottom: spacing.lg },
  section: {
    color: COLORS.text,
    ...typography.label,
    textTransform: 'uppercase',
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  // Below the fields rather than over them: a field scrolled into view is never under it.
  footer: {
    padding: spacing.lg,
    backgroundColor: COLORS.background,
  },
  submitClosed: { backgroundColor: COLORS.gray },
});
