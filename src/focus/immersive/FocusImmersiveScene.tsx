// The landscape scene of a running focus: the scene page beside a panel with the timer and the
// run's controls, and a quick note that saves an inspiration without stopping the run.
import { useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Pressable, StatusBar, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { holdScreenAwake } from '../../platform/keepAwake';
import { useAuth } from '../../session/AuthProvider';
import { Feather } from '../../ui/Icon';
import { landscapeOnly, OverlayModal } from '../../ui/kit/OverlayModal';
import { useModalMotion } from '../../ui/kit/useModalMotion';
import { WebsiteScene } from '../../ui/scene/WebsiteScene';
import { playUiSound } from '../../ui/sound/playUiSound';
import { colors, radii, spacing } from '../../ui/tokens';
import {
  canSaveNote,
  formatImmersiveClock,
  formatPause,
  immersiveLayout,
  immersiveProgress,
  immersiveProgressLabel,
  immersiveRailPercent,
  immersiveStateLabel,
  saveCurrentInsight,
  type ImmersiveNote,
} from './immersiveScene';

/**
 * The run belongs to the caller: the scene holds no clock, it shows the figures it is given and
 * reports presses through the callbacks. The times are in seconds except durationMinutes.
 */
export interface FocusImmersiveSceneProps {
  visible: boolean;
  theme: 'garden' | 'travel';
  /**
   * Shown by a countdown, so 900 reads as 15:00; free timing shows elapsedSeconds instead.
   */
  remainingSeconds: number;
  /**
   * Measured against durationMinutes in a countdown: 600 s of 25 minutes is 600 / 1500 = 0.4.
   */
  elapsedSeconds: number;
  freeTiming: boolean;
  durationMinutes: number;
  running: boolean;
  subject: string;
  /**
   * Becomes the quick note's category each time the note is opened; blank gives 心得.
   */
  focusModule: string;
  pauseSeconds: number;
  flowerId: string;
  /** Handed by the page with the travel figures; the scene page draws the road on its own. */
  totalTravelDistance?: number;
  travelCultivation?: number;
  onToggle(): void;
  onFinish(): void;
  onReset(): void;
  onExit(): void;
  /**
   * Must reject when the save fails: the form then stays open with its texts and shows the error's
   * message, or a general one when the reason is not an Error. While it is pending the form is
   * locked.
   */
  onSaveInsight(note: ImmersiveNote): Promise<unknown>;
}

const keepAwakeTag = 'tarvelo-focus-immersive';

/**
 * Wraps the scene in a landscape modal whose opacity follows progress. Once visible is false the
 * layer takes no presses, so a button cannot act on a scene that is being left.
 */
export function FocusImmersiveScene(props: FocusImmersiveSceneProps) {
  const { rendered, progress, onShow } = useModalMotion(props.visible, { enterDuration: 220, exitDuration: 160 });
  // Rendering null unmounts the scene, which ends its keep-awake effect and drops an unsaved note.
  // The hook stands above this return because hooks must run on every render.
  if (!rendered) return null;
  return (
    <OverlayModal label="横屏花房" supportedOrientations={landscapeOnly} onRequestClose={props.onExit} onShow={onShow}>
      <Animated.View style={[styles.fill, { opacity: progress }]} pointerEvents={props.visible ? 'auto' : 'none'}>
        <ActiveImmersiveScene {...props} />
      </Animated.View>
    </OverlayModal>
  );
}

/**
 * Builds a press handler that starts the tap sound and runs the action without waiting for the
 * sound to end. Exit, save and the note's close controls call their handlers directly.
 */
const tapThen = (action: () => void) => () => {
  void playUiSound();
  action();
};

/**
 * What should last only as long as the scene is mounted lives here and not in the wrapper: the
 * keep-awake hold, the note and its saving state. It needs no modal around it, so it can be
 * rendered by itself.
 */
export function ActiveImmersiveScene(props: FocusImmersiveSceneProps) {
  const { theme, running, flowerId, subject, focusModule, pauseSeconds, onToggle, onFinish, onReset, onExit } = props;
  const { session } = useAuth();
  // Pads all four sides, because in landscape a notch is at the left or the right.
  const insets = useSafeAreaInsets();
  // Shadows the global window inside this component. The hook renders again on a size change, so
  // the layout follows a rotation.
  const window = useWindowDimensions();
  // The shorter side decides: 389 gives a panel width of 218 and a timer size of 40, 390 gives 256
  // and 48.
  const layout = immersiveLayout(window.width, window.height);
  // The fraction for the scene page. The rail and its label come from their own helpers, since
  // they can differ: at 0 s elapsed the label reads 0% while the rail is drawn at 2%.
  const progress = immersiveProgress(props);
  const eyebrow = theme === 'garden' ? '专注花房' : '仙侠游历';
  // Trimming comes first, so a subject of blanks counts as empty and gets the default.
  const shownSubject = subject.trim() || '自主专注';

  // The arrow returns the call's result, so a release function it hands back becomes the effect's
  // cleanup. The empty dependency list keeps the hold through pauses as well as running time.
  useEffect(() => holdScreenAwake(keepAwakeTag), []);

  const [noteOpen, setNoteOpen] = useState(false);
  // Kept here and not in the card, so closing the form without saving leaves the title and content
  // for the next opening.
  const [note, setNote] = useState<ImmersiveNote>({ title: '', content: '', category: '' });
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Mirrors saving, but changes at once. A handler sees the saving state of the render it was made
  // in, so a second press before the next render would still read false; the ref already reads
  // true.
  const savingRef = useRef(false);

  const openNote = () => {
    // Keeps a title and content left from an earlier opening, but sets the category anew,
    // replacing one the user had typed.
    setNote((held) => ({ ...held, category: focusModule.trim() || '心得' }));
    // Removes the message of an earlier failed save before the card appears.
    setError('');
    setNoteOpen(true);
  };
  // Used by both the backdrop and the close button. Of the two only the button is disabled while
  // saving, so the check here keeps a backdrop press from hiding a pending save.
  const closeNote = () => {
    if (!savingRef.current) setNoteOpen(false);
  };
  // Hands the note of this render to saveCurrentInsight, which reports back through the callbacks.
  // The title and content reach props.onSaveInsight trimmed, while the form keeps them as typed
  // until onSaved.
  const save = () =>
    saveCurrentInsight(
      note,
      {
        saving: savingRef.current,
        // Both must change together: the ref guards the handlers, the state disables the fields
        // and turns the button's label to 保存中.
        setSaving: (value) => {
          savingRef.current = value;
          setSaving(value);
        },
        setError,
        // Empties the form as it closes, because the note outlives the card and would otherwise be
        // there at the next opening. The category can stay, as openNote sets it again.
        onSaved: () => {
          setNote((held) => ({ ...held, title: '', content: '' }));
          setNoteOpen(false);
        },
      },
      props.onSaveInsight,
    );

  return (
    <View
      style={[
        styles.fill,
        styles.root,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <StatusBar hidden />
      <View style={styles.scenePane}>
        <WebsiteScene
          userId={session?.user.id ?? null}
          data={
            theme === 'garden'
              ? { kind: 'flower', progress, running, flowerId, active: true }
              : { kind: 'travel', progress, running, active: true }
          }
        />
        <View style={styles.sceneShade} pointerEvents="none" />
        <View style={styles.sceneHeading} pointerEvents="none">
          <Text style={styles.sceneEyebrow}>{eyebrow}</Text>
          <Text style={styles.sceneSubject} numberOfLines={1}>
            {shownSubject}
          </Text>
        </View>
      </View>

      <View style={[styles.panel, { width: layout.panelWidth }]} testID="immersive-panel">
        <View style={styles.panelHead}>
          <View style={styles.flex}>
            <Text style={styles.panelEyebrow}>{eyebrow}</Text>
            <Text style={styles.panelSubject} numberOfLines={2}>
              {shownSubject}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="退出横屏场景" onPress={onExit} hitSlop={8} style={styles.exit}>
            <Feather name="minimize-2" size={18} color={colors.text} />
          </Pressable>
        </View>
        <Text style={[styles.timer, { fontSize: layout.timerSize }]}>{formatImmersiveClock(props)}</Text>
        <View style={styles.stateLine}>
          <View style={[styles.dot, { backgroundColor: running ? '#3FAE6A' : '#C9CFC8' }]} />
          <Text style={styles.stateLabel}>{immersiveStateLabel(props)}</Text>
          <Text style={styles.stateEnd}>{immersiveProgressLabel(props)}</Text>
        </View>
        <View style={styles.rail}>
          <View testID="immersive-rail-fill" style={[styles.railFill, { width: `${immersiveRailPercent(props)}%` }]} />
        </View>
        <View style={styles.pauseCard}>
          <Text style={styles.pauseLabel}>累计暂停</Text>
          <Text style={styles.pauseValue}>{formatPause(pauseSeconds)}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={tapThen(onToggle)} style={styles.mainButton}>
          <Feather name={running ? 'pause' : 'play'} size={18} color={colors.white} />
          <Text style={styles.mainLabel}>{running ? '暂停' : '继续'}</Text>
        </Pressable>
        <View style={styles.row}>
          <RowButton label="灵感" accessibilityLabel="记录做题灵感" onPress={tapThen(openNote)} />
          <RowButton label="重置" accessibilityLabel="重置专注" onPress={tapThen(onReset)} />
          <RowButton label="结束" accessibilityLabel="提前结束并保存" onPress={tapThen(onFinish)} />
        </View>
      </View>

      {noteOpen ? (
        <KeyboardAvoidingView behavior="height" style={[styles.fill, styles.overlay]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭灵感记录"
            onPress={closeNote}
            style={[styles.fill, styles.backdrop]}
          />
          <View style={styles.noteCard}>
            <View style={styles.panelHead}>
              <View style={styles.flex}>
                <Text style={styles.panelEyebrow}>专注不中断</Text>
                <Text style={styles.noteHeading}>记下做题灵感</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                onPress={closeNote}
                disabled={saving}
                hitSlop={8}
                style={styles.exit}
              >
                <Feather name="x" size={18} color={colors.text} />
              </Pressable>
            </View>
            <TextInput
              value={note.title}
              onChangeText={(title) => setNote((held) => ({ ...held, title }))}
              maxLength={120}
              placeholder="一句话标题"
              accessibilityLabel="一句话标题"
              editable={!saving}
              style={styles.input}
            />
            <TextInput
              value={note.content}
              onChangeText={(content) => setNote((held) => ({ ...held, content }))}
              maxLength={10_000}
              placeholder="记下刚才想到的解题思路、易错点或素材……"
              accessibilityLabel="记下刚才想到的解题思路、易错点或素材……"
              editable={!saving}
              multiline
              autoFocus
              style={[styles.input, styles.contentInput]}
            />
            <TextInput
              value={note.category}
              onChangeText={(category) => setNote((held) => ({ ...held, category }))}
              maxLength={32}
              placeholder="分类"
              accessibilityLabel="分类"
              editable={!saving}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              aria-disabled={!canSaveNote(note, saving)}
              disabled={!canSaveNote(note, saving)}
              onPress={() => void save()}
              style={[styles.mainButton, !canSaveNote(note, saving) && styles.disabled]}
            >
              <Text style={styles.mainLabel}>{saving ? '保存中' : '存入灵感'}</Text>
            </Pressable>
            {error ? <Text style={styles.error}>{error}</Text> : null}
          </View>
        </KeyboardAvoidingView>
      ) : null}
    </View>
  );
}

/**
 * The visible label is short, so the fuller accessibilityLabel is what a screen reader announces
 * and what the tests search for.
 */
function RowButton({ label, accessibilityLabel, onPress }: { label: string; accessibilityLabel: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.rowButton}>
      <Text style={styles.rowLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Where styles are given as an array, later entries win, so disabled only adds its opacity to
 * mainButton. The backdrop is drawn before the note card and so lies beneath it. The tabular-nums
 * figures have equal widths, which keeps the timer from shifting as its digits change.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  flex: { flex: 1 },
  root: { flexDirection: 'row', backgroundColor: '#10201A' },
  scenePane: { flex: 1, overflow: 'hidden' },
  sceneShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(10, 20, 15, 0.12)' },
  sceneHeading: { position: 'absolute', top: spacing.lg, left: spacing.lg, right: spacing.lg },
  sceneEyebrow: { fontSize: 12, letterSpacing: 1, color: 'rgba(255,255,255,0.85)' },
  sceneSubject: { fontSize: 16, fontWeight: '600', color: colors.white },
  panel: { padding: spacing.lg, gap: spacing.md, backgroundColor: 'rgba(245, 241, 231, 0.97)' },
  panelHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  panelEyebrow: { fontSize: 12, letterSpacing: 1, color: colors.textMuted },
  panelSubject: { fontSize: 16, fontWeight: '600', color: colors.text },
  exit: { padding: spacing.xxs },
  timer: { fontWeight: '700', color: colors.text, fontVariant: ['tabular-nums'] },
  stateLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stateLabel: { flex: 1, fontSize: 13, color: colors.textSecondary },
  stateEnd: { fontSize: 13, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  rail: { height: 6, borderRadius: 3, backgroundColor: colors.surfaceMuted, overflow: 'hidden' },
  railFill: { height: 6, borderRadius: 3, backgroundColor: colors.primary },
  pauseCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
  },
  pauseLabel: { fontSize: 13, color: colors.textMuted },
  pauseValue: { fontSize: 13, color: colors.text, fontVariant: ['tabular-nums'] },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
  },
  mainLabel: { fontSize: 15, fontWeight: '600', color: colors.white },
  disabled: { opacity: 0.45 },
  row: { flexDirection: 'row', gap: spacing.sm },
  rowButton: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radii.medium, backgroundColor: colors.surface },
  rowLabel: { fontSize: 13, color: colors.text },
  overlay: { justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: colors.overlay },
  noteCard: {
    width: '70%',
    maxWidth: 520,
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
  },
  noteHeading: { fontSize: 18, fontWeight: '600', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.small,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    color: colors.text,
  },
  contentInput: { minHeight: 96, textAlignVertical: 'top' },
  error: { fontSize: 13, color: colors.coral },
});
