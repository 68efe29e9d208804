import { memo } from 'react';
import { FlatList, Text, TextInput, View } from 'react-native';

import type { Todo } from '../data/todosClient';
import { useAppTheme } from '../ui/theme/AppThemeProvider';
import { FocusChip } from './FocusChip';
import type { FocusController } from './focusController';
import { focusMetadataLocked, timerLocked, type FocusEngineState } from './focusEngine';
import { focusStyles as styles } from './focusScreenStyles';

type FocusDetailsCardProps = {
  engine: FocusEngineState;
  controller: Pick<FocusController, 'dispatch'>;
  /** Today's todos that are still open. */
  pendingTodos: Todo[];
  studyModules: string[];
};

// The first choice links no todo; the open todos follow, as many as the day holds.
const linkChoices = (todos: Todo[]): (Todo | null)[] => [null, ...todos];
const linkKey = (todo: Todo | null) => todo?.id ?? '__none';

type LinkChipProps = { todo: Todo | null; selected: boolean; disabled: boolean; controller: Pick<FocusController, 'dispatch'> };

/** One todo the run can be linked to; it draws again only when its own flags change. */
const LinkChip = memo(function LinkChip({ todo, selected, disabled, controller }: LinkChipProps) {
  return (
    <FocusChip
      label={todo ? todo.title : '不关联'}
      selected={selected}
      disabled={disabled}
      onPress={() => controller.dispatch({ type: 'selectTodo', todo })}
    />
  );
});

/** "本次专注": what the run is about, its linked todo, its reward and its study module. */
export function FocusDetailsCard({ engine, controller, pendingTodos, studyModules }: FocusDetailsCardProps) {
  const { theme } = useAppTheme();
  const { run } = engine;
  const locked = timerLocked(engine);
  const metadataLocked = focusMetadataLocked(engine);
  // A module that is no longer in the learner's list stays choosable while the run names it.
  const moduleChips = [...studyModules, ...(run.focusModule && !studyModules.includes(run.focusModule) ? [run.focusModule] : [])];

  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <Text style={[styles.cue, { color: theme.text }]}>本次专注</Text>
      <Text style={[styles.muted, { color: theme.textSecondary }]}>{metadataLocked ? '计时期间已锁定' : '开始前确认内容'}</Text>
      <Text style={{ color: theme.text }}>关联今日待办</Text>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        data={linkChoices(pendingTodos)}
        keyExtractor={linkKey}
        initialNumToRender={8}
        windowSize={5}
        renderItem={({ item }) => (
          <LinkChip
            todo={item}
            selected={item ? item.id === run.selectedTodoId : !run.selectedTodoId}
            disabled={locked}
            controller={controller}
          />
        )}
      />
      <Text style={{ color: theme.text }}>成长奖励</Text>
      <View accessibilityRole="radiogroup" style={styles.row}>
        <FocusChip
          label="花房收获"
          selected={run.rewardTheme === 'garden'}
          disabled={locked}
          onPress={() => controller.dispatch({ type: 'setRewardTheme', theme: 'garden' })}
        />
        <FocusChip
          label="游历里程"
          selected={run.rewardTheme === 'travel'}
          disabled={locked}
          onPress={() => controller.dispatch({ type: 'setRewardTheme', theme: 'travel' })}
        />
      </View>
      <Text style={{ color: theme.text }}>专注内容</Text>
      <TextInput
        accessibilityLabel="专注内容"
        value={run.subject}
        editable={!metadataLocked}
        placeholder="例如：资料分析增长率"
        placeholderTextColor={theme.textMuted}
        onChangeText={(subject) => controller.dispatch({ type: 'setSubject', subject })}
        style={[styles.input, { borderColor: theme.border, color: theme.text }]}
      />
      <Text style={{ color: theme.text }}>学习模块</Text>
      {moduleChips.length > 0 ? (
        <View accessibilityRole="radiogroup" style={styles.row}>
          {moduleChips.map((name) => (
            <FocusChip
              key={name}
              label={name}
              selected={run.focusModule === name}
              disabled={metadataLocked}
              onPress={() => controller.dispatch({ type: 'setFocusModule', focusModule: name })}
            />
          ))}
        </View>
      ) : (
        <TextInput
          accessibilityLabel="学习模块"
          value={run.focusModule}
          editable={!metadataLocked}
          placeholder="例如：数学"
          placeholderTextColor={theme.textMuted}
          onChangeText={(focusModule) => controller.dispatch({ type: 'setFocusModule', focusModule })}
          style={[styles.input, { borderColor: theme.border, color: theme.text }]}
        />
      )}
    </View>
  );
}
