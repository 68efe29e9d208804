import { memo } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';

import type { Todo } from '../data/todosClient';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { colors } from '../ui/tokens';
import { FocusChip } from './FocusChip';
import type { FocusFormOperations } from './focusPageActions';
import { cardChrome, inputChrome } from './focusChrome';
import type { FocusPageValues } from './focusPageValues';
import { focusStyles as styles } from './focusScreenStyles';

/**
 * Narrowed to the fields the card reads, so a caller need not supply the rest of the page's
 * values.
 */
export type FocusDetailsCardValues = Pick<
  FocusPageValues,
  | 'timerLocked'
  | 'focusMetadataLocked'
  | 'selectedTodoId'
  | 'rewardTheme'
  | 'subject'
  | 'focusModule'
  | 'studyModuleOptions'
  | 'pendingTodos'
>;

type FocusDetailsCardProps = FocusFormOperations & { values: FocusDetailsCardValues };

// The first choice links no todo; the open todos follow, as many as the day holds.
const linkChoices = (todos: Todo[]): (Todo | null)[] => [null, ...todos];
const linkKey = (todo: Todo | null) => todo?.id ?? '__none';

type LinkChipProps = { todo: Todo | null; selected: boolean; disabled: boolean; onSelect: (todo: Todo | null) => void };

/** One todo the run can be linked to; it draws again only when its own flags change. */
const LinkChip = memo(function LinkChip({ todo, selected, disabled, onSelect }: LinkChipProps) {
  return <FocusChip label={todo ? todo.title : '不关联'} selected={selected} disabled={disabled} onPress={() => onSelect(todo)} />;
});

/** "本次专注": what the run is about, its linked todo, its reward and its study module. */
export function FocusDetailsCard({ values, onSelectTodo, onSetRewardTheme, onSubjectChange, onModuleChange }: FocusDetailsCardProps) {
  const { theme } = useAppTheme();
  const { timerLocked: locked, focusMetadataLocked: metadataLocked, studyModuleOptions: studyModules } = values;
  // A module that is no longer in the learner's list stays choosable while the run names it.
  const named = studyModules.filter((name) => name.trim());
  // The run's module goes last, and only if it isn't blank and has no exact match in the list.
  // With modules ['行测', ' '] and focusModule '申论', the blank entry is dropped and the chips are
  // 行测, 申论; with focusModule '行测' there is just the one chip.
  const moduleChips = [...named, ...(values.focusModule.trim() && !named.includes(values.focusModule) ? [values.focusModule] : [])];

  return (
    <View style={[styles.card, cardChrome(theme)]}>
      <Text style={[styles.cue, { color: theme.text }]}>本次专注</Text>
      <Text style={[styles.muted, { color: theme.textSecondary }]}>{metadataLocked ? '计时期间已锁定' : '开始前确认内容'}</Text>
      <Text style={{ color: theme.text }}>关联今日待办</Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        data={linkChoices(values.pendingTodos)}
        keyExtractor={linkKey}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => (
          <LinkChip
            todo={item}
            selected={item ? item.id === values.selectedTodoId : !values.selectedTodoId}
            disabled={locked}
            onSelect={onSelectTodo}
          />
        )}
      />
      <Text style={{ color: theme.text }}>成长奖励</Text>
      <View accessibilityRole="radiogroup" style={styles.row}>
        <FocusChip
          label="花房收获"
          selected={values.rewardTheme === 'garden'}
          disabled={locked}
          onPress={() => onSetRewardTheme('garden')}
        />
        <FocusChip
          label="游历里程"
          selected={values.rewardTheme === 'travel'}
          disabled={locked}
          tint={{ color: colors.blue, soft: colors.blueSoft }}
          onPress={() => onSetRewardTheme('travel')}
        />
      </View>
      <Text style={{ color: theme.text }}>专注内容</Text>
      <TextInput
        accessibilityLabel="专注内容"
        value={values.subject}
        editable={!metadataLocked}
        placeholder="例如：资料分析增长率"
        placeholderTextColor={theme.textMuted}
        onChangeText={onSubjectChange}
        style={[styles.input, inputChrome(theme)]}
      />
      <Text style={{ color: theme.text }}>学习模块</Text>
      {moduleChips.length > 0 ? (
        <View accessibilityRole="radiogroup" style={styles.row}>
          {moduleChips.map((name) => (
            <FocusChip
              key={name}
              label={name}
              selected={values.focusModule === name}
              disabled={metadataLocked}
              onPress={() => onModuleChange(name)}
            />
          ))}
        </View>
      ) : (
        <TextInput
          accessibilityLabel="学习模块"
          value={values.focusModule}
          editable={!metadataLocked}
          placeholder="例如：数学"
          placeholderTextColor={theme.textMuted}
          onChangeText={onModuleChange}
          style={[styles.input, inputChrome(theme)]}
        />
      )}
    </View>
  );
}
