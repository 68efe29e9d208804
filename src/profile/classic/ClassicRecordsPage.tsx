// The records page (手帐目录): the way to the learning settings and the study tools.
import { StyleSheet, Text } from 'react-native';

import { InlineError } from '../../ui/classic/InlineError';
import { colors } from '../../ui/classic/tokens';
import type { AccountSettingsPage } from '../subpageProps';
import { ChevronRow, JournalList, type JournalEntry } from './ClassicParts';
import type { ProfileView } from '../profileViews';

export type ClassicRecordsPageProps = {
  message: string;
  onOpenView: (view: ProfileView) => void;
  /** Without a page, account settings opens at the page last set. */
  onOpenSettings: (page?: AccountSettingsPage) => void;
  onOpenDailyReview?: () => void;
  onOpenAiStudy?: () => void;
};

export function ClassicRecordsPage({ message, onOpenView, onOpenSettings, onOpenDailyReview, onOpenAiStudy }: ClassicRecordsPageProps) {
  const entries: JournalEntry[] = [
    { key: 'insights', icon: 'feather', title: '灵感记录', description: '收好随手记下的想法', onPress: () => onOpenView('insights') },
    { key: 'practice', icon: 'check-square', title: '练习记录', description: '正确率与薄弱点归档', onPress: () => onOpenView('practice') },
    { key: 'recurring', icon: 'repeat', title: '周期待办', description: '管理重复学习计划', onPress: () => onOpenView('recurring') },
    {
      key: 'goals',
      icon: 'flag',
      title: '学习目标与个人资料',
      description: '考试目标、模考安排与自己的 AI 服务',
      onPress: () => onOpenSettings(),
    },
  ];
  // These two hand over to the shell; the page stays open for the way back.
  if (onOpenDailyReview) {
    entries.push({ key: 'review', icon: 'calendar', title: '每日复盘', description: '查看当天专注与反馈', onPress: onOpenDailyReview });
  }
  if (onOpenAiStudy) {
    entries.push({ key: 'ai-study', icon: 'zap', title: 'AI 学习', description: '讲题、批改与 PDF 闪卡', onPress: onOpenAiStudy });
  }
  return (
    <>
      <Text style={styles.lead}>记录、计划，各有一页安放。</Text>
      <ChevronRow icon="layers" title="学习模块与偏好" onPress={() => onOpenSettings('learning')} />
      <JournalList entries={entries} />
      <InlineError message={message} />
    </>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: 13, color: colors.textMuted },
});
