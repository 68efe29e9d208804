/*
 * Shows the AI tab as either a home page of cards or one open tool, chosen by a single view state.
 * Opening a tool changes the view, which restarts the entrance motion and lets an effect fetch the
 * tool's component if it is not yet there. The component or the failure text is then kept in state
 * by tool, so later openings in the same mounted panel need no second load. Going home unmounts
 * the tool but keeps its component, so the code is reused while the tool's own state starts
 * afresh.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthorizedFetch } from '../../session/authSession';
import { Feather, type FeatherProps } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { canUseNativeDriver } from '../../ui/nativeDriver';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../ui/tokens';
import { useReducedMotion } from '../../ui/useReducedMotion';

/**
 * Without onOpenMistakes the AI 讲题 card is disabled and dimmed. onCardsSaved reaches the PDF tool
 * under the name onSaved.
 */
export type AiStudyPanelProps = {
  authorizedFetch: AuthorizedFetch;
  modules: readonly string[];
  onCardsSaved?: () => void;
  onOpenMistakes?: () => void;
  /** Where each tool's code comes from; a test hands in one that fails. */
  loaders?: AiToolLoaders;
};

export type EssayToolProps = { authorizedFetch: AuthorizedFetch };
export type PdfToolProps = { authorizedFetch: AuthorizedFetch; modules: readonly string[]; onSaved?: () => void };

/**
 * Each loader resolves to the component itself, not to its module. It may reject or throw
 * outright; the panel treats both as a failed load.
 */
export type AiToolLoaders = {
  essay(): Promise<ComponentType<EssayToolProps>>;
  pdf(): Promise<ComponentType<PdfToolProps>>;
};

/**
 * These names also key the titles, the failure texts and the set of running loads. A third tool
 * would need its own branch in the load effect as well, because there whatever is not 'essay' is
 * loaded as the PDF tool.
 */
type ToolView = 'essay' | 'pdf';
type PanelView = 'home' | ToolView;

// Each tool is its own chunk, fetched the first time the learner opens it.
const defaultLoaders: AiToolLoaders = {
  essay: () => import('./essay/AiEssayGraderPanel').then((module) => module.AiEssayGraderPanel),
  pdf: () => import('./pdf/AiPdfFlashcardsPanel').then((module) => module.AiPdfFlashcardsPanel),
};

export const aiStudyPanelTexts = {
  loadFailedTitle: '当前工具暂时无法打开',
  loadFailed: {
    pdf: '当前安装包缺少 PDF 选择能力，请安装新版 APK 后使用。其他学习记录不受影响。',
    essay: '申论批改组件加载失败，请重新打开页面后重试。',
  },
  preparing: '正在准备工具…',
} as const;

const toolTitles: Record<ToolView, string> = { essay: '申论批改', pdf: 'PDF 知识闪卡' };

type FeatherName = FeatherProps['name'];

/**
 * The tint must be a six-digit hex colour, since two alpha digits are appended for the background:
 * #336699 becomes #3366991F, which is 31/255 or about 12% opaque. The icon itself keeps the full
 * tint.
 */
function ToolIcon({ name, tint }: { name: FeatherName; tint: string }) {
  return (
    <View style={[styles.toolIcon, { backgroundColor: `${tint}1F` }]}>
      <Feather name={name} size={22} color={tint} />
    </View>
  );
}

/**
 * Draws the left chevron and lets the style turn it by 180 degrees, so it points right.
 */
function ForwardMark({ color }: { color: string }) {
  return (
    <View style={styles.forward}>
      <Feather name="chevron-left" size={20} color={color} />
    </View>
  );
}

/** The view's entrance: rises 10 points while it fades in, or stands at once under reduced motion. */
function useEntrance(view: PanelView): Animated.Value {
  const reducedMotion = useReducedMotion();
  // The initialiser function makes one value that lasts as long as the panel. Starting at 0 keeps
  // the first frame from showing the view in place before the effect begins the motion.
  const [progress] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  useEffect(() => {
    // The setting may change while a view is still rising. Jumping to 1 then keeps the view from
    // being left half faded.
    if (reducedMotion) {
      progress.stopAnimation();
      progress.setValue(1);
      return;
    }
    // The value still stands at 1 from the view before, so without this reset a new view would not
    // move.
    progress.setValue(0);
    // The curve is fast first and slow at the end: after 130 of the 260 ms the progress is 1 -
    // 0.5³ = 0.875, so the view is 87.5% opaque and 1.25 points below its place.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: canUseNativeDriver,
    });
    animation.start();
    // Stops the old motion before the effect runs again, so two animations never drive the same
    // value, and also when the panel unmounts.
    return () => animation.stop();
  }, [view, reducedMotion, progress]);
  return progress;
}

/** The AI tab: tool cards at home, one tool at a time, each tool's code loaded at its first opening. */
export function AiStudyPanel({ authorizedFetch, modules, onCardsSaved, onOpenMistakes, loaders = defaultLoaders }: AiStudyPanelProps) {
  const { theme } = useAppTheme();
  const [view, setView] = useState<PanelView>('home');
  const [essayTool, setEssayTool] = useState<ComponentType<EssayToolProps> | null>(null);
  const [pdfTool, setPdfTool] = useState<ComponentType<PdfToolProps> | null>(null);
  // An entry here both shows the failure text and blocks another load, so a failed tool stays
  // closed until the panel is mounted anew.
  const [failures, setFailures] = useState<Partial<Record<ToolView, string>>>({});
  const progress = useEntrance(view);

  // A tool that arrives after the learner went back is still kept, so the next opening is at once.
  const loading = useRef(new Set<ToolView>());
  // Starts a load only for an open tool that has not failed, is not on its way and is not yet
  // held. The running loads sit in a ref because marking one must not cause a render. There is no
  // cleanup that cancels a load: a learner who leaves and returns meanwhile finds the mark and
  // waits for the same promise.
  useEffect(() => {
    if (view === 'home' || failures[view] || loading.current.has(view)) return;
    if ((view === 'essay' && essayTool) || (view === 'pdf' && pdfTool)) return;
    // Fixes the tool's name for the callbacks, which may run after the view has moved on.
    const tool = view;
    // Marked before the loader is called, so a loader that throws at once also has its mark
    // cleared by failed().
    loading.current.add(tool);
    // Serves both a rejected promise and a throw from the loader call, so either one is logged and
    // shown alike.
    const failed = (error: unknown) => {
      loading.current.delete(tool);
      // eslint-disable-next-line no-console -- one of the places the app may log
      console.error(`AI study ${tool} module failed to load`, error);
      // Merges into the known failures, so when pdf fails the essay entry stays unset and that
      // tool still opens.
      setFailures((known) => ({ ...known, [tool]: aiStudyPanelTexts.loadFailed[tool] }));
    };
    const loaded = () => loading.current.delete(tool);
    try {
      if (tool === 'essay')
        loaders.essay().then((component) => {
          loaded();
          // A state setter calls any function it is given as an updater. A component may itself be
          // a function, so it is wrapped in one that returns it; passed bare, it would be called
          // and its output stored.
          setEssayTool(() => component);
        }, failed);
      else
        loaders.pdf().then((component) => {
          loaded();
          // Wrapped for the same reason as the essay component.
          setPdfTool(() => component);
        }, failed);
    } catch (error) {
      // Reached when a loader throws before returning a promise, which the rejection handlers
      // above cannot see.
      failed(error);
    }
  }, [view, essayTool, pdfTool, failures, loaders]);

  // Fade and rise come from the same value, so they run in step: 0 is transparent and 10 points
  // low, 1 is opaque and in place.
  const entrance = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }],
  };

  // Tools are rendered only below this branch, so coming back here unmounts the open one and
  // discards whatever it held in its own state.
  if (view === 'home') {
    return (
      <Animated.View testID="ai-study-view" style={[styles.home, entrance]}>
        <View style={[journalStyles.paper, styles.hero]}>
          <View style={styles.ribbon} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.ribbonText}>资料研读</Text>
          </View>
          <ToolIcon name="file-text" tint={colors.primary} />
          <Text style={[styles.heroTitle, { color: theme.text }]}>PDF 转知识点闪卡</Text>
          <Text style={[styles.cardText, { color: theme.textSecondary }]}>提取长文档中的章节和核心考点，生成可以持续复习的知识卡片。</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="开始 PDF 转换" onPress={() => setView('pdf')} style={styles.heroButton}>
            <Text style={styles.heroButtonText}>开始转换</Text>
            <Feather name="arrow-right" size={16} color={colors.white} />
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开 AI 申论批改"
          onPress={() => setView('essay')}
          style={[journalStyles.paper, styles.toolCard]}
        >
          <ToolIcon name="edit-3" tint={colors.blue} />
          <View style={styles.toolText}>
            <Text style={[styles.cardTitle, { color: theme.text }]}>AI 申论批改</Text>
            <Text style={[styles.cardText, { color: theme.textSecondary }]}>上传题目、材料、评分标准和作答，生成完整批改报告。</Text>
          </View>
          <ForwardMark color={theme.textMuted} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="打开 AI 讲题"
          aria-disabled={!onOpenMistakes}
          disabled={!onOpenMistakes}
          onPress={() => onOpenMistakes?.()}
          style={[journalStyles.paper, styles.toolCard, !onOpenMistakes && styles.dimmed]}
        >
          <ToolIcon name="message-circle" tint={colors.coral} />
          <View style={styles.toolText}>
            <Text style={[styles.cardTitle, { color: theme.text }]}>AI 讲题</Text>
            <Text style={[styles.cardText, { color: theme.textSecondary }]}>从错题录入题目后，让 AI 拆解思路、关键步骤与错误选项。</Text>
          </View>
          <ForwardMark color={theme.textMuted} />
        </Pressable>

        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <View>
              <Text style={[styles.eyebrow, { color: theme.textMuted }]}>学习内容</Text>
              <Text style={[styles.sectionTitle, { color: theme.text }]}>生成后自动归档</Text>
            </View>
            <Feather name="archive" size={18} color={theme.textMuted} />
          </View>
          <View style={[styles.info, { borderColor: theme.border }]} pointerEvents="none">
            <Feather name="info" size={16} color={colors.primary} />
            <View style={styles.toolText}>
              <Text style={[styles.infoTitle, { color: theme.text }]}>闪卡保存到灵感记录</Text>
              <Text style={[styles.cardText, { color: theme.textSecondary }]}>申论报告保留在本次批改结果；AI 讲题可加入错题复盘。</Text>
            </View>
          </View>
        </View>
      </Animated.View>
    );
  }

  // From here on the view can only be a tool. The body tries the failure text first, then the
  // loaded component, and otherwise shows the spinner, which also covers the first render before
  // the effect has started the load.
  const failure = failures[view];
  // JSX takes a lower-case tag for a built-in element, so the components need capitalised names to
  // be rendered.
  const EssayTool = essayTool;
  const PdfTool = pdfTool;
  return (
    <Animated.View testID="ai-study-view" style={[styles.tool, entrance]}>
      <View style={styles.toolHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回 AI 学习"
          onPress={() => setView('home')}
          style={[styles.back, { borderColor: theme.border, backgroundColor: theme.surface }]}
        >
          <Feather name="chevron-left" size={20} color={colors.primary} />
        </Pressable>
        <View>
          <Text style={[styles.eyebrow, { color: theme.textMuted }]}>AI 学习</Text>
          <Text style={[styles.sectionTitle, { color: theme.text }]}>{toolTitles[view]}</Text>
        </View>
      </View>
      {failure ? (
        <View style={styles.centred}>
          <Text style={[styles.cardTitle, { color: theme.text }]}>{aiStudyPanelTexts.loadFailedTitle}</Text>
          <Text style={[styles.cardText, styles.centredText, { color: theme.textSecondary }]}>{failure}</Text>
        </View>
      ) : view === 'essay' && EssayTool ? (
        <EssayTool authorizedFetch={authorizedFetch} />
      ) : view === 'pdf' && PdfTool ? (
        <PdfTool authorizedFetch={authorizedFetch} modules={modules} onSaved={onCardsSaved} />
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[styles.cardText, { color: theme.textSecondary }]}>{aiStudyPanelTexts.preparing}</Text>
        </View>
      )}
    </Animated.View>
  );
}

/**
 * The hero clips its overflow, which keeps the absolutely placed ribbon inside the card's rounded
 * shape. The back button is a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  home: { gap: spacing.md },
  hero: { padding: spacing.lg, gap: spacing.sm, overflow: 'hidden' },
  ribbon: {
    position: 'absolute',
    top: 0,
    right: spacing.lg,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xs,
    paddingBottom: spacing.sm,
    // The design's amber: white on a paler gold would be too faint to read.
    backgroundColor: colors.amber,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  ribbonText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  heroTitle: { fontSize: 19, fontWeight: '800' },
  heroButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  heroButtonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  toolCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  toolIcon: { width: 46, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  toolText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardText: { fontSize: 13, lineHeight: 20 },
  forward: { transform: [{ rotate: '180deg' }] },
  dimmed: { opacity: 0.5 },
  section: { gap: spacing.sm, marginTop: spacing.xs },
  sectionHead: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  eyebrow: { fontSize: 12 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  info: { flexDirection: 'row', gap: spacing.sm, borderWidth: 1, borderStyle: 'dashed', borderRadius: radii.medium, padding: spacing.md },
  infoTitle: { fontSize: 14, fontWeight: '700' },
  tool: { gap: spacing.md },
  toolHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  back: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  centredText: { textAlign: 'center' },
});
