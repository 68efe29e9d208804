/*
 * Lists the weekly plans as cards, each with a switch, its repeat days, optional notes and buttons
 * to edit and delete. The code keeps no state of its own: a card draws from its template, and
 * presses go out through the callbacks with that same template. A switch therefore moves when the
 * caller passes a changed list, not when it is pressed. Deletion differs from the other actions in
 * going through a confirmation first.
 */
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import type { RecurringTodoTemplate } from '../../data/recurringTodosClient';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';
import { AppSwitch } from '../../ui/widgets/AppSwitch';
import { confirmDeletion } from '../recordEditor';
import { recurringCardLine, weekdayLabels } from './recurringModel';

export type RecurringTabProps = {
  templates: readonly RecurringTodoTemplate[];
  onEdit: (template: RecurringTodoTemplate) => void;
  /** The switch: the held template and the value it asks for. */
  onSwitch: (template: RecurringTodoTemplate, active: boolean) => void;
  /** Runs after the learner confirmed the deletion. */
  onDelete: (template: RecurringTodoTemplate) => void;
  header?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Applied after the list's own style, so a `gap` given here replaces the default spacing between
   * cards.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
};

type RowProps = Pick<RecurringTabProps, 'onEdit' | 'onSwitch' | 'onDelete'> & { template: RecurringTodoTemplate };

/**
 * Skips rendering while the template object and the three callbacks keep their identity. A caller
 * that passes new inline callbacks on each render loses this, and one that changes a template in
 * place will not see its card update.
 */
const RecurringRow = memo(function RecurringRow({ template, onEdit, onSwitch, onDelete }: RowProps) {
  const { theme } = useAppTheme();
  // Only a literal `true` counts as on. A template without an `active` value is drawn dimmed with
  // its switch off.
  const active = template.active === true;
  // Anything but an array is read as no days, since `includes` below would throw on `undefined`.
  // All the dots then show as not repeating.
  const days = Array.isArray(template.weekdays) ? template.weekdays : [];
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }, !active && styles.dimmed]}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: theme.text }]}>{template.title}</Text>
          <Text style={[styles.line, { color: theme.textSecondary }]}>{recurringCardLine(template)}</Text>
        </View>
        <AppSwitch
          value={active}
          onValueChange={(next) => onSwitch(template, next)}
          accessibilityLabel={`${template.title}${active ? '已启用' : '已停用'}`}
        />
      </View>
      <View style={styles.dots}>
        {weekdayLabels.map((text, day) => {
          // The position in `weekdayLabels` is the stored day number, with 0 for Sunday: weekdays
          // [0, 6] light Sunday and Saturday. Reordering the labels would shift the meaning of
          // stored data.
          const on = days.includes(day);
          return (
            <View
              key={day}
              accessibilityLabel={`周${text}${on ? '重复' : ''}`}
              style={[styles.dot, { backgroundColor: on ? theme.primary : theme.surfaceMuted }]}
            >
              <Text style={[styles.dotText, { color: on ? theme.surface : theme.textMuted }]}>{text}</Text>
            </View>
          );
        })}
      </View>
      {template.notes ? <Text style={[styles.notes, { color: theme.text }]}>{template.notes}</Text> : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="编辑周期待办" onPress={() => onEdit(template)} style={styles.action}>
          <Feather name="edit-2" size={15} color={theme.textSecondary} />
          <Text style={{ color: theme.textSecondary }}>编辑</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除周期待办"
          onPress={() => confirmDeletion(template.title, () => onDelete(template))}
          style={styles.action}
        >
          <Feather name="trash-2" size={15} color={theme.attention} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The id keeps a card tied to its template when the list changes order. Without an id the key is
 * the position, so `at-2` passes to another template once an earlier one is removed.
 */
const keyOf = (template: RecurringTodoTemplate, index: number) => (template.id ? String(template.id) : `at-${index}`);

/** The recurring tab: one virtualised card per template. */
export function RecurringTab({ templates, onEdit, onSwitch, onDelete, header, refreshControl, contentContainerStyle }: RecurringTabProps) {
  // Keeps one function until a callback changes; a new `renderItem` on each render would make the
  // list go through its rows again.
  const renderItem = useCallback(
    ({ item }: { item: RecurringTodoTemplate }) => <RecurringRow template={item} onEdit={onEdit} onSwitch={onSwitch} onDelete={onDelete} />,
    [onEdit, onSwitch, onDelete],
  );
  // With no templates the empty state takes the place of the cards, while the header stays above
  // it.
  return (
    <FlatList
      data={templates}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refreshControl}
      contentContainerStyle={[styles.list, contentContainerStyle]}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={<EmptyState title="还没有周期计划" text="设置每周重复任务，到当天会自动出现在今日待办。" />}
      initialNumToRender={10}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * A `dot` is round because its radius of 13 is half of its 26 sides. `dimmed` fades the whole
 * card, yet the switch and buttons on it still take presses.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  card: { borderWidth: 1, borderRadius: radii.large, padding: spacing.lg, gap: spacing.sm },
  dimmed: { opacity: 0.55 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '700' },
  line: { fontSize: 12, lineHeight: 17 },
  dots: { flexDirection: 'row', gap: spacing.xs },
  dot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  dotText: { fontSize: 11, fontWeight: '600' },
  notes: { fontSize: 13, lineHeight: 19 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36, paddingHorizontal: spacing.xs },
});
