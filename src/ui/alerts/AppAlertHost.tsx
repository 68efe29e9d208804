/*
 * Connects the alert store to a modal: the host subscribes, keeps the latest alert in state and in
 * refs, and hands it to a dialog that works out its icon, button colours and sizes from the alert
 * and the theme. A press travels back up with the alert's id to close, which empties the store,
 * starts the fade, schedules removal of the texts and then runs the button's action. State drives
 * the drawing and the refs decide whether a press still counts, so show and close must update
 * both.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { vibrate } from '../../platform/vibration';
import { LineIcon, type LineIconName } from '../LineIcon';
import { AnimatedModalSurface } from '../kit/AnimatedModalSurface';
import { playUiSound } from '../sound/playUiSound';
import type { AppTheme } from '../theme/themes';
import { useAppTheme } from '../theme/AppThemeProvider';
import { colors, fontFamilies, radii } from '../tokens';
import {
  getAlertButtonLabel,
  getAlertButtonRole,
  getAlertIconLook,
  getAlertTone,
  isStackedButtons,
  type AlertButtonRole,
  type AlertIconKind,
} from './alertTone';
import { clearPendingAlert, getPendingAlert, subscribeAppAlerts, type AppAlert, type AppAlertButton } from './appAlert';

// Longer than the surface's closing motion, so the texts never vanish mid-fade.
const clearDelay = 230;
const reminderVibration = [0, 120, 70, 120, 90, 260];
const reminderBackdrop = 'rgba(19, 31, 25, 0.48)';
const checkInBackdrop = 'rgba(21, 46, 34, 0.56)';

/**
 * The Record type requires a glyph for each icon kind, so a new kind fails to compile until it is
 * added here.
 */
const iconGlyphs: Record<AlertIconKind, LineIconName> = {
  warning: 'alert-triangle',
  error: 'x-circle',
  success: 'check-circle',
  info: 'info',
  checkin: 'check-square',
};

/** Draws the app's alerts, one at a time; mounted once near the root. */
export function AppAlertHost() {
  const { theme } = useAppTheme();
  const [shown, setShown] = useState<AppAlert | null>(null);
  // Kept apart from shown: on closing this turns false first, and shown follows 230 ms later, so
  // the dialog still has its content while it fades.
  const [visible, setVisible] = useState(false);
  // Refs answer taps that arrive before the next render.
  const shownRef = useRef<AppAlert | null>(null);
  const visibleRef = useRef(false);
  // Holds the one pending removal of the texts, or null; it is cancelled before another is set.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The id of the last prominent alert that sounded, so the same alert reaching show again does
  // not chime or vibrate twice.
  const soundedId = useRef(0);

  const cancelClear = useCallback(() => {
    if (clearTimer.current !== null) clearTimeout(clearTimer.current);
    clearTimer.current = null;
  }, []);

  useEffect(() => {
    const show = (alert: AppAlert) => {
      // Must come first: a removal left over from the previous alert would otherwise clear this
      // one.
      cancelClear();
      shownRef.current = alert;
      visibleRef.current = true;
      setShown(alert);
      setVisible(true);
      if (alert.prominent && alert.id !== soundedId.current) {
        soundedId.current = alert.id;
        void playUiSound('reminder');
        vibrate(reminderVibration);
      }
    };
    const unsubscribe = subscribeAppAlerts(show);
    // An alert raised before the subscription never reached show, so it is fetched from the store.
    const pending = getPendingAlert();
    if (pending) show(pending);
    return () => {
      unsubscribe();
      // A timer left running would set state after the host is gone.
      cancelClear();
    };
  }, [cancelClear]);

  const close = useCallback(
    (id: number, button?: AppAlertButton) => {
      // A tap on an alert that is already closing, or was replaced, must not act twice.
      if (!visibleRef.current || shownRef.current?.id !== id) return;
      // Lowered before the other steps, so a second tap that arrives before the next render stops
      // at the check above.
      visibleRef.current = false;
      clearPendingAlert(id);
      setVisible(false);
      cancelClear();
      clearTimer.current = setTimeout(() => {
        clearTimer.current = null;
        shownRef.current = null;
        setShown(null);
      }, clearDelay);
      // Runs last, so an action that raises another alert meets a finished close. Run earlier, the
      // steps above could hide the new alert again.
      button?.onPress?.();
    },
    [cancelClear],
  );

  const closeByBack = useCallback(() => {
    // No button is passed, so dismissing by back runs no action, not even that of a cancel button.
    if (shownRef.current) close(shownRef.current.id);
  }, [close]);

  const checkIn = shown?.variant === 'checkin';
  const prominent = shown?.prominent === true;
  // Check-in is tested first because such an alert can also be prominent and would otherwise get
  // the reminder's shade. During the fade shown is still set, so the colour holds until the texts
  // go.
  const backdropColor = checkIn ? checkInBackdrop : prominent ? reminderBackdrop : colors.overlay;

  return (
    <AnimatedModalSurface
      label={shown?.title ?? ''}
      visible={visible}
      onClose={closeByBack}
      closeOnBackdropPress={false}
      backdropColor={backdropColor}
      overlayStyle={styles.overlay}
      contentStyle={[styles.content, { maxWidth: prominent ? 520 : 420 }]}
    >
      {shown ? <AlertDialog alert={shown} theme={theme} onPressButton={close} /> : null}
    </AnimatedModalSurface>
  );
}

type AlertDialogProps = {
  alert: AppAlert;
  theme: AppTheme;
  /**
   * The id goes along so the host can ignore a press from a dialog that has since been replaced.
   */
  onPressButton: (id: number, button: AppAlertButton) => void;
};

function AlertDialog({ alert, theme, onPressButton }: AlertDialogProps) {
  const { prominent } = alert;
  const checkIn = alert.variant === 'checkin';
  // The variant is passed beside the tone because a check-in look overrides it.
  const look = getAlertIconLook(getAlertTone(alert), alert.variant, theme);
  const iconBox = checkIn ? 64 : prominent ? 56 : 42;
  const stacked = isStackedButtons(alert.buttons.length);

  return (
    <View
      style={[
        styles.dialog,
        prominent && styles.dialogProminent,
        { backgroundColor: theme.surface, borderColor: theme.border },
        checkIn && { borderTopWidth: 3, borderTopColor: theme.primary },
      ]}
    >
      {checkIn ? <Text style={[styles.checkInLine, { color: theme.primary }]}>签到时刻</Text> : null}
      <View style={[styles.iconBox, { width: iconBox, height: iconBox, backgroundColor: look.background }]}>
        <LineIcon name={iconGlyphs[look.kind]} size={prominent ? 28 : 23} color={look.color} />
      </View>
      <Text style={[prominent ? styles.titleProminent : styles.title, { color: theme.text }]}>{alert.title}</Text>
      {alert.message ? (
        <Text style={[prominent ? styles.messageProminent : styles.message, { color: theme.textSecondary }]}>{alert.message}</Text>
      ) : null}
      <View style={[styles.buttons, stacked ? styles.buttonsStacked : styles.buttonsRow]}>
        {alert.buttons.map((button, index) => (
          <AlertButton
            // Buttons never reorder while an alert is shown.
            key={index}
            label={getAlertButtonLabel(button)}
            role={getAlertButtonRole(alert.buttons, index)}
            prominent={prominent}
            stacked={stacked}
            theme={theme}
            onPress={() => onPressButton(alert.id, button)}
          />
        ))}
      </View>
    </View>
  );
}

type AlertButtonProps = {
  label: string;
  role: AlertButtonRole;
  prominent: boolean;
  stacked: boolean;
  theme: AppTheme;
  onPress: () => void;
};

function AlertButton({ label, role, prominent, stacked, theme, onPress }: AlertButtonProps) {
  // Muted is the fall-through of both choices. The primary fill and the muted pair follow the
  // theme; the destructive coral and the white label are fixed.
  const fill = role === 'primary' ? theme.primary : role === 'destructive' ? colors.coralSoft : theme.surfaceMuted;
  const text = role === 'primary' ? colors.white : role === 'destructive' ? colors.coral : theme.textSecondary;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: prominent ? 52 : 44, backgroundColor: fill },
        !stacked && styles.buttonInRow,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { paddingHorizontal: 22, paddingVertical: 32 },
  content: { width: '100%' },
  dialog: {
    alignItems: 'flex-start',
    borderRadius: radii.xlarge,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  dialogProminent: { paddingHorizontal: 26, paddingTop: 26, paddingBottom: 24 },
  checkInLine: { fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 2, marginBottom: 10 },
  iconBox: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.medium, marginBottom: 14 },
  title: { fontFamily: fontFamilies.journal, fontSize: 25, lineHeight: 32, fontWeight: '400' },
  titleProminent: { fontFamily: fontFamilies.journal, fontSize: 23, lineHeight: 30, fontWeight: '800' },
  message: { fontSize: 13, lineHeight: 20, marginTop: 6 },
  messageProminent: { fontSize: 16, lineHeight: 24, marginTop: 8 },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 20 },
  buttonsRow: { flexDirection: 'row' },
  buttonsStacked: { flexDirection: 'column' },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.medium, paddingHorizontal: 14 },
  // Equal widths whatever the labels say.
  buttonInRow: { flex: 1, flexBasis: 0 },
  buttonPressed: { opacity: 0.82 },
  buttonLabel: { fontSize: 15, lineHeight: 20, fontWeight: '700', textAlign: 'center' },
});
