import { createContext, useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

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

/** The widest a page's content gets; the tab bar keeps to the same column. */
export const pageColumnWidth = 600;

/** True below a bar that keeps clear of the bottom inset itself (the shell's tab bar). */
export const BottomInsetTakenContext = createContext(false);

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const edgesAboveABar: readonly Edge[] = ['top', 'right', 'left'];

/** The frame of every page: the page background, the device's safe area, no app bar. */
export function KivoScaffold({ children, padding }: KivoScaffoldProps) {
  const bottomTaken = useContext(BottomInsetTakenContext);
  return (
    <SafeAreaView style={styles.page} edges={bottomTaken ? edgesAboveABar : allEdges} role="main">
      {/* The app draws edge to edge on Android too, where the window may not shrink for the
          keyboard: the body then gives up the part the keyboard covers (none where the window
          did shrink). The page's own padding sits inside, so the keyboard's never replaces it. */}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <View
          style={[
            styles.column,
            {
              paddingTop: padding?.top ?? 0,
              paddingBottom: padding?.bottom ?? 0,
              paddingStart: padding?.start ?? 0,
              paddingEnd: padding?.end ?? 0,
            },
          ]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KivoColors.pageBackground },
  body: { flex: 1 },
  // On wide windows (tablets, desktop browsers) the page keeps a phone's proportions, centred.
  column: { flex: 1, width: '100%', maxWidth: pageColumnWidth, alignSelf: 'center' },
});
