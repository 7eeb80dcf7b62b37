import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { KivoColors, withOpacity } from '../theme/kivo_theme';
import { useIsRtl } from './use_is_rtl';

/** A thin indeterminate bar shown while a list loads. */
export function ProgressBar() {
  const l10n = useL10n();
  const rtl = useIsRtl();
  const [width, setWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const segment = width * 0.4;
  const translateX = phase.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={l10n.loadingLabel}
      aria-busy
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      // The bar runs from the start edge, so it travels the other way in right-to-left layouts.
      style={[styles.track, rtl ? styles.mirrored : null]}
    >
      <Animated.View style={[styles.bar, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 2,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: withOpacity(KivoColors.brandOrange, 0.2),
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: { height: 2, backgroundColor: KivoColors.brandOrange },
});
