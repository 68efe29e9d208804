/*
 * Shows the AI explanation of one mistake as a full-screen page: the question or its photo, both
 * answers, the learner's reason and the explanation, with a model picker above and two actions
 * below. Data flows one way: texts and flags come in as props, and presses go out through
 * callbacks, so a new model or a retry shows only once the owner passes new props. The component
 * itself holds just the open menu, the scroll position and the fade of the card. Which action the
 * second button offers, and when the buttons are disabled, is worked out by `reportActions` from
 * the explanation and the two busy flags.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '../../ui/Icon';
import type { ImageHeaders } from '../../ui/imageViewer/imageRequest';
import { usePrivateImageSource } from '../../ui/imageViewer/usePrivateImageSource';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { canUseNativeDriver } from '../../ui/nativeDriver';
import { colors, radii, spacing } from '../../ui/tokens';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { lectureModelName, lectureModels, reportActions } from './reportModel';

/**
 * Texts are never optional: an empty or blank string stands for a missing value and gets a
 * fallback, or leaves its block out. `loading` means an explanation is being made, `saving` that
 * the mistake is being stored.
 */
export type AiExplanationReportProps = {
  visible: boolean;
  imageUri: string;
  imageHeaders?: ImageHeaders;
  question: string;
  module: string;
  questionType: string;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
  analysis: string;
  model: string;
  loading: boolean;
  error: string;
  saving: boolean;
  onClose: () => void;
  onOpenImage: () => void;
  onModelChange: (model: string) => void;
  onRetry: () => void;
  onSave: () => void;
};

/**
 * Given to InlineError beside the raw message, so a transport failure reads as this sentence while
 * other errors appear as they are.
 */
const networkText = 'AI 讲题暂时连不上服务器，当前题目和已生成内容都已保留。';

/**
 * Builds the style function Pressable calls with its press state. Later entries win, so the state
 * styles lie over the base ones, and a disabled control is dimmed but never shows the pressed
 * look. `styles` is declared further down, which works because this runs only while rendering.
 */
const pressed =
  (disabled: boolean, ...base: (object | false)[]) =>
  ({ pressed: down }: PressableStateCallbackType) => [...base, disabled && styles.disabled, down && !disabled && styles.pressed];

/**
 * A component of its own so that its hook runs only when there is a photo; hooks may not be called
 * conditionally inside the page.
 */
function QuestionImage({ uri, headers, onOpen }: { uri: string; headers?: ImageHeaders; onOpen: () => void }) {
  // Until a source is there, an empty view with the image's style holds the same 250 points of
  // height, so the content below does not jump when the picture arrives.
  const image = usePrivateImageSource(uri, headers);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="查看原题大图"
      onPress={onOpen}
      style={pressed(false, styles.card, styles.imageCard)}
    >
      {image.source ? <Image source={image.source} resizeMode="contain" style={styles.image} /> : <View style={styles.image} />}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>原题图片</Text>
      </View>
    </Pressable>
  );
}

/** The AI explanation of the mistake being edited, over the editor; the editor owns every value. */
export function AiExplanationReport(props: AiExplanationReportProps) {
  const { visible, analysis, loading, saving, model, reason, error } = props;
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const scroll = useRef<ScrollView>(null);
  // Lives here and not in the editor, so it has to be reset by hand when the page is hidden, as
  // the component stays mounted.
  const [menuOpen, setMenuOpen] = useState(false);
  // The initialiser function creates one Animated.Value for the component's whole life. It starts
  // at 1, so the card is fully visible before any fade has run.
  const [fade] = useState(() => new Animated.Value(1));
  // An unknown id still gets a name to show. The menu compares ids instead, so in that case no
  // item is marked as current.
  const name = lectureModelName(model);
  // Worked out afresh on each render, so the buttons follow the flags without any state to keep in
  // step.
  const actions = reportActions({ analysis, loading, saving });
  // An explanation of white space alone counts as none: the page then shows the hint to generate
  // one and skips the fade.
  const present = analysis.trim() !== '';

  // Hiding the page closes the menu, so it opens again with the menu shut.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during rendering, which makes React render again at once, before the children see
  // the stale menu. The comparison ends the loop: when `visible` goes from true to false,
  // `wasVisible` becomes false too, and the next pass skips the block.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setMenuOpen(false);
  }

  // Each opening starts at the top, without animation, so no earlier scroll position shows. The
  // optional call covers the case that the scroll view is not mounted yet.
  useEffect(() => {
    if (visible) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [visible]);

  // Lets new text rise from faint to full. `visible` is not among the dependencies, so reopening
  // the page with the same explanation does not play it again.
  useEffect(() => {
    // With no text, during loading or with reduced motion the card is set to full opacity
    // directly. This also undoes a fade that was stopped halfway; otherwise the card, which also
    // holds the answers and the progress block, would stay dim.
    if (!present || loading || reducedMotion) {
      fade.setValue(1);
      return;
    }
    // The whole card drops to 0.4 and returns to 1 over 260 ms, answers and reason included,
    // because the opacity sits on the card and not on the text.
    fade.setValue(0.4);
    const rise = Animated.timing(fade, { toValue: 1, duration: 260, useNativeDriver: canUseNativeDriver });
    rise.start();
    // Stops the running fade before the next effect or on unmount, so two animations never drive
    // the same value.
    return () => rise.stop();
  }, [analysis, present, loading, reducedMotion, fade]);

  // The menu closes on either choice, but picking the current model is not reported. Without that
  // check the owner would be told of a change that is none.
  const pickModel = (id: string) => {
    setMenuOpen(false);
    if (id !== model) props.onModelChange(id);
  };

  // One button with two meanings: it asks for a new explanation when the action is 'retry', and
  // otherwise only scrolls back to the top, which costs no request. With reduced motion the scroll
  // jumps.
  const secondary = () => {
    if (actions.secondary === 'retry') props.onRetry();
    else scroll.current?.scrollTo({ y: 0, animated: !reducedMotion });
  };

  // Two layout tricks hold the page together. The empty view at the end of the top bar is as wide
  // as the back button, which keeps the model picker centred under space-between. The action bar
  // floats over the scroll view, so the last spacer adds 96 to the larger of the bottom inset and
  // spacing.lg, letting the final lines scroll clear of it. In the card, loading comes before the
  // text, so an old explanation is hidden during a retry; an error is placed below the explanation
  // and does not replace it.
  return (
    <AnimatedModalSurface
      label="AI 讲题"
      visible={visible}
      onClose={props.onClose}
      presentation="full"
      backdropColor={colors.background}
      closeOnBackdropPress={false}
      contentStyle={[StyleSheet.absoluteFill, styles.page]}
    >
      <View style={[styles.topBar, { paddingTop: Math.max(insets.top, spacing.sm) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回错题编辑"
          hitSlop={8}
          onPress={props.onClose}
          style={pressed(false, styles.iconButton)}
        >
          <Feather name="arrow-left" size={22} color={colors.text} />
        </Pressable>
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`当前讲题模型 ${name}`}
            aria-expanded={menuOpen}
            onPress={() => setMenuOpen((open) => !open)}
            style={pressed(false, styles.modelButton)}
          >
            <Feather name="cpu" size={16} color={colors.primary} />
            <Text style={styles.modelText}>{name}</Text>
            <Feather name={menuOpen ? 'chevron-up' : 'chevron-down'} size={16} color={colors.primary} />
          </Pressable>
          {menuOpen ? (
            <View accessibilityRole="menu" style={styles.menu}>
              {lectureModels.map((item) => {
                // Compared by id, so the check mark and the tint follow the owner's value and not
                // the last press.
                const current = item.id === model;
                return (
                  <Pressable
                    key={item.id}
                    accessibilityRole="menuitem"
                    aria-selected={current}
                    onPress={() => pickModel(item.id)}
                    style={pressed(false, styles.menuItem, current && styles.menuItemCurrent)}
                  >
                    <Text style={[styles.menuText, current && styles.menuTextCurrent]}>{item.name}</Text>
                    {current ? <Feather name="check" size={16} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </View>
          ) : null}
        </View>
        <View style={styles.iconButton} />
      </View>

      <ScrollView ref={scroll} style={styles.scroll} contentContainerStyle={styles.column}>
        {props.imageUri ? (
          <QuestionImage uri={props.imageUri} headers={props.imageHeaders} onOpen={props.onOpenImage} />
        ) : (
          <View style={styles.card}>
            <Text style={styles.questionLine}>
              {`原题 · ${props.module.trim() || '未分类'} · ${props.questionType.trim() || '题型待确认'}`}
            </Text>
            {props.question.trim() ? <MarkdownText text={props.question} compact /> : <Text style={styles.note}>题面保存在原图中。</Text>}
          </View>
        )}

        <Animated.View style={[styles.card, { opacity: fade }]}>
          <View style={styles.cardHeader}>
            <Feather name="book-open" size={18} color={colors.primary} />
            <View style={styles.headerText}>
              <Text accessibilityRole="header" style={styles.title}>
                AI 详细讲解
              </Text>
              <Text style={styles.subtitle}>
                基于 <Text style={styles.emphasis}>{name}</Text> 模型生成，深度解析
              </Text>
            </View>
          </View>

          <View style={styles.answers}>
            <View style={styles.answerHalf}>
              <Text style={styles.answerLabel}>你的答案</Text>
              <Text style={[styles.answer, { color: colors.coral }]}>{props.wrongAnswer.trim() || '未填写'}</Text>
            </View>
            <View style={styles.answerDivider} />
            <View style={styles.answerHalf}>
              <Text style={styles.answerLabel}>正确答案</Text>
              <Text style={[styles.answer, { color: colors.primary }]}>{props.correctAnswer.trim() || '未填写'}</Text>
            </View>
          </View>

          {reason.trim() ? (
            <View style={styles.reasonBox}>
              <Text style={styles.reasonTitle}>我的错因</Text>
              <Text style={styles.reasonText}>{reason}</Text>
            </View>
          ) : null}

          {loading ? (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.primary} />
              <Text style={styles.loadingTitle}>正在重新组织讲解</Text>
              <Text style={styles.note}>会保留原题、答案和你已经填写的错因。</Text>
            </View>
          ) : present ? (
            <MarkdownText text={analysis} />
          ) : (
            <Text style={styles.note}>暂无讲题内容，可以点击下方重新生成。</Text>
          )}

          {error ? <InlineError message={error} networkMessage={networkText} /> : null}
        </Animated.View>
        <View style={{ height: Math.max(insets.bottom, spacing.lg) + 96 }} />
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, spacing.md) }]}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={actions.secondaryDisabled}
          disabled={actions.secondaryDisabled}
          onPress={secondary}
          style={pressed(actions.secondaryDisabled, styles.button, styles.secondary)}
        >
          <Feather name={actions.secondary === 'again' ? 'rotate-ccw' : 'refresh-cw'} size={16} color={colors.primary} />
          <Text style={styles.secondaryText}>{actions.secondary === 'again' ? '再看一遍' : '重新生成'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={actions.saveDisabled}
          aria-busy={saving}
          disabled={actions.saveDisabled}
          onPress={props.onSave}
          style={pressed(actions.saveDisabled, styles.button, styles.primary)}
        >
          {saving ? <ActivityIndicator color={colors.white} /> : <Feather name="bookmark" size={16} color={colors.white} />}
          <Text style={styles.primaryText}>{saving ? '正在保存' : '加入错题本'}</Text>
        </Pressable>
      </View>
    </AnimatedModalSurface>
  );
}

/**
 * The menu hangs below the top bar as an absolute box, so the bar needs its zIndex to paint over
 * the scroll view, which comes later in the tree. The scrolled column fills a phone but stops at
 * 760 and centres itself on wider screens. In the action bar the buttons share the width 1 to
 * 1.75: of 275 points left after padding and gap, the second action takes 100 and saving 175.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    zIndex: 2,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  modelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.primarySoft,
  },
  modelText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  menu: {
    position: 'absolute',
    top: 40,
    right: 0,
    minWidth: 140,
    padding: spacing.xxs,
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.sm, borderRadius: radii.small },
  menuItemCurrent: { backgroundColor: colors.primarySoft },
  menuText: { fontSize: 14, color: colors.text },
  menuTextCurrent: { color: colors.primary, fontWeight: '600' },
  scroll: { flex: 1 },
  column: { width: '100%', maxWidth: 760, alignSelf: 'center', padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.md, borderRadius: radii.large, backgroundColor: colors.surface },
  imageCard: { padding: spacing.sm },
  image: { width: '100%', height: 250 },
  badge: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.small,
    backgroundColor: colors.overlay,
  },
  badgeText: { fontSize: 12, color: colors.white },
  questionLine: { fontSize: 13, color: colors.textMuted },
  note: { fontSize: 14, lineHeight: 21, color: colors.textMuted },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  headerText: { flex: 1, gap: spacing.xxs },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 13, color: colors.textMuted },
  emphasis: { fontWeight: '700', color: colors.primary },
  answers: { flexDirection: 'row', borderRadius: radii.medium, backgroundColor: colors.surfaceMuted },
  answerHalf: { flex: 1, padding: spacing.md, gap: spacing.xxs },
  answerDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  answerLabel: { fontSize: 12, color: colors.textMuted },
  answer: { fontSize: 16, fontWeight: '700' },
  reasonBox: {
    padding: spacing.md,
    gap: spacing.xxs,
    borderLeftWidth: 3,
    borderLeftColor: colors.amber,
    borderRadius: radii.small,
    backgroundColor: colors.amberSoft,
  },
  reasonTitle: { fontSize: 12, fontWeight: '700', color: colors.amber },
  reasonText: { fontSize: 14, lineHeight: 21, color: colors.text },
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  loadingTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.md,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.background,
  },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
  },
  secondary: { flex: 1, backgroundColor: colors.primarySoft },
  primary: { flex: 1.75, backgroundColor: colors.primary },
  secondaryText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  primaryText: { fontSize: 15, fontWeight: '600', color: colors.white },
  disabled: { opacity: 0.44 },
  pressed: { opacity: 0.76, transform: [{ scale: 0.985 }] },
});
