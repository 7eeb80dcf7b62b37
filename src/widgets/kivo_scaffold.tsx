import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivoColors } from '../theme/kivo_theme';

export interface EdgeInsets {
  top?: number;
  bottom?: number;
  start?: number;
  end?: number;
}

export interface KivoScaffoldProps {
  children: ReactNode;
  /** Space around the body inside the safe area; most pages pass none. */
  padding?: EdgeInsets;
}

/** The frame of every page: the page background, the device's safe area, no app bar. */
export function KivoScaffold({ children, padding }: KivoScaffoldProps) {
  return (
    <SafeAreaView style={styles.page} role="main">
      <KeyboardAvoidingView
        style={[
          styles.body,
          {
            paddingTop: padding?.top ?? 0,
            paddingBottom: padding?.bottom ?? 0,
            paddingStart: padding?.start ?? 0,
            paddingEnd: padding?.end ?? 0,
          },
        ]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {children}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KivoColors.pageBackground },
  body: { flex: 1 },
});
