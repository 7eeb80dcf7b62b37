import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { KivoColors, withOpacity } from '../theme/kivo_theme';
import { useIsRtl } from '../hooks/use_is_rtl';

const slideMs = 1200;
const segmentShare = 0.4;

/** A thin indeterminate bar shown while a list loads. */
export function ProgressBar() {
  const l10n = useL10n();
  const rtl = useIsRtl();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.loadingLabel}
      aria-busy
      // The bar runs from the start edge, so it travels the other way in right-to-left layouts.
      style={[styles.track, rtl ? styles.mirrored : null]}
    >
      {Platform.OS === 'web' ? <View style={[styles.bar, styles.cssSlide]} /> : <NativeSlide />}
    </View>
  );
}

/** Driven by the native animation driver, measured against the track. */
function NativeSlide() {
  const [width, setWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: slideMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const segment = width * segmentShare;
  const translateX = phase.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.bar, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

// On the web a CSS animation moves the bar off the main thread: a JavaScript-driven one would
// take a slice of every frame while a screen is still loading.
const cssSlide = {
  width: `${segmentShare * 100}%`,
  animationKeyframes: [
    {
      // Keyframes take CSS transform strings.
      '0%': { transform: 'translateX(-100%)' },
      '100%': { transform: `translateX(${100 / segmentShare}%)` },
    },
  ],
  animationDuration: `${slideMs}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  track: {
    height: 2,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: withOpacity(KivoColors.brandOrange, 0.2),
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: { height: 2, backgroundColor: KivoColors.brandOrange },
  cssSlide,
});
