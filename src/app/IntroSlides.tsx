/*
 * Draws four full-width pages in a horizontal pager, with a close button, a final button and a row
 * of dots laid over them. The scroll position is the source of truth: scroll events are turned
 * into a slide index, and that index decides which overlays appear and which dot is lit. The first
 * page's top button only scrolls the pager, so the index follows from the resulting scroll events.
 * Every other button leaves through the root switch to the app.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
} from 'react-native';

import { splash } from '../platform/splash';
import { CloseButton } from '../ui/CloseButton';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G, H, W } from '../ui/measures';
import { useRootSwitch } from './rootSwitchContext';

export const FIRST_SLIDE = 0;
/**
 * Zero-based, so it must stay one below PAGES: four pages give indexes 0 to 3.
 */
export const LAST_SLIDE = 3;
const PAGES = 4;

/**
 * Order matters: entry 0 is drawn at half height above the first page's buttons, the rest fill
 * their pages. Each picture takes its label from SLIDE_WORDS at the same index and adds one dot,
 * so both lists and PAGES must change together.
 */
const pictures = [
  require('../../assets/intro-1.png'),
  require('../../assets/intro-2.png'),
  require('../../assets/intro-3.png'),
  require('../../assets/intro-4.png'),
];

/** The first-launch introduction: four pages paged sideways, then the app. */
/** What each slide's picture tells, for those who hear the screen rather than see it. */
const SLIDE_WORDS = [
  'Welcome to Quorvia: events and places near you',
  'Your tickets live in the app: show the QR code at the door',
  'Start a tab at a place and pay it from your phone',
  'See where your friends are going and invite them along',
] as const;

export function IntroSlides() {
  const { switchTo } = useRootSwitch();
  const [index, setIndex] = useState(FIRST_SLIDE);
  // Kept in state without a setter, so the page widths, the button's scroll target and the
  // fallback in onScroll share one value while mounted.
  const [width] = useState(W);
  const scroller = useRef<ScrollViewInstance>(null);

  // Runs after the first slide has been committed; the empty dependency list keeps index changes
  // from hiding the splash again.
  useEffect(() => {
    splash.hide();
  }, []);

  const openApp = () => switchTo('APP');

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A content width of 0 would make the division below useless, so the width of all pages stands
    // in.
    const contentWidth = nativeEvent.contentSize.width || width * PAGES;
    // Rounding switches slides at the halfway point: with 400-wide pages, offset 500 gives 1.25
    // and slide 1, offset 620 gives 1.55 and slide 2.
    const next = Math.round((nativeEvent.contentOffset.x / contentWidth) * PAGES);
    // A bounce past either end can round to -1 or 4, which the range check drops. Events within
    // the same slide cause no redraw.
    if (next !== index && next >= FIRST_SLIDE && next <= LAST_SLIDE) setIndex(next);
  };

  // The overlays are siblings after the ScrollView, so they stay put while pages move. Their
  // pointerEvents let swipes beside the last button, or on the dots, reach the pager.
  return (
    <View style={styles.screen} testID="IntroSlides">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="IntroPages">
        <View style={[styles.page, { width }]}>
          <Image source={pictures[0]} resizeMode="cover" style={{ width, height: H / 2 }} accessibilityLabel={SLIDE_WORDS[0]} />
          <View style={styles.firstButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => scroller.current?.scrollTo({ x: width, animated: true })}
              style={styles.whiteButton}>
              <Text style={styles.blackText}>LETS GO</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={openApp} style={styles.skip}>
              <Text style={styles.skipText}>{"I'll skip it, thanks."}</Text>
            </Pressable>
          </View>
          <View style={styles.signInBand}>
            <Pressable accessibilityRole="button" onPress={openApp} style={styles.whiteButton}>
              <Text style={styles.blackText}>SIGN IN</Text>
            </Pressable>
          </View>
        </View>
        {pictures.slice(1).map((picture, i) => (
          <View key={i} style={[styles.page, { width }]}>
            <Image source={picture} resizeMode="cover" style={{ width, height: H }} accessibilityLabel={SLIDE_WORDS[i + 1]} />
          </View>
        ))}
      </ScrollView>

      {index !== FIRST_SLIDE ? <CloseButton goBack={openApp} /> : null}

      {index === LAST_SLIDE ? (
        <View style={styles.lastRow} pointerEvents="box-none">
          <Pressable accessibilityRole="button" onPress={openApp} style={styles.whiteButton}>
            <Text style={styles.blackText}>{"OK, LET'S DO THIS"}</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.dotsRow} pointerEvents="none">
        <View style={styles.dots} testID="IntroDots">
          {pictures.map((_, i) => (
            <View
              key={i}
              testID={i === index ? 'IntroDotActive' : 'IntroDot'}
              style={[styles.dot, { backgroundColor: i === index ? colors.white : 'rgba(255,255,255,0.3)' }]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by width, height and the halved radius, which keeps the dot a circle. Four dots take 6 *
 * G of the W / 5 row, and space-between divides the remainder into three gaps.
 */
const dot = 1.5 * G;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandGreenText },
  page: { height: H, overflow: 'hidden', backgroundColor: colors.brandGreenText },
  firstButtons: { alignItems: 'center', paddingTop: 4 * G },
  whiteButton: {
    backgroundColor: colors.white,
    width: W * 0.7,
    paddingVertical: 2 * G,
    borderRadius: 3 * G,
    alignItems: 'center',
  },
  blackText: { color: colors.black, fontFamily: fonts.arial, fontSize: FontSize.scaled36, fontWeight: 'bold' },
  skip: { paddingVertical: 3 * G },
  skipText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30, textDecorationLine: 'underline' },
  signInBand: {
    marginTop: 2 * G,
    paddingVertical: 3 * G,
    alignItems: 'center',
    backgroundColor: 'rgba(80,90,40,0.5)',
  },
  lastRow: { position: 'absolute', left: 0, right: 0, bottom: H / 8, alignItems: 'center' },
  dotsRow: { position: 'absolute', left: 0, right: 0, bottom: 3 * G, alignItems: 'center' },
  dots: { width: W / 5, flexDirection: 'row', justifyContent: 'space-between' },
  dot: { width: dot, height: dot, borderRadius: dot / 2 },
});
