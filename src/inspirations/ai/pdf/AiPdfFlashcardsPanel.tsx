/*
 * Draws the PDF tool and leaves its work to usePdfFlashcards, which gives back one state and one
 * controller. Presses go to the controller, and what they change returns through the state: the
 * file, the progress, the cards, the notice and the error. The same pair is handed to the
 * full-screen preview, so panel and preview are two views of the same cards and the same chosen
 * module. Closing the preview keeps the cards, and a row on the panel leads back to them.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthorizedFetch } from '../../../session/authSession';
import { Feather } from '../../../ui/Icon';
import { journalStyles } from '../../../ui/journalStyles';
import { InlineError } from '../../../ui/kit/InlineError';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../../ui/theme/AppThemeProvider';
import { colors, spacing } from '../../../ui/tokens';
import { ModuleChips } from '../../ModuleChips';
import { PdfCardsPreview } from './PdfCardsPreview';
import { moduleChoices } from './pdfCards';
import { usePdfFlashcards } from './usePdfFlashcards';

export type AiPdfFlashcardsPanelProps = {
  authorizedFetch: AuthorizedFetch;
  /**
   * May hold blank names; the chips show what moduleChoices makes of this list, not the list
   * itself.
   */
  modules: readonly string[];
  /**
   * Called once after a successful save and not after a refused one.
   */
  onSaved?: () => void;
};

/** The PDF tool: pick a study PDF, have it cut into knowledge cards, keep them as inspirations. */
export function AiPdfFlashcardsPanel(props: AiPdfFlashcardsPanelProps) {
  const { theme } = useAppTheme();
  // Several controller methods are passed on as bare references (openPreview, chooseModule), so
  // they must work without being called on the controller object.
  const { state, controller } = usePdfFlashcards(props);
  const { file, cards, busy, progress } = state;
  // Worked out here once and shared with the preview, so both rows of chips offer the same
  // modules. The memo compares the list by reference, so a parent that builds a new array on each
  // render has it worked out again each time.
  const choices = useMemo(() => moduleChoices(props.modules, state.module), [props.modules, state.module]);

  // While busy the picker is disabled and the main button shows the progress text, or "处理中…" when
  // there is none. The row for unsaved cards needs both cards and a closed preview, so it
  // disappears once a save has emptied the list. PdfCardsPreview is mounted all the time and
  // decides by itself whether to show; the notice and the error are drawn here and there too,
  // because the full-screen preview covers this panel.
  return (
    <View style={[journalStyles.paper, styles.panel]}>
      <View style={styles.heading}>
        <View style={[styles.iconCircle, { backgroundColor: theme.primarySoft }]}>
          <Feather name="file-text" size={18} color={theme.primary} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: theme.text }]}>PDF 知识点闪卡</Text>
          <Text style={[styles.lead, { color: theme.textSecondary }]}>
            文字 PDF 直接提取；扫描件、思维导图和表格页由DeepSeek视觉模型理解层级。
          </Text>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={() => void controller.pickPdf()}
        style={[styles.picker, { borderColor: theme.primary }, busy && styles.dimmed]}
      >
        <Feather name="file-plus" size={22} color={theme.primary} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.pickerTitle, { color: theme.text }]}>
            {file?.name || '选择 PDF 学习资料'}
          </Text>
          <Text style={{ color: theme.textMuted }}>最大 3MB · 可按章节拆分长资料</Text>
        </View>
      </Pressable>

      <ModuleChips label="保存到学习模块" choices={choices} selected={state.module} onChoose={controller.chooseModule} />

      {progress ? (
        <View style={styles.progress}>
          <ActivityIndicator size="small" color={theme.primary} />
          <Text style={[styles.grow, { color: theme.textSecondary }]}>{progress}</Text>
        </View>
      ) : null}

      <PrimaryButton
        label={busy ? progress || '处理中…' : '整理成闪卡'}
        loading={busy}
        disabled={!file}
        onPress={() => void controller.run()}
      />

      {cards.length > 0 && !state.previewOpen ? (
        <Pressable accessibilityRole="button" onPress={controller.openPreview} style={[styles.resume, { borderColor: theme.border }]}>
          <Feather name="file-text" size={18} color={theme.primary} />
          <View style={styles.grow}>
            <Text style={[styles.pickerTitle, { color: theme.text }]}>继续确认已解析闪卡</Text>
            <Text style={{ color: theme.textMuted }}>{`${cards.length} 个知识点尚未保存`}</Text>
          </View>
          <Feather name="chevron-right" size={18} color={theme.textMuted} />
        </Pressable>
      ) : null}

      {state.notice ? <Text style={[styles.notice, { color: theme.primary }]}>{state.notice}</Text> : null}
      <InlineError message={state.error} />

      <PdfCardsPreview state={state} controller={controller} choices={choices} />
    </View>
  );
}

/**
 * Built once when the module loads, so colours that follow the current theme are added inline
 * above. The icon's radius of 18 is half its 36 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  panel: { padding: spacing.lg, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  lead: { fontSize: 13, lineHeight: 19 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    padding: spacing.md,
  },
  pickerTitle: { fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  resume: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, borderWidth: 1, borderRadius: 12, padding: spacing.md },
  notice: { fontSize: 13, lineHeight: 19, backgroundColor: colors.primarySoft, borderRadius: 8, padding: spacing.sm },
});
