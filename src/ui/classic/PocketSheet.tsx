/*
 * Presents titled content in a modal, either as a sheet at the bottom or as a full-screen paper
 * page. Both forms share one heading and pass visible and onClose to AnimatedModalSurface. No open
 * state is kept here, so the caller owns the flag and has to clear it in onClose.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimatedModalSurface } from './AnimatedModalSurface';
import { Feather } from '../Icon';
import { JournalPaper } from '../JournalPaper';
import { pocketTheme } from '../theme/themes';
import { fontFamilies } from '../tokens';

export type PocketSheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  fullScreen?: boolean;
};

/** A bottom sheet, or a full-screen notebook page, over the classic Today page. */
export function PocketSheet({ visible, title, onClose, children, fullScreen = false }: PocketSheetProps) {
  const insets = useSafeAreaInsets();
  // The hook renders again when the window changes size, so the sheet's height limit follows a
  // rotation.
  const { height } = useWindowDimensions();

  // Built before the branch so both forms get the same heading. The title is held to one line, so
  // a long one is cut short and the close button stays in its row.
  const heading = (
    <View style={styles.heading}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Feather name="x" size={18} color={pocketTheme.textSecondary} />
      </Pressable>
    </View>
  );

  // The page takes the whole screen, so closing by a backdrop press is switched off and the
  // heading's button calls onClose. The insets are added to a margin of 8: a top inset of 47 gives
  // 55.
  if (fullScreen) {
    return (
      <AnimatedModalSurface
        label={title}
        visible={visible}
        onClose={onClose}
        presentation="full"
        backdropColor={pocketTheme.background}
        closeOnBackdropPress={false}
        contentStyle={[styles.full, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }]}
      >
        <JournalPaper>
          {heading}
          {children}
        </JournalPaper>
      </AnimatedModalSurface>
    );
  }

  // The 94 percent cap leaves some backdrop visible above a tall sheet: a window 800 high allows
  // 752. The bottom padding is never below 16: an inset of 0 gives 16 and one of 34 gives 46.
  return (
    <AnimatedModalSurface
      label={title}
      visible={visible}
      onClose={onClose}
      presentation="bottom"
      overlayStyle={styles.bottomOverlay}
      contentStyle={[styles.bottom, { maxHeight: height * 0.94, paddingBottom: Math.max(16, insets.bottom + 12) }]}
    >
      <View style={styles.grip} />
      {heading}
      {children}
    </AnimatedModalSurface>
  );
}

const styles = StyleSheet.create({
  full: { ...StyleSheet.absoluteFill, backgroundColor: pocketTheme.background, paddingHorizontal: 12 },
  bottomOverlay: { justifyContent: 'flex-end' },
  bottom: {
    width: '100%',
    maxWidth: 640,
    backgroundColor: pocketTheme.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 18,
    paddingTop: 8,
  },
  grip: { alignSelf: 'center', width: 42, height: 4, borderRadius: 2, backgroundColor: pocketTheme.border, marginBottom: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 8 },
  title: { flex: 1, fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 24, color: pocketTheme.text },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pocketTheme.surfaceMuted,
  },
  pressed: { opacity: 0.72 },
});
