/*
 * Offers the bet kinds for one round and hands the chosen one on to the play screen. The context
 * built by the round list arrives in the route params: its last-round flag decides which kinds are
 * listed, and the round's name and picture dress the header and the cards. A press adds the kind
 * to a copy of that context and goes on to "PlayGame". Params that are missing or of the wrong
 * type fall back to a general title and a built-in picture.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { StackParamList } from '@/navigation/routes';
import { GAME_TYPES, JODI, type GameType, type PlayContext } from '@/rules/kinds';
import { KIND_KEYS } from '@/rules/texts/kindKeys';
import { useTexts } from '@/ui/language';
import {
  AppButton,
  AppHeader,
  COLORS,
  images,
  moderateScale,
  spacing,
  Text,
  typography,
  Wraper,
} from '@/ui';

type Navigation = NativeStackNavigationProp<StackParamList, 'GamesType'>;

/** The kinds offered for a round: no Jodi on the day's last round. */
export function offeredKinds(isLastGame: unknown): readonly GameType[] {
  // Only a real true removes Jodi: undefined, 1 or "true" leave the full list. That list is the
  // shared constant itself, not a copy, so the result is readonly and must not be changed.
  return isLastGame === true ? GAME_TYPES.filter((kind) => kind.id !== JODI.id) : GAME_TYPES;
}

/** The choice of bet kind for the round picked in the round list. */
export function GamesType() {
  const { t } = useTexts();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<StackParamList, 'GamesType'>>();
  const context = params?.itemData;
  const round = context?.item;
  const kinds = useMemo(() => offeredKinds(context?.is_last_game), [context?.is_last_game]);
  // An empty name, or one that is not text, gives way to the screen's own translated title.
  const title = typeof round?.name === 'string' && round.name ? round.name : t('screen.GamesType');
  const picture = typeof round?.image === 'string' && round.image ? { uri: round.image } : null;

  const onChoose = (kind: GameType) => {
    // The spread leaves the params of this screen untouched, so going back and choosing another
    // kind starts from the same context. The cast only satisfies the type checker and checks
    // nothing at run time.
    const next: PlayContext = { ...(context as PlayContext), games_type: kind };
    navigation.navigate('PlayGame', { itemData: next });
  };

  return (
    <Wraper>
      <AppHeader title={title} leftBack={true} />
      <ScrollView contentContainerStyle={styles.list}>
        {kinds.map((kind) => (
          <KindCard key={kind.id} kind={kind} picture={picture} onChoose={onChoose} />
        ))}
      </ScrollView>
    </Wraper>
  );
}

interface KindCardProps {
  kind: GameType;
  /**
   * Null makes the card show the built-in balloon picture.
   */
  picture: { uri: string } | null;
  onChoose: (kind: GameType) => void;
}

const KindCard = memo(function KindCard({ kind, picture, onChoose }: KindCardProps) {
  const { t } = useTexts();
  // Used as the card's title and again in the button's accessibility label: the visible button
  // text is the same on each card, so a screen reader needs the kind's name to tell them apart.
  const label = t(KIND_KEYS[kind.id]);
  return (
    <View style={styles.card} testID={`gamestype.${kind.id}`}>
      <View style={styles.frame}>
        <Image source={picture ?? images.balloon} style={styles.image} />
      </View>
      <Text style={styles.title}>{label}</Text>
      <Text style={styles.subtitle}>{t('kinds.luck')}</Text>
      <AppButton
        title={t('kinds.play')}
        onPress={() => onChoose(kind)}
        style={styles.button}
        testID={`gamestype.${kind.id}.play`}
        accessibilityLabel={t('kinds.playName', { kind: label })}
      />
    </View>
  );
});

/**
 * The frame's corner radius of 42 is half its side of 84, which makes it a circle, and overflow
 * "hidden" cuts the square picture to that shape. Change the three sizes together.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 18 },
  card: {
    width: '86%',
    alignItems: 'center',
    backgroundColor: COLORS.surfaceDarkRaised,
    borderRadius: 18,
    padding: 18,
    marginBottom: spacing.xl,
  },
  frame: {
    width: moderateScale(84),
    height: moderateScale(84),
    borderRadius: moderateScale(42),
    borderWidth: 3,
    borderColor: COLORS.accent,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  image: { width: '100%', height: '100%' },
  title: { ...typography.titleLarge, color: COLORS.white, marginTop: spacing.md },
  subtitle: { ...typography.caption, color: COLORS.iconIdle, marginTop: spacing.xxs },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
