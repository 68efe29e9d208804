/*
 * Shows a titled sheet in a system modal, either rising from the bottom edge or filling the
 * screen. `useModalMotion` turns `visible` into `rendered`, which keeps the modal mounted through
 * the exit, and `progress`, which drives the fade, rise and scale. The close button, the backdrop
 * and the system's close request all just call `onClose`; the sheet leaves only when the parent
 * then sets `visible` to false.
 */
import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '../Icon';
import { JournalPaper } from '../JournalPaper';
import { useAppTheme } from '../theme/AppThemeProvider';
import { colors, fontFamilies } from '../tokens';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';
import { useFocusReturn } from './keyboardFocus';
import { useModalMotion } from './useModalMotion';
import { useBackLayer } from '../../util/useBackLayer';
import { useDialogName } from './dialogName';

export type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  /** The scrolling body. */
  children?: ReactNode;
  /**
   * Sits below the scrolling body, so it stays in place while the body scrolls.
   */
  footer?: ReactNode;
  fullScreen?: boolean;
};

/**
 * Kept outside the component, so each render passes the same object to the motion hook.
 */
const sheetMotion = { enterDuration: 250, exitDuration: 180 };

/** A bottom sheet (or a full-screen page) with a handwritten title, a close button and a scrolling body. */
export function Sheet({ visible, title, onClose, children, footer, fullScreen = false }: SheetProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { rendered, progress, onShow } = useModalMotion(visible, sheetMotion);
  // Follows `visible` rather than `rendered`, so the back layer is switched off as soon as closing
  // starts, while the exit is still being drawn.
  useBackLayer(visible, onClose, { systemModal: true });
  useFocusReturn(rendered);
  const name = useDialogName(title);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!rendered) return null;

  // The sheet starts 32 points low and ends in place; halfway, at progress 0.5, it is 16 points
  // low and, when not full screen, scaled to 0.9925.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [32, 0] });
  // A full-screen page only slides. Scaled to 0.985, a page 400 points wide would measure 394 and
  // leave 3 points bare on either side.
  const transform = fullScreen
    ? [{ translateY }]
    : [{ translateY }, { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.985, 1] }) }];

  // Full screen, the body takes all the height left over; otherwise it is as tall as its content
  // and shrinks once the sheet reaches its height limit. Taps that a child handles get through
  // with the keyboard open, and dragging dismisses the keyboard.
  const body = (
    <ScrollView
      style={fullScreen ? styles.bodyFull : styles.body}
      contentContainerStyle={[styles.bodyContent, fullScreen && styles.bodyContentFull]}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );

  // The modal is `visible` whenever it is mounted; passing the prop through would cut off the exit
  // motion. During that exit the container ignores touches, so a second tap cannot call `onClose`
  // again. Sibling order matters: the tinted layer lets touches through, the pressable catches
  // taps outside, and the sheet lies above both. Bottom padding is at least 24: an inset of 0
  // gives 24, an inset of 34 gives 46.
  return (
    <Modal
      visible
      transparent
      hardwareAccelerated
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      onShow={onShow}
      {...name}
    >
      <KeyboardAvoidingArea style={[styles.container, { pointerEvents: visible ? 'auto' : 'none' }]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.passThrough, styles.backdrop, { opacity: progress }]} />
        <Pressable
          testID="sheet-backdrop"
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.sheet,
            fullScreen
              ? [styles.sheetFull, { backgroundColor: theme.background, paddingTop: insets.top + 12 }]
              : { backgroundColor: theme.surface, borderTopColor: theme.border },
            { paddingBottom: Math.max(24, insets.bottom + 12) },
            { opacity: progress, transform },
          ]}
        >
          {fullScreen ? null : <View style={[styles.handle, { backgroundColor: theme.border }]} />}
          <View style={styles.header}>
            <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={onClose} style={styles.close}>
              <Feather name="x" size={22} color={theme.textSecondary} />
            </Pressable>
          </View>
          {fullScreen ? <JournalPaper>{body}</JournalPaper> : body}
          {footer ? <View style={[styles.footer, { borderTopColor: theme.border }]}>{footer}</View> : null}
        </Animated.View>
      </KeyboardAvoidingArea>
    </Modal>
  );
}

/**
 * `sheetFull` is applied after `sheet`, so it undoes the height limit, top border and rounded
 * corners. The handle's margin of -8 pulls it into the sheet's 12 points of top padding, leaving 4
 * above it.
 */
const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  passThrough: { pointerEvents: 'none' },
  backdrop: { backgroundColor: colors.overlay },
  sheet: {
    width: '100%',
    maxWidth: 720,
    flexShrink: 1,
    maxHeight: '92%',
    paddingHorizontal: 22,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
  },
  sheetFull: {
    height: '100%',
    maxHeight: '100%',
    borderTopWidth: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
  handle: { alignSelf: 'center', width: 34, height: 4, borderRadius: 2, marginTop: -8, marginBottom: 8 },
  header: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingBottom: 10,
    borderBottomWidth: 2,
    borderBottomColor: '#CEBC8C',
    marginBottom: 12,
  },
  title: { flex: 1, fontFamily: fontFamilies.journal, fontSize: 21, lineHeight: 28, fontWeight: '400' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#EEE8D8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flexShrink: 1 },
  bodyFull: { flex: 1 },
  bodyContent: { paddingHorizontal: 18, paddingBottom: 4 },
  bodyContentFull: { paddingHorizontal: 4 },
  footer: {
    marginTop: 12,
    paddingHorizontal: 18,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
