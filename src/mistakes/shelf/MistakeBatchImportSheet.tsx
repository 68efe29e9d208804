/*
 * Draws the batch import from the state that useBatchImport returns and sends presses back to its
 * controller. Without drafts the list header holds Intake, where grouping and save mode are chosen
 * and photos are picked. Once drafts exist, Summary replaces it, the cards fill the FlatList and a
 * confirm bar appears below. The flags recognizing, importing and picking decide, in different
 * mixes, which controls are locked. Nothing here waits for a controller call to finish: the screen
 * changes when new state arrives.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Mistake } from '../../data/reviewRecords';
import type { AuthSession, AuthorizedFetch } from '../../session/authSession';
import { Feather } from '../../ui/Icon';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { KeyboardAvoidingArea } from '../../ui/kit/KeyboardAvoidingArea';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../ui/tokens';
import type { BatchImportController } from '../batch/batchImportController';
import {
  draftTallies,
  importableCount,
  importStep,
  importTitle,
  photoLimits,
  type BatchImportState,
  type MistakeImportDraft,
} from '../batch/batchImportModel';
import { ImportDraftCard } from '../batch/ImportDraftCard';
import { useBatchImport } from '../batch/useBatchImport';

/**
 * The whole object is handed to useBatchImport, and the sheet itself reads only visible and
 * modules from it. onImported and onClose are not called in this component; closing goes through
 * controller.requestClose.
 */
export type MistakeBatchImportSheetProps = {
  visible: boolean;
  session: AuthSession | null;
  authorizedFetch: AuthorizedFetch;
  modules: readonly string[];
  currentMistakes: readonly Mistake[];
  onImported(list: Mistake[]): void;
  onClose(): void;
};

/**
 * The order matters, because StepIndicator compares a label's position here with the number from
 * importStep. The labels also serve as React keys, so they must stay different from each other.
 */
const steps = ['选图', '识别归类', '确认入库'] as const;

/**
 * The current step counts from 0. With current 1, 选图 is done and shows a check, 识别归类 is active
 * with a filled dot, and 确认入库 stays muted with its number 3. A value of 3 would mark all of them
 * as done.
 */
function StepIndicator({ current }: { current: number }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.steps}>
      {steps.map((label, index) => {
        // done and active exclude each other, and a step that is neither is still to come, so its
        // spoken label gets no suffix. The line behind a step takes its color from done alone,
        // which keeps it grey while that step is still running.
        const done = index < current;
        const active = index === current;
        return (
          <View key={label} style={styles.step}>
            <View
              // The dot is read as one picture of its step's state; a bare element may not carry a name.
              role="img"
              accessibilityLabel={`${label}${done ? '，已完成' : active ? '，进行中' : ''}`}
              style={[
                styles.dot,
                { borderColor: done || active ? theme.primary : theme.border },
                active && { backgroundColor: theme.primary },
              ]}
            >
              {done ? (
                <Feather name="check" size={12} color={theme.primary} />
              ) : (
                <Text style={[styles.dotText, { color: active ? colors.white : theme.textMuted }]}>{index + 1}</Text>
              )}
            </View>
            <Text style={{ color: done || active ? theme.primary : theme.textMuted }}>{label}</Text>
            {index < steps.length - 1 ? <View style={[styles.stepLine, { backgroundColor: done ? theme.primary : theme.border }]} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Keeps no checked state of its own: the caller derives checked from the import state, so a press
 * moves the mark only after the controller has changed that state. aria-checked gives screen
 * readers what the icon and border show.
 */
function Radio({ label, checked, onPress }: { label: string; checked: boolean; onPress(): void }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      style={[styles.radio, { borderColor: checked ? theme.primary : theme.border }, checked && { backgroundColor: colors.primarySoft }]}
    >
      <Feather name={checked ? 'check-circle' : 'circle'} size={16} color={checked ? theme.primary : theme.textMuted} />
      <Text style={{ color: theme.text }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both choices are offered before photos are picked, because the sheet swaps this block for
 * Summary as soon as the first draft exists. The radios are therefore out of reach while there are
 * drafts.
 */
function Intake({ state, controller }: { state: BatchImportState; controller: BatchImportController }) {
  const { theme } = useAppTheme();
  // One boolean drives both grouping radios, so exactly one of them is checked, and it also picks
  // the picker's title and hint. The save mode radios below each compare with their own value
  // instead.
  const multipage = state.grouping === 'multipage';
  return (
    <View style={styles.section}>
      <Text style={[styles.label, { color: theme.text }]}>图片怎样组成题目</Text>
      <View style={styles.radios}>
        <Radio label="每张图一道题" checked={!multipage} onPress={() => controller.setGrouping('separate')} />
        <Radio label="多页合为一道题" checked={multipage} onPress={() => controller.setGrouping('multipage')} />
      </View>
      <Text style={[styles.label, { color: theme.text }]}>题面保存方式</Text>
      <View style={styles.radios}>
        <Radio label="AI 识别为文字" checked={state.saveMode === 'text'} onPress={() => controller.setSaveMode('text')} />
        <Radio label="仅保留原图" checked={state.saveMode === 'image'} onPress={() => controller.setSaveMode('image')} />
      </View>
      <Pressable
        accessibilityRole="button"
        aria-busy={state.picking}
        onPress={() => void controller.chooseImages()}
        style={[styles.picker, { borderColor: theme.primary }]}
      >
        <Feather name="image" size={28} color={theme.primary} />
        <Text style={[styles.pickerTitle, { color: theme.text }]}>{multipage ? '选择同一道题的连续页面' : '一次选择多张题图'}</Text>
        <Text style={{ color: theme.textSecondary }}>
          {multipage ? '会按选择顺序合成一份题图，只生成一道错题，最多 6 页。' : `最多 ${photoLimits.separate} 张，每张图片生成一道错题。`}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes Intake's place at the top of the list while there are drafts, so it scrolls away with the
 * cards. Its 重新选图 button calls the same chooseImages as Intake's picker, but with drafts already
 * present.
 */
function Summary({ state, controller }: { state: BatchImportState; controller: BatchImportController }) {
  const { theme } = useAppTheme();
  // Counted again from the current drafts on each render, so there is no stored tally that an edit
  // to a draft could leave behind.
  const tallies = draftTallies(state.drafts);
  // Pages and questions differ because one draft can hold several pages: two drafts with 1 and 4
  // pages read as 2 道题 · 5 页.
  const pages = state.drafts.reduce((sum, draft) => sum + draft.pageCount, 0);
  // Includes picking, unlike the flag of the same name in the sheet below, because it guards the
  // button that opens the picker: a second pick cannot be started from here while one is running.
  const locked = state.recognizing || state.importing || state.picking;
  // The label doubles as the key when the tiles are drawn, so two tiles must not share one.
  const tiles = [
    { label: '自动归类', count: tallies.auto, color: theme.primary },
    { label: '待确认', count: tallies.confirm, color: colors.amber },
    { label: 'OCR 草稿', count: tallies.draft, color: theme.textSecondary },
  ];
  // The stack fans out at most three pictures. Indexes 0, 1 and 2 give left offsets of 0, 10 and
  // 20 and rotations of -6, 0 and 6 degrees, so the middle one stands straight. A single draft
  // shows one picture leaning by -6 degrees.
  return (
    <View style={styles.section}>
      <View style={styles.summaryRow}>
        <View style={styles.stack}>
          {state.drafts.slice(0, 3).map((draft, index) => (
            <Image
              key={draft.id}
              source={{ uri: draft.sourceUri }}
              style={[
                styles.fanned,
                { left: index * 10, transform: [{ rotate: `${(index - 1) * 6}deg` }], backgroundColor: theme.surfaceMuted },
              ]}
            />
          ))}
        </View>
        <View style={styles.grow}>
          <Text style={{ color: theme.textSecondary }}>本次识别</Text>
          <Text style={[styles.pickerTitle, { color: theme.text }]}>{`${state.drafts.length} 道题 · ${pages} 页`}</Text>
          <Text style={{ color: theme.textMuted }}>
            {state.saveMode === 'text' ? '自动归类需达到 80% 置信度' : '仅保存原图，不调用 OCR'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          aria-disabled={locked}
          disabled={locked}
          onPress={() => void controller.chooseImages()}
          style={[styles.smallButton, { borderColor: theme.border }, locked && styles.dimmed]}
        >
          <Feather name="refresh-cw" size={14} color={theme.primary} />
          <Text style={{ color: theme.primary }}>重新选图</Text>
        </Pressable>
      </View>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View key={tile.label} style={[styles.tile, { borderColor: theme.border, backgroundColor: theme.surface }]}>
            <Text style={[styles.tileCount, { color: tile.color }]}>{tile.count}</Text>
            <Text style={{ color: theme.textSecondary }}>{tile.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The full-screen batch import: it draws the import state and hands every press to its controller. */
export function MistakeBatchImportSheet(props: MistakeBatchImportSheetProps) {
  const { theme } = useAppTheme();
  // Used through Math.max for both bars, so a device without an inset still gets 10 of padding,
  // while an inset of 47 gives 47 and not 57.
  const insets = useSafeAreaInsets();
  // The controller's methods are passed on below as bare functions, for example requestClose and
  // editDraft, so they have to work without being called on the controller object.
  const { state, controller } = useBatchImport(props);
  const { modules } = props;
  // Switches the whole layout: Intake or Summary, the results heading, the rerun footer and the
  // confirm bar all hang on it.
  const hasDrafts = state.drafts.length > 0;
  // This is the lock the draft cards receive. It leaves out picking, so opening the photo picker
  // does not lock the cards already in the list.
  const locked = state.recognizing || state.importing;
  // Disables only the 保存草稿 button. The back arrow and the modal's own close stay live and call the
  // same requestClose, which can therefore run in the middle of recognition, an import or a pick.
  const busy = locked || state.picking;
  // Can be lower than the number of drafts: with five drafts of which three count as importable,
  // the button reads 确认导入 3 道. At 0 the button is disabled.
  const importable = importableCount(state.drafts);

  // The dependencies are the values a card needs besides its own draft. When one changes, for
  // example expandedId, the callback gets a new identity, and that is what makes FlatList draw the
  // rows again, since data itself is unchanged and no extraData is given. A new outside value used
  // in a card must be added to the list, or rows keep showing the old one.
  const renderDraft = useCallback<ListRenderItem<MistakeImportDraft>>(
    ({ item, index }) => (
      <ImportDraftCard
        draft={item}
        position={index + 1}
        expanded={item.id === state.expandedId}
        locked={locked}
        saveMode={state.saveMode}
        modules={modules}
        onToggleExpanded={controller.toggleExpanded}
        onEdit={controller.editDraft}
      />
    ),
    [state.expandedId, state.saveMode, locked, modules, controller],
  );

  // Built as an element and not as a component defined in here. Such a component would be a new
  // type on each render, and React would unmount and remount the whole header every time the state
  // changed.
  const header = (
    <View style={styles.column}>
      <StepIndicator current={importStep(state)} />
      {hasDrafts ? <Summary state={state} controller={controller} /> : <Intake state={state} controller={controller} />}
      {state.recognizing ? (
        <View style={[styles.banner, { backgroundColor: colors.blueSoft }]}>
          <ActivityIndicator size="small" color={colors.blue} />
          <Text style={{ color: colors.blue }}>正在逐题识别，随后统一进行 AI 归类…</Text>
        </View>
      ) : null}
      {state.notice ? (
        <View style={[styles.banner, { backgroundColor: colors.amberSoft }]}>
          <Feather name="alert-circle" size={16} color={colors.amber} />
          <Text style={[styles.grow, { color: colors.amber }]}>{state.notice}</Text>
        </View>
      ) : null}
      <InlineError message={state.errorLine} />
      {hasDrafts ? <Text style={[styles.sectionTitle, { color: theme.text }]}>识别结果</Text> : null}
    </View>
  );

  // Recognizing is missing on purpose of the condition below: the footer is not drawn at all while
  // recognition runs, so only an import or a pick can lock the button.
  const rerunLocked = state.importing || state.picking;
  // Sits at the end of the scrolling list, after the last card, while the confirm bar stays fixed
  // under the list.
  const footer =
    hasDrafts && !state.recognizing ? (
      <View style={styles.column}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={rerunLocked}
          disabled={rerunLocked}
          onPress={() => void controller.rerun()}
          style={[styles.smallButton, styles.rerun, { borderColor: theme.border }, rerunLocked && styles.dimmed]}
        >
          <Feather name="rotate-cw" size={14} color={theme.primary} />
          <Text style={{ color: theme.primary }}>重新识别归类</Text>
        </Pressable>
      </View>
    ) : null;

  // Backdrop presses are turned off, so leaving goes through the top bar or the modal's own close
  // request. The confirm button receives a running import as loading, and its disabled flag covers
  // recognition, a pick and an importable count of 0.
  return (
    <AnimatedModalSurface
      label={importTitle(state)}
      visible={props.visible}
      onClose={controller.requestClose}
      presentation="full"
      backdropColor={theme.background}
      closeOnBackdropPress={false}
      contentStyle={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
    >
      <KeyboardAvoidingArea>
        <View style={[styles.topBar, { paddingTop: Math.max(insets.top, 10) }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回错题书架" onPress={controller.requestClose} style={styles.back}>
            <Feather name="arrow-left" size={22} color={theme.primary} />
          </Pressable>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
            {importTitle(state)}
          </Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={controller.requestClose}
            style={[styles.save, busy && styles.dimmed]}
          >
            <Text style={{ color: theme.primary }}>保存草稿</Text>
          </Pressable>
        </View>
        <FlatList
          data={state.drafts}
          keyExtractor={(draft) => draft.id}
          renderItem={renderDraft}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          ItemSeparatorComponent={Separator}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="none"
          contentContainerStyle={styles.list}
          style={styles.grow}
        />
        {hasDrafts ? (
          <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 10), borderColor: theme.border }]}>
            <View style={styles.hint}>
              <Feather name="info" size={14} color={theme.textMuted} />
              <Text style={{ color: theme.textMuted }}>低于 60% 的结果保留为草稿，不会自动入库</Text>
            </View>
            <PrimaryButton
              label={`确认导入 ${importable} 道`}
              loading={state.importing}
              disabled={state.recognizing || state.picking || importable === 0}
              onPress={() => void controller.importSelected()}
            />
          </View>
        ) : null}
      </KeyboardAvoidingArea>
    </AnimatedModalSurface>
  );
}

/**
 * Declared at module level so that its type stays the same between renders. FlatList puts it
 * between cards only, not after the last one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some sizes depend on each other. The dot's radius of 11 is half its 22 width, which makes it a
 * circle. The third fanned picture starts at 20 and is 52 wide, so before rotation it ends at 72,
 * inside the stack's 76. The 680 cap applies to the list content alone, so the top bar and the
 * confirm bar still span the full width.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, gap: spacing.sm },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  save: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  dimmed: { opacity: 0.45 },
  list: { width: '100%', maxWidth: 680, alignSelf: 'center', paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  column: { gap: spacing.md, paddingBottom: spacing.md },
  steps: { flexDirection: 'row', alignItems: 'center' },
  step: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: 12, fontWeight: '700' },
  stepLine: { flex: 1, height: 2, borderRadius: 1 },
  section: { gap: spacing.sm },
  label: { fontWeight: '600' },
  radios: { flexDirection: 'row', gap: spacing.sm },
  radio: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.medium,
    padding: spacing.md,
  },
  picker: {
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radii.large,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  pickerTitle: { fontSize: 16, fontWeight: '700' },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stack: { width: 76, height: 64 },
  fanned: { position: 'absolute', top: 4, width: 52, height: 56, borderRadius: radii.small, borderWidth: 2, borderColor: colors.white },
  grow: { flex: 1 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  rerun: { alignSelf: 'center', marginTop: spacing.md },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, borderWidth: 1, borderRadius: radii.medium, padding: spacing.md, alignItems: 'center' },
  tileCount: { fontSize: 22, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radii.medium, padding: spacing.md },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  separator: { height: spacing.md },
  footer: { borderTopWidth: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.sm, alignItems: 'stretch' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, justifyContent: 'center' },
});
