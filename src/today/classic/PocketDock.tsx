/*
 * Draws a bar with two buttons, one for jotting a note and one for starting a focus session. The
 * bar's background and top line span the full width, while the buttons sit in a centred row no
 * wider than the page's column. Presses go straight to the parent's callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { pocketTheme } from '../../ui/theme/themes';
import { hairline, jotIcon } from './pocketPageStyles';

/**
 * columnWidth caps the row of buttons: with 720, a bar 1000 wide has 968 inside its padding and
 * the row takes 720, while a bar 400 wide gives it 368.
 */
type Props = { wide: boolean; columnWidth: number; onInsights: () => void; onFocus: () => void };

/** The two buttons fixed below the scrolling page. */
export function PocketDock({ wide, columnWidth, onInsights, onFocus }: Props) {
  return (
    <View style={styles.dockBar}>
      <View style={[styles.dock, { maxWidth: columnWidth }, wide && styles.dockWide]}>
        <PocketPress accessibilityLabel="随手记灵感" onPress={onInsights} style={styles.jot}>
          <View style={styles.dockLabel}>
            <Feather name={jotIcon} size={16} color={pocketTheme.primary} />
            <Text style={styles.jotText}>随手记</Text>
          </View>
        </PocketPress>
        <PocketPress accessibilityLabel="开始一段专注" onPress={onFocus} style={[styles.focus, wide && styles.focusWide]}>
          <View style={styles.dockLabel}>
            <Feather name="play" size={16} color="#FFFFFF" />
            <Text style={styles.focusText}>开始一段专注</Text>
          </View>
        </PocketPress>
      </View>
    </View>
  );
}

/**
 * On a narrow page the focus button fills what the jot button leaves. On a wide one it stops at
 * 380, and flex-end moves both buttons to the right, leaving the spare room on the left.
 */
const styles = StyleSheet.create({
  dockBar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 10,
    backgroundColor: pocketTheme.background,
    borderTopWidth: hairline,
    borderColor: pocketTheme.border,
  },
  dock: { width: '100%', alignSelf: 'center', flexDirection: 'row', gap: 10 },
  dockWide: { justifyContent: 'flex-end' },
  dockLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  jot: {
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: pocketTheme.surface,
    borderWidth: 1,
    borderColor: pocketTheme.border,
  },
  jotText: { fontSize: 15, fontWeight: '600', color: pocketTheme.primary },
  focus: { flex: 1, minHeight: 48, borderRadius: 14, backgroundColor: pocketTheme.primary },
  focusWide: { maxWidth: 380 },
  focusText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
