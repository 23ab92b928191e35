import { memo, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '@/api';
import { COLORS, spacing, width } from '@/ui';
import { useTexts } from '@/ui/language';

import { nextPosition, pageAt } from './carousel';

export const CAROUSEL_TICK_MS = 3500;
const SIDE = 14;
const PAGE_WIDTH = width - SIDE * 2;

export interface BannerCarouselProps {
  banners: Banner[];
}

/** The home banners, one page at a time, moving on every 3.5 seconds and after a swipe. */
export const BannerCarousel = memo(function BannerCarousel({ banners }: BannerCarouselProps) {
  const { t } = useTexts();
  const list = useRef<FlatList<Banner>>(null);
  const [position, setPosition] = useState(0);
  const count = banners.length;

  // A new banners list restarts the timer; the position keeps its value.
  useEffect(() => {
    const timer = setInterval(() => setPosition((p) => nextPosition(p, count)), CAROUSEL_TICK_MS);
    return () => clearInterval(timer);
  }, [banners, count]);

  useEffect(() => {
    if (count === 0 || position >= count) return;
    list.current?.scrollToOffset({ offset: position * PAGE_WIDTH, animated: true });
  }, [position, count]);

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPosition(pageAt(event.nativeEvent.contentOffset.x, PAGE_WIDTH, count));
  };

  if (count === 0) return null;
  return (
    <View style={styles.frame} testID="home.carousel">
      <FlatList
        ref={list}
        data={banners}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_banner, index) => String(index)}
        getItemLayout={(_data, index) => ({
          length: PAGE_WIDTH,
          offset: PAGE_WIDTH * index,
          index,
        })}
        onMomentumScrollEnd={onSwipeEnd}
        renderItem={({ item, index }) => <BannerPage banner={item} index={index} />}
        testID="home.carousel.list"
        // A named region that takes focus, so the keyboard can scroll it on the web.
        role="region"
        accessibilityLabel={t('home.banners')}
        focusable
      />
      {count >= 2 ? (
        <View style={styles.dots}>
          {banners.map((_banner, index) => (
            <View
              key={index}
              style={[styles.dot, index === position % count && styles.dotOn]}
              accessibilityState={{ selected: index === position % count }}
              testID={`home.carousel.dot.${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const BannerPage = memo(function BannerPage({ banner, index }: { banner: Banner; index: number }) {
  const uri = typeof banner?.image === 'string' ? banner.image : undefined;
  return (
    <View style={styles.page} testID={`home.carousel.page.${index}`}>
      {uri ? <Image source={{ uri }} style={styles.image} resizeMode="cover" /> : null}
      <View style={styles.veil} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { marginHorizontal: SIDE, marginTop: spacing.base },
  page: {
    width: PAGE_WIDTH,
    height: 160,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: COLORS.surfaceDarkRaised,
  },
  image: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.veil },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.sm },
  dot: {
    width: 8,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: COLORS.white,
    opacity: 0.35,
  },
  dotOn: { width: 22, backgroundColor: COLORS.highlight, opacity: 1 },
});
