/*
 * Collects question, answer and reference material, runs one grading at a time and lays the report
 * over the form. All that is drawn sits in one state object, changed only through update(), which
 * ignores changes after the panel has unmounted. Pressing the grade button takes a snapshot of
 * that state and hands it to the grading run, whose progress, result or error message comes back
 * as further updates. Refs hold what must be readable at once or from long-lived callbacks: the
 * newest state, the running mark and whether the panel is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCustomDeepSeekKey } from '../../../data/aiPreferences';
import { compressedImageDataUrl } from '../../../data/compressedImage';
import { presentLocalNotification } from '../../../notifications/notificationService';
import { getImagePicker, type ImageSource } from '../../../platform/imagePicker';
import type { AuthorizedFetch } from '../../../session/authSession';
import { appAlert } from '../../../ui/alerts/appAlert';
import { Feather } from '../../../ui/Icon';
import { journalStyles } from '../../../ui/journalStyles';
import { AnimatedModalSurface } from '../../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../../ui/kit/InlineError';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../../ui/tokens';
import { choose } from './essayChoose';
import { EssayDocumentSection } from './EssayDocumentSection';
import { essayGradingTexts, runEssayGrading } from './essayGrading';
import {
  addEssayPages,
  essayDocumentKinds,
  freeSlots,
  isReadyToGrade,
  moveEssayPage,
  noEssayPages,
  removeEssayPage,
  type EssayDocumentType,
  type EssayPagesState,
} from './essayPages';
import { EssayReport } from './EssayReport';
import type { EssayGradingResult } from './essayReport';

export type AiEssayGraderPanelProps = { authorizedFetch: AuthorizedFetch };

/**
 * One object for all fields, so a single update can change several together, such as a pasted text
 * and the result it clears. The full score is kept as the typed text, so half-finished input
 * survives; the run receives it in that form.
 */
type PanelState = EssayPagesState & {
  pastedQuestion: string;
  pastedReference: string;
  note: string;
  fullScoreText: string;
  pasteOpen: boolean;
  showOcr: boolean;
  progress: string;
  busy: boolean;
};

const initialState: PanelState = {
  pages: noEssayPages,
  pastedQuestion: '',
  pastedReference: '',
  note: '',
  fullScoreText: '20',
  pasteOpen: false,
  showOcr: false,
  progress: '',
  result: null,
  busy: false,
  message: '',
};

/**
 * The actions of one document section, already bound to its document type. A delta of -1 moves a
 * page towards the front and 1 towards the back.
 */
type SectionHandlers = {
  onChoose: (source: ImageSource) => void;
  onRemove: (pageId: string) => void;
  onMove: (index: number, delta: -1 | 1) => void;
};

/**
 * The visible label is also the accessibility label, so it is what screen readers announce and
 * what the tests search by.
 */
function Field({
  label,
  value,
  placeholder,
  editable,
  multiline,
  decimal,
  onChangeText,
}: {
  label: string;
  value: string;
  placeholder: string;
  editable: boolean;
  multiline?: boolean;
  /**
   * Only selects the keypad; the typed text is passed on unchecked.
   */
  decimal?: boolean;
  onChangeText: (text: string) => void;
}) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={journalStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={theme.textMuted}
        editable={editable}
        multiline={multiline}
        keyboardType={decimal ? 'decimal-pad' : 'default'}
        textAlignVertical={multiline ? 'top' : 'center'}
        onChangeText={onChangeText}
        style={[journalStyles.field, multiline && styles.multiline, !editable && styles.readOnly]}
      />
    </View>
  );
}

/**
 * The essay grader: question, answer and reference pages, pasted texts, full score and note,
 * one grading run at a time, and the report over the page. Everything lives in this component,
 * so the host can start afresh by giving it a new key.
 */
export function AiEssayGraderPanel({ authorizedFetch }: AiEssayGraderPanelProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState(initialState);
  // Refreshed on each render, so callbacks that are built once still read the current state
  // instead of the one they were created with.
  const latest = useRef(state);
  latest.current = state;
  // Set at once, before the next render, so a second press in the same frame finds it.
  const running = useRef(false);
  // A run is not cancelled when the panel goes, so its late updates need this mark to be dropped.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // strict mode does in development; the mark would otherwise stay false and block every update.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Takes a function of the current state, not a finished state. A result that arrives late is
  // thus merged into whatever the panel holds by then.
  const update = useCallback((change: (current: PanelState) => PanelState) => {
    if (alive.current) setState(change);
  }, []);

  // Built once, since update never changes. The cast claims a full record from the start, which
  // holds only because the loop fills it, so each document type must appear in essayDocumentKinds.
  const handlers = useMemo(() => {
    const byKind = {} as Record<EssayDocumentType, SectionHandlers>;
    for (const { type } of essayDocumentKinds) {
      byKind[type] = {
        onChoose: (source) =>
          void choose(type, source, {
            picker: getImagePicker(),
            alert: (title, message) => appAlert.alert(title, message),
            now: Date.now,
            // Free slots and the busy mark are passed as functions, so they are read when asked
            // for. The picker can stay open for a while, and values taken at the press could be
            // out of date by then.
            freeSlots: () => freeSlots(latest.current.pages, type),
            busy: () => running.current,
            add: (pages) => update((current) => addEssayPages(current, type, pages)),
          }),
        onRemove: (pageId) => update((current) => removeEssayPage(current, type, pageId)),
        // The page is named by its place, whereas removal goes by id.
        onMove: (index, delta) => update((current) => moveEssayPage(current, type, index, delta)),
      };
    }
    return byKind;
  }, [update]);

  const grade = useCallback(async () => {
    // The button's disabled look arrives only with the next render, so a fast second press is
    // stopped here.
    if (running.current) return;
    // The run works on the pages and texts as they stand at this press; nothing later in the state
    // reaches it.
    const start = latest.current;
    // Checked here as well as for the button, so a call that gets through without enough material
    // ends in a message instead of a run.
    if (!isReadyToGrade(start.pages, start.pastedQuestion)) {
      update((current) => ({ ...current, message: essayGradingTexts.notReady }));
      return;
    }
    // Must come before the first await, with no gap in which another press could pass the check
    // above.
    running.current = true;
    // Clears the last message and result together with the start, so an old report or error does
    // not stand beside a new run.
    update((current) => ({ ...current, busy: true, message: '', result: null }));
    try {
      const result = await runEssayGrading(
        {
          pages: start.pages,
          pastedQuestion: start.pastedQuestion,
          pastedReference: start.pastedReference,
          note: start.note,
          fullScoreText: start.fullScoreText,
        },
        {
          getKey: getCustomDeepSeekKey,
          compress: (uri) => compressedImageDataUrl(uri),
          authorizedFetch,
          notify: presentLocalNotification,
          // May be called after the panel is gone; update() then drops the line while the run goes
          // on to its completion notice.
          onProgress: (progress) => update((current) => ({ ...current, progress })),
        },
      );
      update((current) => ({ ...current, result }));
    } catch (error) {
      // The error's own text is shown to the learner as it stands, for example the request to
      // configure a key, so errors thrown by the run need wording meant for the screen.
      update((current) => ({ ...current, message: (error as Error).message }));
    } finally {
      // Reset directly and not through update(), so it happens whether the run succeeded or
      // failed. Progress is emptied with busy, so the next run does not begin with the last line
      // of this one.
      running.current = false;
      update((current) => ({ ...current, busy: false, progress: '' }));
    }
  }, [authorizedFetch, update]);

  // Shared by the back arrow, the surface's own close request and the report's rewrite button.
  // Pages and pasted texts stay, so the same essay can be graded again; hiding the OCR texts makes
  // the next report open without them.
  const closeReport = useCallback(() => update((current) => ({ ...current, result: null, showOcr: false })), [update]);
  const toggleOcr = useCallback(() => update((current) => ({ ...current, showOcr: !current.showOcr })), [update]);

  // The report keeps drawing its last result while the surface fades out.
  const lastResult = useRef<EssayGradingResult | null>(null);
  // Closing sets the state's result to null, and the line below then falls back to this copy.
  // Visibility follows the state's result alone, so the copy never keeps the surface open.
  if (state.result) lastResult.current = state.result;
  const shownResult = state.result ?? lastResult.current;

  const { busy } = state;
  // The same test that grade() applies, so the button is enabled exactly when that check would
  // pass.
  const ready = isReadyToGrade(state.pages, state.pastedQuestion);
  // Returns a change handler for one pasted field. Editing it also clears the result, which
  // changes to the full score or the note do not.
  const editPasted = (field: 'pastedQuestion' | 'pastedReference') => (text: string) =>
    update((current) => ({ ...current, [field]: text, result: null }));

  // The report is a sibling of the column, not a child. The paste toggle is not locked during a
  // run: closing it only unmounts the fields, and their texts stay in state and still count
  // towards readiness. The report's bottom padding is the larger of the inset and 16, plus 24: an
  // inset of 34 gives 58, none gives 40.
  return (
    <>
      {/* The AI tab's column scrolls (and keeps taps under the keyboard); the panel is part of it. */}
      <View style={styles.column}>
        <View style={styles.heading}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
            AI 申论批改
          </Text>
          <Text style={[styles.lead, { color: theme.textSecondary }]}>先读题和材料，再逐项核对手写作答；参考答案可选。</Text>
        </View>

        {essayDocumentKinds.map(({ type }) => (
          <EssayDocumentSection key={type} documentType={type} pages={state.pages[type]} disabled={busy} {...handlers[type]} />
        ))}

        <Pressable
          accessibilityRole="button"
          aria-expanded={state.pasteOpen}
          onPress={() => update((current) => ({ ...current, pasteOpen: !current.pasteOpen }))}
          style={({ pressed }) => [styles.pasteToggle, pressed && styles.pressed]}
        >
          <Feather name={state.pasteOpen ? 'chevron-up' : 'clipboard'} size={16} color={theme.primary} />
          <Text style={[styles.pasteToggleText, { color: theme.primary }]}>
            {state.pasteOpen ? '收起文字粘贴' : '题目或参考答案已有文字？直接粘贴'}
          </Text>
        </Pressable>

        {state.pasteOpen ? (
          <View style={[journalStyles.paper, styles.pasteArea]}>
            <Field
              label="题目与给定资料文字"
              value={state.pastedQuestion}
              placeholder="可代替题目图片，粘贴完整材料与作答要求"
              editable={!busy}
              multiline
              onChangeText={editPasted('pastedQuestion')}
            />
            <Field
              label="参考答案或评分标准文字（可选）"
              value={state.pastedReference}
              placeholder="粘贴标准答案、得分点和分值"
              editable={!busy}
              multiline
              onChangeText={editPasted('pastedReference')}
            />
          </View>
        ) : null}

        <View style={styles.row}>
          <View style={styles.scoreField}>
            <Field
              label="题目满分"
              value={state.fullScoreText}
              placeholder="20"
              editable={!busy}
              decimal
              onChangeText={(fullScoreText) => update((current) => ({ ...current, fullScoreText }))}
            />
          </View>
          <View style={styles.noteField}>
            <Field
              label="补充说明（可选）"
              value={state.note}
              placeholder="例如：按省考标准"
              editable={!busy}
              onChangeText={(note) => update((current) => ({ ...current, note }))}
            />
          </View>
        </View>

        {busy && state.progress ? (
          <View style={styles.progress} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={theme.primary} />
            <Text style={[styles.progressText, { color: theme.textSecondary }]}>{state.progress}</Text>
          </View>
        ) : null}

        <PrimaryButton label="按题目评分" disabled={!ready} loading={busy} onPress={() => void grade()} />
        <InlineError message={state.message} />
      </View>

      <AnimatedModalSurface
        label="申论批改"
        visible={state.result !== null}
        onClose={closeReport}
        presentation="full"
        backdropColor={colors.background}
        closeOnBackdropPress={false}
        contentStyle={[StyleSheet.absoluteFill, styles.page]}
      >
        <View style={[styles.topBar, { paddingTop: Math.max(insets.top, spacing.sm) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回申论批改"
            hitSlop={8}
            onPress={closeReport}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <Feather name="arrow-left" size={22} color={colors.text} />
          </Pressable>
          <View style={styles.topTitle}>
            <Text style={styles.topEyebrow}>申论批改</Text>
            <Text accessibilityRole="header" style={styles.topHeading}>
              批改报告
            </Text>
          </View>
          <View style={styles.iconButton} />
        </View>
        <ScrollView
          contentContainerStyle={[styles.reportBody, { paddingBottom: Math.max(insets.bottom, 16) + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.reportColumn}>
            {shownResult ? (
              <EssayReport result={shownResult} showOcr={state.showOcr} onToggleOcr={toggleOcr} onRewrite={closeReport} />
            ) : null}
          </View>
        </ScrollView>
      </AnimatedModalSurface>
    </>
  );
}

/**
 * The top bar ends with an empty view in the iconButton style. Its 40 points balance the back
 * button, which keeps the flexible title centred. The report column fills narrow screens and stops
 * at 760 points on wide ones, where it is centred.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg, paddingBottom: spacing.xl },
  heading: { gap: spacing.xs },
  title: { fontSize: 22, lineHeight: 29, fontWeight: '800' },
  lead: { fontSize: 14, lineHeight: 21 },
  pasteToggle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44, alignSelf: 'flex-start' },
  pasteToggleText: { fontSize: 14, fontWeight: '700' },
  pasteArea: { padding: spacing.lg, gap: spacing.md },
  field: { gap: spacing.xs },
  multiline: { minHeight: 112, paddingTop: 12, paddingBottom: 12 },
  readOnly: { opacity: 0.6 },
  row: { flexDirection: 'row', gap: spacing.md },
  scoreField: { width: 116 },
  noteField: { flex: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  progressText: { flex: 1, fontSize: 13, lineHeight: 19 },
  page: { backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.sm },
  iconButton: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, alignItems: 'center' },
  topEyebrow: { color: colors.textMuted, fontSize: 12, lineHeight: 16, fontWeight: '700' },
  topHeading: { color: colors.text, fontSize: 17, lineHeight: 23, fontWeight: '800' },
  reportBody: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  reportColumn: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  pressed: { opacity: 0.7 },
});
