// Stand-in for the notebook page until the real one lands: a plain list of its doors, under the
// same accessibility labels, so the screen around it can be driven.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Todo } from '../../data/todosClient';
import type { PocketTodayProps } from './pocketTodayProps';

export type { PocketTodayProps };

function Door({ label, text, onPress, disabled }: { label: string; text?: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.door}
    >
      <Text>{text ?? label}</Text>
    </Pressable>
  );
}

export function PocketToday(props: PocketTodayProps) {
  const [sheetTodo, setSheetTodo] = useState<Todo | null>(null);
  const run = (callback: (todo: Todo) => void) => {
    const todo = sheetTodo;
    setSheetTodo(null);
    if (todo) callback(todo);
  };
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text>{`${props.examTitle} · ${props.examDays === null ? '未设置' : props.examDays}`}</Text>
      {props.error ? <Door label={props.error} onPress={props.onRefresh} /> : null}
      {props.loading ? <Text>正在翻开今天的记录…</Text> : null}
      {props.todos.map((todo) => (
        <View key={todo.id} style={styles.row}>
          <Door label={`编辑：${todo.title}`} text={todo.title} onPress={() => props.onEdit(todo)} />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`${todo.completed ? '取消完成' : '完成'}：${todo.title}`}
            accessibilityState={{ checked: todo.completed, busy: props.actionId === todo.id, disabled: props.actionId !== '' }}
            disabled={props.actionId !== ''}
            onPress={() => props.onToggle(todo)}
            style={styles.door}
          >
            <Text>{todo.completed ? '✓' : '○'}</Text>
          </Pressable>
          <Door label={`${todo.title}的更多操作`} text="…" onPress={() => setSheetTodo(todo)} />
        </View>
      ))}
      {sheetTodo ? (
        <View>
          <Door label="编辑待办" onPress={() => run(props.onEdit)} />
          {!sheetTodo.completed ? <Door label="加入督学班" onPress={() => run(props.onJoin)} /> : null}
          <Door label="删除待办" onPress={() => run(props.onRemove)} />
        </View>
      ) : null}
      <Door label="写一件待办" onPress={props.onAdd} />
      <Door label="查看专注记录" text={`${props.focusMinutes} 分钟 · ${props.streakDays} 天`} onPress={props.onDetails} />
      <Door label="记灵感，留住想法" onPress={props.onInsights} />
      <Door label="预约自习场" onPress={props.onSupervision} />
      <Door label="AI 规划，理清安排" onPress={props.onAiPlan} />
      <Door label="错题本" text={`错题本 ${props.pendingMistakes}`} onPress={props.onMistakes} />
      <Door label={props.coachLabel ?? '找 AI 学习搭子'} onPress={props.onAiCoach} />
      <Door label="开始一段专注" onPress={props.onFocus} />
      <Door label="设置考试目标" onPress={props.onSettings} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  door: { padding: 8, borderWidth: 1, borderRadius: 8 },
});
