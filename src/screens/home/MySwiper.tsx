import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SCREEN_WIDTH } from '../../core/constants';
import { colors } from '../../components/theme';
import { scrollRegion } from '../../components/keyboard';

/** One banner: `img` is the backend's picture address or a packaged picture. */
export interface Banner {
  id: string;
  img: string | ImageSourcePropType;
}

export const PACKAGED_BANNER: Banner = { id: '1', img: require('../../images/home-banner.png') };

export const BANNER_PAGE_MS = 5000;
const WIDTH = SCREEN_WIDTH - 20;
const HEIGHT = 150;

function source(img: Banner['img']): ImageSourcePropType {
  return typeof img === 'string' ? { uri: img } : img;
}

/** The banner carousel: loops, turns a page every 5 seconds, dots near its lower edge. */
export function MySwiper({ swiperImgs }: { swiperImgs: Banner[] }) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const count = swiperImgs.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setPage((current) => {
        const next = (current + 1) % count;
        scroller.current?.scrollTo({ x: next * WIDTH, animated: next !== 0 });
        return next;
      });
    }, BANNER_PAGE_MS);
    return () => clearInterval(timer);
  }, [count]);

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = Math.round(event.nativeEvent.contentOffset.x / WIDTH);
    if (shown >= 0 && shown < count) setPage(shown);
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        {...scrollRegion('轮播图')}
        aria-roledescription="轮播图"
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {swiperImgs.map((banner, i) => (
          <Image
            key={banner.id}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`第${i + 1}张，共${count}张`}
            source={source(banner.img)}
            style={styles.image}
            resizeMode="cover"
            testID={`banner-${banner.id}`}
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {swiperImgs.map((banner, i) => (
            <View key={banner.id} style={[styles.dot, i === (page < count ? page : 0) && styles.activeDot]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: WIDTH, height: HEIGHT, borderRadius: 5, overflow: 'hidden', alignSelf: 'center' },
  image: { width: WIDTH, height: HEIGHT },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: colors.dot,
  },
  activeDot: { backgroundColor: colors.white },
});

/** The carousel's frame, for a placeholder of its size. */
export const SWIPER_FRAME = styles.frame;
