/*
 * Renders the whole mistake form as a controlled view that keeps no state of its own. Values come
 * from editor.fields, and each edit goes back through editor.update as a partial patch, while
 * picking photos, recognition, analysis and saving are calls on the same controller. The fields
 * then decide which parts show: a stored mistake adds the status row, running or finished work
 * shows a progress panel, and an open report is layered beside the page. The photo part is
 * delegated to QuestionImageSection, which receives the same fields and reports back through
 * callbacks wired here.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AiAccessStatus } from '../../data/aiPreferences';
import type { MistakeStatus } from '../../data/reviewRecords';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { KeyboardAvoidingArea } from '../../ui/kit/KeyboardAvoidingArea';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies, radii, spacing } from '../../ui/tokens';
import { AiExplanationReport } from '../report/AiExplanationReport';
import { analysisButtonLabel } from './mistakeAnalysis';
import {
  classificationSummary,
  editorTexts,
  mistakeSources,
  moduleChips,
  photoNeedsAuth,
  saveButtonLabel,
  shownPhoto,
} from './mistakeEditorState';
import { EditorChoice } from './EditorChoice';
import { QuestionImageSection } from './QuestionImageSection';
import type { MistakeEditorController } from './useMistakeEditor';

/**
 * The controller owns the form, while the image props belong to the caller and are mostly passed
 * on, because renewing an address and opening the viewer happen outside the editor.
 */
export type MistakeEditorProps = {
  editor: MistakeEditorController;
  /**
   * Goes through moduleChips together with the current fields, so the chips shown are that
   * function's result, not this list directly.
   */
  modules: readonly string[];
  /**
   * Passed whole to the photo section, but reaches the report only when photoNeedsAuth holds for
   * the shown photo.
   */
  authHeaders: ImageHeaders | undefined;
  aiStatus: AiAccessStatus | null;
  /**
   * Counters keyed by mistake id. An id without an entry counts as 0, and so does a new mistake,
   * which has no id to look up.
   */
  imageRevision: Record<string, number>;
  /**
   * Holds one id at a time; the photo section compares it with the stored mistake's id to show
   * that renewal is running.
   */
  imageRefreshingId: string;
  /**
   * The photo section passes silent as true when a load failure triggers the renewal and false
   * when the user presses a button for it.
   */
  onRefreshImage: (id: string, silent: boolean) => void;
  onOpenImage: (uri: string, requiresAuth: boolean) => void;
};

/**
 * The array order is the order of the choices on screen. Each entry must stay a member of
 * MistakeStatus, because chooseStatus casts the chosen label without checking it.
 */
const statuses = ['待复盘', '已复盘', '已掌握'] as const;
/**
 * The module name itself is the list key, so two equal names in the chip data would collide.
 * Defined outside the component, the function keeps one identity across renders.
 */
const chipKey = (module: string) => module;

/**
 * Takes label out of the props so that it feeds the visible text and the accessibility label, and
 * the rest goes to TextInput unchanged.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  const { theme } = useAppTheme();
  // The order of the props matters. The accessibility label and placeholder colour stand before
  // the spread, so a caller can override them; style stands after it, because a spread style would
  // otherwise replace the border and colours. The caller's style is merged last and wins over the
  // shared ones, including the taller multiline box.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={theme.textMuted}
        {...input}
        style={[styles.input, { borderColor: theme.border, color: theme.text }, input.multiline && styles.multiline, input.style]}
      />
    </View>
  );
}

/** The full-screen page that records a new mistake or works on a stored one. */
export function MistakeEditor({
  editor,
  modules,
  authHeaders,
  aiStatus,
  imageRevision,
  imageRefreshingId,
  onRefreshImage,
  onOpenImage,
}: MistakeEditorProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Saving, working and expanded sit on the controller, not in fields. Each input patches just its
  // own key, except the question box, which also sends an empty message so that an old error does
  // not outlive the edit.
  const { fields, saving, working, expanded, update } = editor;
  // One handler serves all chips, since the chosen name arrives as its argument. useCallback keeps
  // its identity for as long as update keeps its own.
  const chooseModule = useCallback((module: string) => update({ module }), [update]);
  const chooseSource = useCallback((source: string) => update({ source }), [update]);
  // The choice component deals in plain strings, so the cast restores the narrower type. It holds
  // because this handler is attached only to labels taken from statuses.
  const chooseStatus = useCallback((status: string) => update({ status: status as MistakeStatus }), [update]);
  // Set when an existing mistake is open, empty for a new one. It switches the titles and the
  // intro line, supplies the id for the image revision, and reveals the review status row.
  const stored = fields.editing;
  // Blocks edits while a save or a recognition or analysis job could still read or write the same
  // fields. Closing the page, expanding the classification and switching the question view do not
  // look at it. The module list puts it in extraData next to the selected module, as those are the
  // two outside values each chip depends on.
  const locked = saving || working;
  const [summaryTop, summaryBottom] = classificationSummary(fields);
  // Computed once so that the report's picture and its open action refer to the same address.
  const photo = shownPhoto(fields);
  const needsAuth = photoNeedsAuth(fields);
  // Whitespace counts as blank: a question of two spaces and a line break trims to an empty
  // string, which also disables the preview tab.
  const questionBlank = fields.question.trim() === '';
  // Derived instead of stored, so blank text shows the input box even while questionMode is
  // 'preview', and the mode itself stays untouched. With mode 'preview' and the text '1+1=?' the
  // Markdown view is shown.
  const preview = fields.questionMode === 'preview' && !questionBlank;

  // The report is a sibling of the page surface, not a child, so it must test editor.visible
  // itself or an open report would outlast the closed page. Its loading flag needs an analysis job
  // below 100: at 60 it is true, at 100 false, even if the kind is still 'analysis'. The progress
  // panel instead stays until the kind is idle, showing a tick once working ends. Bar paddings
  // take the larger of inset and minimum, so a top inset of 47 gives 47 and 0 gives 8.
  return (
    <>
      <AnimatedModalSurface
        label={stored ? '错题详情' : '单题录入'}
        visible={editor.visible}
        onClose={editor.closeEditor}
        presentation="full"
        backdropColor={theme.background}
        closeOnBackdropPress={false}
        contentStyle={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
      >
        <KeyboardAvoidingArea>
          <View style={[styles.topBar, { paddingTop: Math.max(insets.top, 8) }]}>
            <Pressable accessibilityRole="button" accessibilityLabel="返回错题本" onPress={editor.closeEditor} style={styles.back}>
              <Text style={[styles.backText, { color: theme.primary }]}>‹</Text>
            </Pressable>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
              {stored ? '错题详情' : '单题录入'}
            </Text>
            <Text
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              style={[styles.mark, { color: theme.textMuted }]}
            >
              笔记
            </Text>
          </View>
          <ScrollView
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="none"
            contentContainerStyle={styles.scroll}
          >
            <View style={styles.page}>
              <View style={styles.intro}>
                <Text style={{ color: theme.textSecondary }}>错题归档 / 把薄弱点留下来</Text>
                <Text style={[styles.journal, { color: theme.primary }]}>
                  {stored ? '看懂这一次，下次不再错。' : '收好一道题，弄懂一个问题。'}
                </Text>
                <Text style={{ color: theme.textMuted }}>拍照存题或直接输入，解析和错因可以稍后补充。</Text>
              </View>

              <Pressable
                accessibilityRole="button"
                aria-expanded={expanded}
                onPress={() => editor.setExpanded(!expanded)}
                style={[styles.summary, { borderColor: theme.border, backgroundColor: theme.surface }]}
              >
                <View style={styles.grow}>
                  <Text style={[styles.label, { color: theme.text }]}>{summaryTop}</Text>
                  <Text style={{ color: theme.textSecondary }}>{summaryBottom}</Text>
                </View>
                <Text style={{ color: theme.primary }}>{expanded ? '收起 −' : '调整 ＋'}</Text>
              </Pressable>

              {expanded ? (
                <View style={styles.classification}>
                  <FlatList
                    horizontal
                    data={moduleChips(modules, fields)}
                    keyExtractor={chipKey}
                    extraData={`${fields.module}|${locked}`}
                    renderItem={({ item }) => (
                      <EditorChoice label={item} selected={fields.module === item} disabled={locked} onChoose={chooseModule} />
                    )}
                    showsHorizontalScrollIndicator={false}
                    contentContainerStyle={styles.chips}
                    keyboardShouldPersistTaps="handled"
                  />
                  <Field
                    label="题型"
                    value={fields.questionType}
                    placeholder="如：单选题"
                    editable={!locked}
                    onChangeText={(questionType) => update({ questionType })}
                  />
                  <Text style={[styles.label, { color: theme.text }]}>题目来源</Text>
                  <View style={styles.chips}>
                    {mistakeSources.map((source) => (
                      <EditorChoice
                        key={source}
                        label={source}
                        selected={fields.source === source}
                        disabled={locked}
                        onChoose={chooseSource}
                      />
                    ))}
                  </View>
                </View>
              ) : null}

              <Text style={[styles.section, { color: theme.text }]}>题目内容</Text>
              <QuestionImageSection
                fields={fields}
                locked={locked}
                working={working}
                authHeaders={authHeaders}
                aiStatus={aiStatus}
                imageRevision={stored ? (imageRevision[stored.id] ?? 0) : 0}
                imageRefreshingId={imageRefreshingId}
                onChooseImage={(kind) => void editor.chooseImage(kind)}
                onCamera={editor.confirmCameraCapture}
                onImageFailed={() => update({ imageFailed: true })}
                onRefreshImage={onRefreshImage}
                onOpenImage={onOpenImage}
                onInputMode={(inputMode) => {
                  // Recorded for both choices before anything else runs, so the selected option
                  // changes even when no recognition follows.
                  update({ inputMode });
                  // Only 'text' starts recognition; keeping the photo as it is must not trigger an
                  // OCR run. The promise is dropped with void because the callback returns nothing
                  // and results come back through the controller.
                  if (inputMode === 'text') void editor.runOcr();
                }}
                onRecognize={() => void editor.runOcr()}
              />

              {fields.work.kind !== 'idle' ? (
                <View style={[styles.work, { borderColor: theme.border, backgroundColor: theme.surface }]}>
                  <View style={styles.workLine}>
                    {working ? <ActivityIndicator size="small" color={theme.primary} /> : <Text style={{ color: theme.primary }}>✓</Text>}
                    <Text style={[styles.grow, { color: theme.text }]}>{fields.work.status}</Text>
                    <Text style={{ color: theme.textSecondary }}>{`${fields.work.progress}%`}</Text>
                  </View>
                  <View style={[styles.track, { backgroundColor: theme.surfaceMuted }]}>
                    <View style={[styles.bar, { width: `${fields.work.progress}%`, backgroundColor: theme.primary }]} />
                  </View>
                </View>
              ) : null}

              <InlineError message={fields.message} networkMessage={editorTexts.lineOffline} />

              <View style={styles.questionHead}>
                <Text style={[styles.label, styles.grow, { color: theme.text }]}>题干与选项</Text>
                <QuestionModeSwitch
                  mode={fields.questionMode}
                  previewDisabled={questionBlank}
                  onChange={(questionMode) => update({ questionMode })}
                />
              </View>
              {preview ? (
                <ScrollView nestedScrollEnabled style={[styles.questionBox, { borderColor: theme.border }]}>
                  <MarkdownText text={fields.question} />
                </ScrollView>
              ) : (
                <TextInput
                  accessibilityLabel="题干与选项"
                  multiline
                  scrollEnabled
                  textAlignVertical="top"
                  value={fields.question}
                  placeholder="识别后请核对，也可以手动填写"
                  placeholderTextColor={theme.textMuted}
                  editable={!locked}
                  onChangeText={(question) => update({ question, message: '' })}
                  style={[styles.input, styles.questionBox, { borderColor: theme.border, color: theme.text }]}
                />
              )}

              <View style={styles.answers}>
                <View style={styles.grow}>
                  <Field
                    label="错选答案"
                    value={fields.wrongAnswer}
                    placeholder="如：B"
                    editable={!locked}
                    onChangeText={(wrongAnswer) => update({ wrongAnswer })}
                  />
                </View>
                <View style={styles.grow}>
                  <Field
                    label="正确答案"
                    value={fields.correctAnswer}
                    placeholder="如：A"
                    editable={!locked}
                    onChangeText={(correctAnswer) => update({ correctAnswer })}
                  />
                </View>
              </View>
              <Field
                label="我的错因"
                multiline
                value={fields.reason}
                placeholder="记录为什么会选错"
                editable={!locked}
                onChangeText={(reason) => update({ reason })}
              />

              <Pressable
                accessibilityRole="button"
                aria-disabled={locked}
                disabled={locked}
                onPress={() => void editor.runAnalysis()}
                style={[styles.aiButton, { backgroundColor: theme.aiSoft }, locked && styles.disabled]}
              >
                <Text style={{ color: theme.ai, fontWeight: '600' }}>{analysisButtonLabel(fields.analysis)}</Text>
              </Pressable>

              <Field
                label="复盘解析"
                multiline
                value={fields.analysis}
                placeholder="可以手写，也可以使用上方 AI 解析"
                editable={!locked}
                onChangeText={(analysis) => update({ analysis })}
              />
              {fields.analysis.trim() ? (
                <View style={[styles.previewBox, { borderColor: theme.border, backgroundColor: theme.surface }]}>
                  <Text style={[styles.label, { color: theme.text }]}>复盘渲染预览</Text>
                  <MarkdownText text={fields.analysis} />
                </View>
              ) : null}

              {stored ? (
                <View style={styles.field}>
                  <Text style={[styles.label, { color: theme.text }]}>复盘状态</Text>
                  <View style={styles.chips} accessibilityRole="radiogroup">
                    {statuses.map((status) => (
                      <EditorChoice
                        key={status}
                        label={status}
                        selected={fields.status === status}
                        disabled={locked}
                        onChoose={chooseStatus}
                      />
                    ))}
                  </View>
                </View>
              ) : null}
            </View>
          </ScrollView>
          <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12), borderColor: theme.border }]}>
            <PrimaryButton
              label={saveButtonLabel(fields)}
              loading={saving}
              disabled={working || saving}
              onPress={() => void editor.save()}
              style={styles.save}
            />
          </View>
        </KeyboardAvoidingArea>
      </AnimatedModalSurface>
      <AiExplanationReport
        visible={fields.reportOpen && editor.visible}
        imageUri={photo}
        imageHeaders={needsAuth ? authHeaders : undefined}
        question={fields.question}
        module={fields.module}
        questionType={fields.questionType}
        correctAnswer={fields.correctAnswer}
        wrongAnswer={fields.wrongAnswer}
        reason={fields.reason}
        analysis={fields.analysis}
        model={editor.lectureModel}
        loading={fields.work.kind === 'analysis' && fields.work.progress < 100}
        error={fields.message}
        saving={saving}
        onClose={() => update({ reportOpen: false })}
        onOpenImage={() => onOpenImage(photo, needsAuth)}
        onModelChange={editor.changeLectureModel}
        onRetry={() => void editor.runAnalysis()}
        onSave={editor.saveFromReport}
      />
    </>
  );
}

/** Preview or edit the question's Markdown; preview waits for a question to show. */
function QuestionModeSwitch({
  mode: current,
  previewDisabled,
  onChange,
}: {
  mode: 'preview' | 'edit';
  /**
   * Affects the preview tab alone, so editing stays reachable and a blank question can still be
   * filled in.
   */
  previewDisabled: boolean;
  /**
   * Receives the pressed tab's own value, also when that tab is already selected, so the handler
   * should tolerate a repeat.
   */
  onChange: (mode: 'preview' | 'edit') => void;
}) {
  const { theme } = useAppTheme();
  return (
    <View role="tablist" style={[styles.switch, { borderColor: theme.border }]}>
      {(['preview', 'edit'] as const).map((mode) => {
        const selected = current === mode;
        // With a blank question, 'preview' gives true and 'edit' gives false; the result drives
        // the press block, the accessibility state and the muted text.
        const disabled = mode === 'preview' && previewDisabled;
        return (
          <Pressable
            key={mode}
            accessibilityRole="tab"
            aria-selected={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChange(mode)}
            style={[styles.switchPart, selected && { backgroundColor: theme.primary }]}
          >
            <Text style={{ color: selected ? theme.background : disabled ? theme.textMuted : theme.text }}>
              {mode === 'preview' ? '预览' : '编辑'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Holds layout only; colours are added inline from the theme, so they follow a theme change. The
 * question box has a fixed height of 220 shared by the input and the preview, which keeps the
 * fields below from jumping when the view switches. The save button repeats the page's maximum
 * width of 760 so that both line up on wide screens. The progress bar gets its width inline as a
 * percentage of the track, for example 40% at progress 40.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28 },
  title: { flex: 1, fontFamily: fontFamilies.display, fontSize: 19, fontWeight: '700' },
  mark: { fontSize: 12 },
  scroll: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  page: { width: '100%', maxWidth: 760, alignSelf: 'center', gap: spacing.md },
  intro: { gap: spacing.xxs },
  journal: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 26 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderWidth: 1, borderRadius: radii.medium, padding: spacing.md },
  grow: { flex: 1 },
  classification: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  section: { fontSize: 17, fontWeight: '700' },
  field: { gap: spacing.xxs },
  label: { fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: radii.medium, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  work: { borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, gap: spacing.sm },
  workLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6 },
  questionHead: { flexDirection: 'row', alignItems: 'center' },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: radii.pill, overflow: 'hidden' },
  switchPart: { paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  questionBox: { height: 220, borderWidth: 1, borderRadius: radii.medium, padding: spacing.sm },
  answers: { flexDirection: 'row', gap: spacing.md },
  aiButton: { borderRadius: radii.medium, paddingVertical: spacing.md, alignItems: 'center' },
  previewBox: { borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, gap: spacing.sm },
  bottomBar: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  save: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  disabled: { opacity: 0.5 },
});
