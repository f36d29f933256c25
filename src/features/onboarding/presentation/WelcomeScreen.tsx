/*
 * Shows the introduction as a horizontal pager whose current page decides the dots, the main
 * button's label and whether skip is usable. The page changes in two ways, through scroll events
 * rounded to the nearest slide and through the end of a button-driven tween, and both go through
 * the same setter. Page, width and offset are mirrored in refs, because scroll, layout and
 * animation callbacks need the latest values without waiting for a render. Every way out pushes
 * the login screen, which leaves this one mounted beneath it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { argbToCss, withOpacity, cssToArgb, lerpArgb } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppText } from '@/shared/widgets/AppText';
import { useKeepsNoticesClear } from '@/shared/widgets/noticePlace';

import { LeafSprig } from '../art/Leaves';
import { VerticalGradient } from '../art/VerticalGradient';
import { PageDots } from './PageDots';
import { WelcomeHero } from './WelcomeHero';
import { LAST_PAGE, welcomeSlides, type Slide } from './welcomeSlides';

const PAGE_MS = 300;
const SKIP_FADE_MS = 200;
// The ease-out curve of the design (a cubic from 0,0 to 0.58,1).
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The introduction for a signed-out user: four slides, then the login screen. */
export function WelcomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const keepNoticesClear = useKeepsNoticesClear(insets.bottom);
  const window = useWindowDimensions();
  const [page, setPageState] = useState(0);
  // State sizes the slides and the ref below serves the callbacks; both start at the window width
  // so the first render is usable, and onLayout corrects them when, for example, side insets make
  // the pager narrower.
  const [width, setWidth] = useState(window.width);
  const pageRef = useRef(0);
  const widthRef = useRef(window.width);
  const scroll = useRef<ScrollView>(null);
  // The last known scroll position in layout units, which is where the next tween starts.
  const offset = useRef(0);
  const tween = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const skipOpacity = useRef(new Animated.Value(1)).current;
  const last = page === LAST_PAGE;

  // Scroll events arrive many times within one slide, so an unchanged page returns early. The ref
  // is written first, so a callback that runs before the next render already sees the new page.
  const setPage = (next: number) => {
    if (next === pageRef.current) return;
    pageRef.current = next;
    setPageState(next);
  };

  // Only crossing to or from the last slide changes the target, and the cleanup stops a fade still
  // under way before the opposite one starts. The row stays mounted at opacity 0 and keeps its
  // height, so the pager does not jump; the null onPressed below is what disables the button.
  useEffect(() => {
    const fade = Animated.timing(skipOpacity, {
      toValue: last ? 0 : 1,
      duration: SKIP_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [last, skipOpacity]);

  // The ref is read at unmount, not at mount, so this stops whichever tween is running then and no
  // further frames scroll a pager that is gone.
  useEffect(() => () => running.current?.stop(), []);

  // A push rather than a replace: going back from the login finds the same slide still showing.
  const toLogin = () => navigation.push('LoginScreen');

  // The pager's own animation has no duration or curve to choose, so the
  // offset is driven frame by frame.
  const animateTo = (target: number) => {
    // Stopping the old tween makes its callback run with finished false, which removes its
    // listener and leaves the page alone. Without this, two tweens could scroll the pager to
    // different places.
    running.current?.stop();
    // Starts from where the pager really is, which may be between slides after a drag. The value
    // is set before the listener is added, so this step causes no scroll of its own.
    tween.setValue(offset.current);
    const id = tween.addListener(({ value }) => {
      scroll.current?.scrollTo({ x: value, animated: false });
    });
    // The target is a distance, not a page number: page 2 at width 390 ends at 780. The native
    // driver stays off because each value has to reach the JavaScript listener that scrolls.
    const animation = Animated.timing(tween, {
      toValue: target * widthRef.current,
      duration: PAGE_MS,
      easing: easeOut,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(({ finished }) => {
      tween.removeListener(id);
      // Clears only its own entry, so the callback of an older tween cannot drop the reference to
      // a newer one.
      if (running.current === animation) running.current = null;
      // An interrupted tween must not claim its target. A finished one records offset and page
      // itself, so the result does not depend on a last scroll event arriving.
      if (finished) {
        offset.current = target * widthRef.current;
        setPage(target);
      }
    });
  };

  // The page comes from the ref, so a press during a tween counts from the page last rounded to:
  // before the midpoint it heads for the same slide again, after it for the following one.
  const next = () => {
    if (pageRef.current < LAST_PAGE) animateTo(pageRef.current + 1);
    else toLogin();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // The offset is kept even without a usable width, but dividing by zero would give no valid
    // page.
    if (widthRef.current <= 0) return;
    // Rounding switches the page at the midpoint: at width 400, x = 590 gives 1.475 and page 1, x
    // = 610 gives 1.525 and page 2. The clamp holds the page within the slides when the pager
    // bounces past either end, so x = -300 still gives 0.
    setPage(Math.max(0, Math.min(LAST_PAGE, Math.round(x / widthRef.current))));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A layout that changes only the height, or reports no width, must not move the pager.
    if (measured <= 0 || measured === widthRef.current) return;
    widthRef.current = measured;
    setWidth(measured);
    // A new width keeps the page that was shown.
    offset.current = pageRef.current * measured;
    // Waiting a frame lets the slides render at the new width first; until then the content still
    // has its old size. Page 2 going from width 390 to 844 moves from 780 to 1688.
    requestAnimationFrame(() => scroll.current?.scrollTo({ x: offset.current, animated: false }));
  };

  const { pageBackground } = theme.app.colors;
  // The fallback matters because the colour is parsed and mixed on the next line, and reused in
  // the lower gradient stops.
  const container = theme.colors.primaryContainer || theme.colors.primary;
  const top = argbToCss(lerpArgb(cssToArgb(pageBackground), cssToArgb(container), 0.2));

  return (
    <View style={[styles.fill, { backgroundColor: pageBackground }]} testID="welcome">
      <VerticalGradient
        stops={[
          { offset: 0, color: top },
          { offset: 0.92, color: container, opacity: 0.6 },
          { offset: 1, color: container, opacity: 0.6 },
        ]}
      />
      <View style={[styles.corner, { top: -8, left: -18 }]} pointerEvents="none">
        <LeafSprig height={220} color={theme.colors.primary} />
      </View>
      <View style={[styles.corner, { top: -8, right: -18 }]} pointerEvents="none">
        <LeafSprig height={220} color={theme.colors.primary} mirrored />
      </View>
      <View style={[styles.corner, { bottom: -30, right: -30 }]} pointerEvents="none">
        <LeafSprig height={200} color={theme.colors.primary} opacity={0.5} />
      </View>
      <View
        style={[
          styles.fill,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <Animated.View style={[styles.skipRow, { opacity: skipOpacity }]}>
          <AppButton
            label={l10n.tr('intro.skip')}
            variant={AppButtonVariant.text}
            fullWidth={false}
            onPressed={last ? null : toLogin}
            // Over the corner drawing: a backdrop of the page keeps the label legible.
            style={[styles.skip, { backgroundColor: withOpacity(pageBackground, 0.88) }]}
            testID="welcome-skip"
          />
        </Animated.View>
        <View style={styles.fill} onLayout={onLayout}>
          <ScrollView
            ref={scroll}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            testID="welcome-pager"
          >
            {welcomeSlides.map((slide, index) => (
              <SlideView key={slide.titleKey} slide={slide} index={index} width={width} />
            ))}
          </ScrollView>
        </View>
        <PageDots count={welcomeSlides.length} page={page} />
        <View style={styles.actions} onLayout={keepNoticesClear}>
          <AppButton
            label={l10n.tr(last ? 'welcome.getStarted' : 'intro.next')}
            icon={last ? 'arrow-right' : undefined}
            onPressed={next}
            testID="welcome-next"
          />
          <AppButton
            label={l10n.tr('welcome.haveAccount')}
            variant={AppButtonVariant.text}
            onPressed={toLogin}
            testID="welcome-have-account"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Each slide gets an explicit width, since children of a horizontal scroll view are not stretched
 * to the viewport, and both paging and the page arithmetic need one slide to be exactly one pager
 * width. The inner vertical scroll keeps long texts or large fonts reachable on a short screen.
 */
function SlideView({ slide, index, width }: { slide: Slide; index: number; width: number }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.slide}
      showsVerticalScrollIndicator={false}
      testID={`welcome-slide-${index}`}
    >
      <WelcomeHero slide={slide} index={index} />
      <AppText
        variant="headlineSmall"
        style={[styles.title, theme.app.font(700)]}
        accessibilityRole="header"
      >
        {l10n.tr(slide.titleKey)}
      </AppText>
      <AppText variant="bodyLarge" style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>
        {l10n.tr(slide.bodyKey)}
      </AppText>
    </ScrollView>
  );
}

/**
 * The slide's flexGrow fills the viewport height so that short content is centred, while taller
 * content can still grow and scroll. The body's line height works out at 16 * 1.45 = 23.2.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  corner: { position: 'absolute' },
  skipRow: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  skip: { alignSelf: 'flex-end' },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 16,
  },
  title: { textAlign: 'center', marginTop: 28 },
  body: { textAlign: 'center', marginTop: 12, lineHeight: 16 * 1.45 },
  actions: { paddingHorizontal: 24, paddingBottom: 16, gap: 4 },
});
