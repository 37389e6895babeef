import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text } from 'react-native-paper';

import { useNotifier } from '@/core/providers';
import { BackButtonHandler } from '@/core/routing/backButtonHandler';
import { useRouter } from '@/core/routing/routerContext';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { authProvider } from '@/features/auth/providers/authProvider';
import { withOpacity } from '@/shared/colors/withOpacity';
import { useMounted } from '@/shared/hooks/useMounted';
import { showAgeVerificationModal } from '@/features/onboarding/presentation/ageVerificationModal';
import { PrimaryButton } from '@/shared/widgets/primaryButton';
import { onboardingPages, type OnboardingPage } from '../domain/onboardingPage';
import { OnboardingIllustration } from './illustrations/onboardingIllustration';
import { AppPaths } from '@/core/routing/paths';

const FADE_MS = 500;
const SCALE_MS = 400;
const PAGE_MS = 400;
const DOT_MS = 300;
const DOT_WIDTH = 8;
const ACTIVE_DOT_WIDTH = 24;
const LAST_PAGE = onboardingPages.length - 1;
const PICTURE_SIZE = 160;
// Driven from JavaScript on every platform: only two values of one view move, and the rendered
// picture then always carries the value the animation reached (the native driver would change the
// view behind React's back).
const useNativeDriver = false;

function run(value: Animated.Value, toValue: number, duration: number): Promise<void> {
  return new Promise((resolve) => {
    Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver }).start(() =>
      resolve(),
    );
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function OnboardingScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const notifier = useNotifier(authProvider);
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [currentPage, setCurrentPage] = useState(0);
  // The furthest page reached: pages are drawn up to the page after it, so the page that slides in
  // next is always drawn already. The first frame draws only the words and the button of the page
  // on display; its picture (which starts fully faded out) and the next page follow straight after.
  const [furthestPage, setFurthestPage] = useState(0);
  const [pastFirstFrame, setPastFirstFrame] = useState(false);
  const currentPageRef = useRef(0);
  // The page on display, or the one the pager is moving to: each "Next" goes on from here, so a
  // tap during the page animation is never lost.
  const targetPage = useRef(0);
  const askingAge = useRef(false);
  const pager = useRef<ScrollView>(null);
  const fade = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0)).current;
  const scaleValue = useRef(0);
  const mounted = useMounted();

  useEffect(() => {
    const frame = requestAnimationFrame(() => setPastFirstFrame(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const id = scale.addListener(({ value }) => (scaleValue.current = value));
    void run(fade, 1, FADE_MS);
    void run(scale, 1, SCALE_MS);
    return () => {
      scale.removeListener(id);
      fade.stopAnimation();
      scale.stopAnimation();
    };
  }, [fade, scale]);

  const onPageChanged = (index: number) => {
    targetPage.current = index;
    if (index === currentPageRef.current) return;
    currentPageRef.current = index;
    setCurrentPage(index);
    setFurthestPage((furthest) => Math.max(furthest, index));
    fade.setValue(0);
    scale.setValue(0);
    void run(fade, 1, FADE_MS);
    void run(scale, 1, SCALE_MS);
  };

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    onPageChanged(Math.max(0, Math.min(LAST_PAGE, index)));
  };

  const handleButtonPress = async () => {
    const page = targetPage.current;
    if (page === LAST_PAGE) {
      await confirmAge();
      return;
    }
    const next = page + 1;
    targetPage.current = next;
    await run(scale, 0, SCALE_MS * scaleValue.current);
    // A later tap (or a swipe) has taken over and finishes the move itself.
    if (!mounted.current || targetPage.current !== next) return;
    pager.current?.scrollTo({ x: next * pageWidth, animated: true });
    await wait(PAGE_MS);
    if (!mounted.current || targetPage.current !== next) return;
    // A programmatic scroll does not report its end on every platform.
    onPageChanged(next);
    void run(scale, 1, SCALE_MS * (1 - scaleValue.current));
  };

  const confirmAge = async () => {
    if (askingAge.current) return;
    askingAge.current = true;
    try {
      await run(scale, 0, SCALE_MS * scaleValue.current);
      if (!mounted.current) return;
      const confirmed = await showAgeVerificationModal();
      if (!mounted.current) return;
      if (confirmed) {
        await notifier.completeOnboarding();
        // Publishing the flag lets the redirect rules move the player off "/" to "/login" at once,
        // which takes this screen away; a player who has just confirmed their age came to sign up.
        router.go(AppPaths.signup);
      } else {
        void run(scale, 1, SCALE_MS * (1 - scaleValue.current));
      }
    } finally {
      askingAge.current = false;
    }
  };

  return (
    <BackButtonHandler fallbackRoute="/home">
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ScrollView
          ref={pager}
          testID="onboarding-pager"
          // A region the keyboard can reach and scroll with its arrows, as a pointer swipes it.
          role="region"
          accessibilityLabel="Introduction"
          tabIndex={0}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
          style={styles.pager}
        >
          {onboardingPages.map((page, index) => (
            <PageView
              key={page.title}
              page={page}
              width={pageWidth}
              active={index === currentPage}
              drawn={index <= furthestPage + (pastFirstFrame ? 1 : 0)}
              pictureDrawn={pastFirstFrame}
              fade={fade}
              scale={scale}
            />
          ))}
        </ScrollView>
        <View style={styles.dots} testID="onboarding-dots">
          {onboardingPages.map((page, index) => (
            <Dot key={page.title} active={index === currentPage} index={index} />
          ))}
        </View>
        <View style={styles.footer}>
          <PrimaryButton
            testID="onboarding-next"
            text={currentPage === LAST_PAGE ? 'Get Started' : 'Next'}
            onPressed={() => void handleButtonPress()}
          />
        </View>
      </SafeAreaView>
    </BackButtonHandler>
  );
}

// A page redraws only when it becomes or stops being the page on display.
const PageView = React.memo(function PageView(props: {
  page: OnboardingPage;
  width: number;
  active: boolean;
  drawn: boolean;
  pictureDrawn: boolean;
  fade: Animated.Value;
  scale: Animated.Value;
}) {
  const theme = useAppTheme();
  if (!props.drawn) return <View style={[styles.pageContent, { width: props.width }]} />;
  // Every page is bound to the same two animations from its first frame (as one page view with
  // shared controllers would be), so the page that comes into view always fades and grows in.
  const pictureStyle = {
    opacity: props.fade,
    transform: [{ scale: props.scale.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.1] }) }],
  };
  return (
    <View
      style={[styles.pageContent, { width: props.width }]}
      testID={props.active ? 'onboarding-page-current' : undefined}
    >
      {props.pictureDrawn ? (
        <Animated.View
          style={[styles.picture, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }, pictureStyle]}
          testID={props.active ? 'onboarding-picture' : undefined}
        >
          <OnboardingIllustration
            id={props.page.illustration}
            theme={theme}
            size={PICTURE_SIZE}
            animate={props.active}
            testID={props.active ? `onboarding-illustration-${props.page.illustration}` : undefined}
          />
        </Animated.View>
      ) : (
        <View style={styles.picture} />
      )}
      <Text variant="headlineSmall" style={styles.title}>
        {props.page.title}
      </Text>
      <Text variant="bodyLarge" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {props.page.text}
      </Text>
    </View>
  );
});

function Dot({ active, index }: { active: boolean; index: number }) {
  const theme = useAppTheme();
  // A dot starts as a plain view where it belongs, which is cheaper to draw in the first frame; it
  // becomes animated the first time the page on display changes, and moves from then on.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const [placedFor, setPlacedFor] = useState(active);
  const [animated, setAnimated] = useState(false);
  if (placedFor !== active) {
    setPlacedFor(active);
    setAnimated(true);
  }
  useEffect(() => {
    if (!animated) return;
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, animated, progress]);
  const testID = `onboarding-dot-${index + 1}${active ? '-active' : ''}`;
  if (!animated) {
    const resting = {
      width: active ? ACTIVE_DOT_WIDTH : DOT_WIDTH,
      backgroundColor: active ? theme.colors.primary : theme.colors.hairline,
    };
    return <View testID={testID} style={[styles.dot, resting]} />;
  }
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT_WIDTH, ACTIVE_DOT_WIDTH] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [theme.colors.hairline, theme.colors.primary],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pager: { flex: 1 },
  pageContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  picture: { width: 220, height: 220, borderRadius: 110, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', marginTop: 32 },
  text: { textAlign: 'center', marginTop: 16 },
  dots: { height: 40, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: DOT_WIDTH, borderRadius: DOT_WIDTH / 2, marginHorizontal: 6 },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
});
