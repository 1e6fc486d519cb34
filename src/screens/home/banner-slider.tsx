// Home's banners: a paging scroll view of React Native's own that moves on every 5000 ms and loops. After
// the last slide comes a copy of the first, so the loop goes on forward; once the copy is in view the
// view jumps, unseen, back to the first. A touch on a slide answers with its position.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';
import { Image } from 'expo-image';
import { bannerLabel } from './home-controller';

export const BANNER_STEP_MS = 5000;

/** The slide shown for a scroll offset: the copy of the first counts as the first. */
export function slideAt(offset: number, width: number, count: number): number {
  if (width <= 0 || count === 0) return 0;
  const page = Math.round(offset / width);
  return Math.min(Math.max(page, 0), count) % count;
}

type Props = { addresses: string[]; width: number; height: number; onPress: (index: number) => void };

export function BannerSlider({ addresses, width, height, onPress }: Props) {
  const ref = useRef<ScrollViewInstance>(null);
  const [shown, setShown] = useState(0);
  const count = addresses.length;
  // The page in view, the copy of the first included; only the slide in view is a tab stop.
  const page = useRef(0);
  const slides = count > 1 ? [...addresses, addresses[0]] : addresses;

  // The step is timed from the last change of slide, a swipe's too.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => {
      const next = page.current >= count ? 1 : page.current + 1;
      if (page.current >= count) ref.current?.scrollTo({ x: 0, animated: false });
      ref.current?.scrollTo({ x: next * width, animated: true });
      page.current = next;
      setShown(next % count);
    }, BANNER_STEP_MS);
    return () => clearTimeout(timer);
  }, [shown, count, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (count > 1 && width > 0 && Math.abs(x - count * width) < 1) {
      // The copy of the first is in view: the same picture, at the start.
      ref.current?.scrollTo({ x: 0, animated: false });
      page.current = 0;
    } else if (width > 0 && Math.abs(x - Math.round(x / width) * width) < 1) {
      page.current = Math.round(x / width);
    }
    const at = slideAt(x, width, count);
    if (at !== shown) setShown(at);
  };

  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ width, height }}
      testID="home-slides"
    >
      {slides.map((uri, i) => {
        const index = i % count;
        const copy = i === count && count > 1;
        const inView = !copy && index === shown;
        return (
          <Pressable
            key={copy ? 'copy' : String(i)}
            onPress={() => onPress(index)}
            style={{ width, height }}
            testID={copy ? undefined : `home-banner-${index}`}
            accessibilityRole="button"
            accessibilityLabel={bannerLabel(index, count)}
            tabIndex={inView ? 0 : -1}
            aria-hidden={!inView}
          >
            {/* named by its slide (an empty alt: the library passes only this to the drawn picture); each
                loads at once, as the slides move into view by themselves */}
            <Image source={{ uri }} contentFit="fill" style={styles.fill} accessibilityLabel="" loading="eager" />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', height: '100%' } });
