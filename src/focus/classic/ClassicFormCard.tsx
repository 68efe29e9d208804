import { memo } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import type { ClassicFocusLayoutProps } from './classicFocusProps';
import { ClassicPress } from './ClassicPress';
import { classicModuleChoices } from './classicTimerFace';

/**
 * Picked from the layout's props so the names and types stay tied to the page's contract. The
 * layout spreads its full props here, and this type limits what the card may read.
 */
type ClassicFormCardProps = Pick<
  ClassicFocusLayoutProps,
  | 'subject'
  | 'pendingTodos'
  | 'selectedTodoId'
  | 'focusModule'
  | 'studyModuleOptions'
  | 'rewardTheme'
  | 'timerLocked'
  | 'focusMetadataLocked'
  | 'onSelectTodo'
  | 'onSubjectChange'
  | 'onModuleChange'
  | 'onSetRewardTheme'
> & { style?: StyleProp<ViewStyle> };

type ChipProps = { label: string; checked: boolean; disabled: boolean; onPress: () => void; maxWidth?: number; icon?: 'slash' };

/** One radio chip. */
function Chip({ label, checked, disabled, onPress, maxWidth, icon }: ChipProps) {
  const { theme } = useAppTheme();
  // One colour for both the icon and the text, so the two change together when the chip is
  // checked.
  const ink = checked ? theme.primary : theme.textSecondary;
  // An unchecked chip still has a border, in the same colour as its fill, so checking it does not
  // change its size and shift its neighbours. An undefined maxWidth sets no cap.
  return (
    <ClassicPress
      role="radio"
      label={label}
      checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        { maxWidth },
        checked
          ? { borderColor: theme.primary, backgroundColor: theme.primarySoft }
          : { borderColor: theme.surfaceMuted, backgroundColor: theme.surfaceMuted },
      ]}
    >
      {icon ? <Feather name={icon} size={13} color={ink} /> : null}
      <Text numberOfLines={1} style={[styles.chipText, { color: ink }]}>
        {label}
      </Text>
    </ClassicPress>
  );
}

type TodoChipProps = { todo: Todo | null; checked: boolean; disabled: boolean; onSelectTodo: (todo: Todo | null) => void };

/** A todo to link, or "不关联"; it draws again only when its own flags change. */
const TodoChip = memo(function TodoChip({ todo, checked, disabled, onSelectTodo }: TodoChipProps) {
  return todo ? (
    <Chip label={todo.title} checked={checked} disabled={disabled} maxWidth={230} onPress={() => onSelectTodo(todo)} />
  ) : (
    <Chip label="不关联" icon="slash" checked={checked} disabled={disabled} onPress={() => onSelectTodo(null)} />
  );
});

/**
 * The name is the label, the list key and the value handed back on press, so two modules in one
 * list must not share a name.
 */
type ModuleChipProps = { name: string; checked: boolean; disabled: boolean; onModuleChange: (name: string) => void };

const ModuleChip = memo(function ModuleChip({ name, checked, disabled, onModuleChange }: ModuleChipProps) {
  return <Chip label={name} checked={checked} disabled={disabled} onPress={() => onModuleChange(name)} />;
});

// The first choice links no todo; the open todos follow, as many as the day holds.
const todoKey = (todo: Todo | null) => todo?.id ?? '__none';

/** "本次专注": the linked todo, the content, the study module and what the run grows. */
export function ClassicFormCard(props: ClassicFormCardProps) {
  const { theme } = useAppTheme();
  // Keep the two locks apart when adding a field: one may be on while the other is off, and each
  // control below follows just one of them.
  const { timerLocked: locked, focusMetadataLocked: metadataLocked, selectedTodoId, focusModule } = props;
  const todoChoices: (Todo | null)[] = [null, ...props.pendingTodos];
  // The current module goes in along with the options because the row marks its choice by
  // comparing names; a current module absent from the result would leave no chip checked.
  const modules = classicModuleChoices(props.studyModuleOptions, focusModule);
  // Shared by the four section labels, so they change colour and spacing together.
  const label = [styles.label, { color: theme.textSecondary }];
  // The inline renderItem is new on each draw, which is what makes each FlatList pick up a changed
  // selection or lock without extraData; the memoised chips then skip the rows that stayed the
  // same. A windowSize of 5 keeps about two screen widths mounted on either side of the visible
  // part, so a long row stays cheap.
  return (
    <View
      testID="classic-form-card"
      style={[styles.card, journalStyles.paper, { backgroundColor: theme.surface, borderColor: theme.border }, props.style]}
    >
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={[styles.kicker, { color: theme.textMuted }]}>本次专注</Text>
          <Text style={[styles.title, { color: theme.text }]}>把今天这一页写完整</Text>
        </View>
        <Text style={[styles.hint, { color: theme.textMuted }]}>{metadataLocked ? '计时期间已锁定' : '开始前确认内容'}</Text>
      </View>

      <Text style={label}>关联今日待办</Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        data={todoChoices}
        keyExtractor={todoKey}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => (
          <TodoChip
            todo={item}
            checked={item ? item.id === selectedTodoId : selectedTodoId === ''}
            disabled={locked}
            onSelectTodo={props.onSelectTodo}
          />
        )}
      />

      <Text style={label}>专注内容</Text>
      <TextInput
        accessibilityLabel="专注内容"
        value={props.subject}
        editable={!metadataLocked}
        placeholder="例如：资料分析增长率"
        placeholderTextColor={theme.textMuted}
        cursorColor={theme.primary}
        selectionColor={theme.primary}
        onChangeText={props.onSubjectChange}
        style={[journalStyles.field, { backgroundColor: theme.surfaceMuted, borderColor: theme.border, color: theme.text }]}
      />

      <Text style={label}>学习模块</Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        data={modules}
        keyExtractor={(name) => name}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => (
          <ModuleChip name={item} checked={item === focusModule} disabled={metadataLocked} onModuleChange={props.onModuleChange} />
        )}
      />

      <Text style={label}>成长记录</Text>
      <View accessibilityRole="radiogroup" style={styles.rewards}>
        {(
          [
            { key: 'garden', label: '花房收获', icon: 'feather', ink: theme.primary, fill: theme.primarySoft },
            { key: 'travel', label: '游历里程', icon: 'map', ink: theme.ai, fill: theme.aiSoft },
          ] as const
        ).map((choice) => {
          // The two choices exclude each other because both compare with the same prop. A press
          // only reports the key, and the mark moves when rewardTheme changes.
          const checked = props.rewardTheme === choice.key;
          // The checked colours come from the choice itself, so each theme keeps its own tint,
          // while an unchecked choice falls back to the neutral ones.
          return (
            <ClassicPress
              key={choice.key}
              role="radio"
              label={choice.label}
              checked={checked}
              disabled={locked}
              onPress={() => props.onSetRewardTheme(choice.key)}
              style={[
                styles.reward,
                checked
                  ? { borderColor: choice.ink, backgroundColor: choice.fill }
                  : { borderColor: theme.border, backgroundColor: theme.surfaceMuted },
              ]}
            >
              <Feather name={choice.icon} size={15} color={checked ? choice.ink : theme.textSecondary} />
              <Text style={[styles.chipText, { color: checked ? choice.ink : theme.textSecondary }]}>{choice.label}</Text>
            </ClassicPress>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Chip text may shrink so that a long title is cut with an ellipsis inside the cap: of 230,
 * padding takes 24 and the border 2, which leaves 204 for the text. The two growth choices share
 * their row equally through flex.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8, marginBottom: 4 },
  headingText: { flex: 1 },
  kicker: { fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  title: { fontFamily: fontFamilies.display, fontSize: 17, lineHeight: 24, fontWeight: '700' },
  hint: { fontSize: 12 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, minHeight: 34 },
  chipText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  rewards: { flexDirection: 'row', gap: 8 },
  reward: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 10,
    borderWidth: 1,
  },
});
