/*
 * Draws the sheet in which a learner picks a shelf colour for each module. It holds no state: the
 * drafts come in by module name, a press on a swatch goes up through the row to `onChange` with
 * that name, and the new colour shows once the parent passes changed drafts back. Saving is a
 * separate step in the footer, for all drafts at once. The rows are memoised, so a change to one
 * module need not redraw the others.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { colors, spacing } from '../../ui/tokens';
import { resolveBookColor } from '../library/bookColors';
import { bookColorSwatches, draftBookColor } from './insightEditorModel';
import { selectedRadioState } from '../../ui/a11y/selectedState';

export type BookColorSwatchesProps = {
  /** The module's draft, "" for none. */
  value: string;
  module: string;
  /**
   * Gets the stored value of the pressed swatch, not its label or the colour it shows; pressing
   * the marked swatch calls it again.
   */
  onChange(value: string): void;
};

/** "默认" and the eight stored colours; every swatch that shows the selected colour is marked. */
export function BookColorSwatches({ value, module, onChange }: BookColorSwatchesProps) {
  // The colour the draft comes to, which is what the swatches are compared with below; the draft
  // itself may be "".
  const selected = draftBookColor(module, value);
  return (
    <ScrollView
      horizontal
      accessibilityRole="radiogroup"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.swatches}
    >
      {bookColorSwatches(module).map((swatch) => {
        // Resolved colours are compared rather than raw values, so a draft is marked by what it
        // looks like. This is how two radios can be marked at the same time.
        const chosen = resolveBookColor(swatch.value) === selected;
        return (
          <Pressable
            key={swatch.label}
            accessibilityRole="radio"
            {...selectedRadioState(chosen)}
            accessibilityLabel={`${module}书架颜色：${swatch.label}`}
            onPress={() => onChange(swatch.value)}
            style={styles.swatch}
          >
            <View style={[styles.ring, chosen && { borderColor: swatch.color }]}>
              <View style={[styles.dot, { backgroundColor: swatch.color }]}>
                {chosen ? <Feather name="check" size={14} color={colors.white} /> : null}
              </View>
            </View>
            <Text style={styles.swatchLabel} numberOfLines={1}>
              {swatch.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `onChange` takes the module name, so one function can serve every row.
 */
type RowProps = { module: string; value: string; onChange(module: string, value: string): void };

/**
 * Skips drawing while the module, its value and `onChange` are unchanged. A parent that passes a
 * new `onChange` on each render undoes this for all rows.
 */
const ModuleColorRow = memo(function ModuleColorRow({ module, value, onChange }: RowProps) {
  // Binds the module name, so the swatches below only need to pass a value.
  const choose = useCallback((next: string) => onChange(module, next), [module, onChange]);
  return (
    <View style={styles.row}>
      <View testID={`preview-${module}`} style={[styles.preview, { backgroundColor: draftBookColor(module, value) }]} />
      <View style={styles.rowBody}>
        <Text style={styles.module} numberOfLines={1}>
          {module}
        </Text>
        <BookColorSwatches value={value} module={module} onChange={choose} />
      </View>
    </View>
  );
});

export type BookColorSheetProps = {
  visible: boolean;
  /**
   * Also used as the list keys, so the names must differ from one another.
   */
  modules: readonly string[];
  /**
   * Draft values by module name; a module without an entry counts as "", no colour of its own.
   */
  drafts: Readonly<Record<string, string>>;
  /**
   * True while saving: the button shows its loading state and the sheet ignores requests to close.
   */
  busy: boolean;
  error: string;
  onClose(): void;
  onChange(module: string, value: string): void;
  onSave(): void;
};

/** One row of swatches per module book; the colours are saved to the account together. */
export function BookColorSheet({ visible, modules, drafts, busy, error, onClose, onChange, onSave }: BookColorSheetProps) {
  // Keeps the sheet open during a save, so its result or error appears where the learner pressed
  // the button.
  const close = () => {
    if (!busy) onClose();
  };
  // Made anew whenever the drafts change, so the list asks for its rows again; the memoised row
  // then lets through only those whose value differs.
  const renderRow = useCallback<ListRenderItem<string>>(
    ({ item }) => <ModuleColorRow module={item} value={drafts[item] ?? ''} onChange={onChange} />,
    [drafts, onChange],
  );
  return (
    <Sheet
      visible={visible}
      title="自定义书架颜色"
      onClose={close}
      footer={<PrimaryButton label="保存书架颜色" loading={busy} onPress={onSave} />}
    >
      <View style={styles.body}>
        <Text style={styles.intro}>每个学习模块对应一本书。选择后会同步到你的账号，标签分册会沿用所属模块的颜色。</Text>
        <InlineError message={error} />
        {modules.length === 0 ? (
          <Text style={styles.none}>请先在个人设置中添加学习模块。</Text>
        ) : (
          // The sheet scrolls; the list only keeps its rows memoised.
          <FlatList data={modules} keyExtractor={(module) => module} renderItem={renderRow} extraData={drafts} scrollEnabled={false} />
        )}
      </View>
    </Sheet>
  );
}

/**
 * The ring has a transparent border of 2 even when unselected, so marking a swatch only colours it
 * and moves nothing. Its size is 28 for the dot plus 2 of padding and 2 of border on each side, 36
 * in all, which the radius of 18 makes a circle.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingBottom: spacing.md },
  intro: { fontSize: 13, lineHeight: 20, color: colors.textSecondary },
  none: { fontSize: 14, color: colors.textMuted, paddingVertical: spacing.lg, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  preview: { width: 14, borderRadius: 4, minHeight: 72 },
  rowBody: { flex: 1, gap: spacing.sm },
  module: { fontSize: 15, fontWeight: '700', color: colors.text },
  swatches: { gap: spacing.sm, paddingVertical: 2 },
  swatch: { width: 48, alignItems: 'center', gap: 3 },
  ring: { padding: 2, borderRadius: 18, borderWidth: 2, borderColor: 'transparent' },
  dot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  swatchLabel: { fontSize: 11, color: colors.textSecondary },
});
