import { Platform, StyleSheet } from 'react-native';

import { kivoPanel } from '../theme/kivo_theme';

const cardRow = {
  ...kivoPanel(22),
  flexDirection: 'row',
  alignItems: 'center',
  gap: 14,
} as const;

/** The card of one store, menu item or cart line: a badge, the texts, an end piece. */
export const listCardStyles = StyleSheet.create({
  card: { ...cardRow, padding: 12, marginBottom: 12 },
  /** The account and action lists' card (`BadgeCard`), spaced by its list. */
  badgeCard: { ...cardRow, padding: 14 },
  texts: { flex: 1, gap: 4, alignItems: 'stretch' },
});

/**
 * Rendering window of the long card lists (stores, menus): a screenful first, then a screen ahead
 * and behind, three cards at a time. Each card costs a phone some 12 ms, so a batch stays within a
 * frame budget while scrolling; a wider window rendered thousands of pixels nobody had reached.
 */
export const longListTuning = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 3,
  windowSize: 3,
  // On the web the batches ahead render in slices between frames (see patches/). A fast scroll
  // draws cells at once, without slices, only within a quarter screen of the last drawn card: the
  // default, a whole screen, is all of the window ahead, so every batch was drawn in one frame.
  ...(Platform.OS === 'web' ? { onStartReachedThreshold: 0.5, onEndReachedThreshold: 0.5 } : {}),
};
