import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '@/api';
import { COLORS, spacing, useOnScreen, width } from '@/ui';

import { nextPosition, pageAt } from './carousel';

export const CAROUSEL_TICK_MS = 3500;
const SIDE = 14;
/**
 * The frame has a margin of SIDE on both sides, so a page fills exactly what is left: a width of
 * 390 gives 362. The page style, the item layout, the scroll offset and the swipe calculation all
 * rely on this one value; if they differed, pages would stop off their edges.
 */
const PAGE_WIDTH = width - SIDE * 2;

export interface BannerCarouselProps {
  banners: Banner[];
}

/**
 * The home banners, one page at a time, moving on every 3.5 seconds and after a swipe. The few
 * banners are drawn at once in a plain scroll view: a virtualised list would redo its window at
 * every frame of each move. The timer stands still while Home is not in front.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners }: BannerCarouselProps) {
  const list = useRef<ScrollView>(null);
  const [position, setPosition] = useState(0);
  const count = banners.length;
  const onScreen = useOnScreen();

  // A new banners list restarts the timer; the position keeps its value.
  useEffect(() => {
    if (!onScreen) return undefined;
    const timer = setInterval(() => setPosition((p) => nextPosition(p, count)), CAROUSEL_TICK_MS);
    return () => clearInterval(timer);
  }, [banners, count, onScreen]);

  useEffect(() => {
    if (count === 0 || position >= count) return;
    list.current?.scrollTo({ x: position * PAGE_WIDTH, animated: true });
  }, [position, count]);

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPosition(pageAt(event.nativeEvent.contentOffset.x, PAGE_WIDTH, count));
  };

  if (count === 0) return null;
  return (
    <View style={styles.frame} testID="home.carousel">
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        testID="home.carousel.list"
        // A named region that takes focus, so the keyboard can scroll it on the web.
        role="region"
        accessibilityLabel="Banners"
        focusable
      >
        {banners.map((banner, index) => (
          <BannerPage key={index} banner={banner} index={index} />
        ))}
      </ScrollView>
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
  // A missing or non-text image leaves uri undefined. The page is still drawn at full width, which
  // keeps the later pages at their computed offsets.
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
