import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useStudyModules } from '../../data/StudyModulesProvider';
import { localDateFromKey, localDateKey } from '../../shared/calendar';
import { BrimleLogo } from '../../ui/BrimleLogo';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { Feather } from '../../ui/Icon';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InlineError } from '../../ui/kit/InlineError';
import { RankRewardCelebration } from '../../ui/rank/RankRewardCelebration';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { JoinDeadlinePicker } from '../JoinDeadlinePicker';
import { NotebookCover } from '../NotebookCover';
import { monthDayText } from '../todayModel';
import { planTexts } from '../todayRecords';
import { sheetErrorText } from '../todayState';
import { notebookPalette } from '../notebookPalette';
import type { TodayScreenProps } from '../todayScreenProps';
import { useTodayData } from '../useTodayData';
import { AiPlanSheet } from './AiPlanSheet';
import { CompletionRing } from './CompletionRing';
import { FocusDetailSheet } from './FocusDetailSheet';
import { GardenAvatar } from './GardenAvatar';
import { HomeAnimatedSection } from './HomeAnimatedSection';
import { JoinSheet } from './JoinSheet';
import { LedgerTodoRow } from './LedgerTodoRow';
import { TodoEditorSheet } from './TodoEditorSheet';

const weekdayCharacters = ['一', '二', '三', '四', '五', '六', '日'];
const pressedOpacity = ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.72 } : null);

/** The shell's rule for its side rail. */
function isWide(width: number, height: number): boolean {
  return width >= 900 || (width > height && width >= 700);
}

function coachTexts(kind: string | undefined, paused: boolean, taskTitle: string) {
  if (!kind) return { label: '开启 AI 强力督学', action: '进入', status: '告诉 AI 今天要做什么，从承诺开始执行' };
  if (kind === 'day_rollover') {
    return { label: '处理昨天 AI 督学任务', action: '继续', status: `午夜已过，请处理昨天的督学 · ${taskTitle}` };
  }
  return { label: '继续 AI 强力督学', action: '继续', status: `${taskTitle} · ${paused ? '休息中' : '专注监测中'}` };
}

export function TodayScreen(props: TodayScreenProps) {
  const data = useTodayData('garden', props);
  const { theme: base } = useAppTheme();
  const theme = { ...base, ...notebookPalette };
  const { modules, ready: modulesReady } = useStudyModules();
  const { width, height } = useWindowDimensions();
  const [failedAvatar, setFailedAvatar] = useState('');
  const { view } = data;
  const active = props.active ?? true;
  // One flag for the header and the join sheet; a new avatar URL gets its own try.
  const avatarFailed = failedAvatar !== '' && failedAvatar === view.avatarUrl;
  const onAvatarError = () => setFailedAvatar(view.avatarUrl);
  const coach = coachTexts(data.coachPreview?.kind, !!data.coachPreview?.paused, data.coachPreview?.taskTitle ?? '');
  const editorBusy = data.actionId === 'create' || data.actionId === 'update';
  const card = [styles.card, { backgroundColor: theme.surface, borderColor: theme.border }];

  return (
    <View style={[styles.root, { backgroundColor: theme.background }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        automaticallyAdjustKeyboardInsets
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={data.refreshing} onRefresh={() => void data.onRefresh()} />}
        contentContainerStyle={styles.scroll}
      >
        <View style={[styles.column, { maxWidth: isWide(width, height) ? 1040 : 760 }]}>
          <HomeAnimatedSection active={active} delay={0} style={[styles.header, { backgroundColor: theme.header }]}>
            <View style={styles.row}>
              <GardenAvatar
                url={view.avatarUrl}
                failed={avatarFailed}
                onError={onAvatarError}
                shownName={view.shownName}
                size={40}
                fill={theme.primarySoft}
                ink={theme.primary}
              />
              <BrimleLogo size={40} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="打开通知设置"
              onPress={props.onOpenNotifications}
              style={(state) => [styles.round, { backgroundColor: theme.headerAction, borderColor: theme.border }, pressedOpacity(state)]}
            >
              <Feather name="bell" size={18} color={theme.headerText} />
            </Pressable>
          </HomeAnimatedSection>

          <HomeAnimatedSection active={active} delay={28} style={styles.greeting}>
            <Text numberOfLines={1} style={[styles.hello, { color: theme.text }]}>{`Hi, ${view.shownName} 👋`}</Text>
            <Text style={[styles.journal, { color: theme.textSecondary }]}>今日手帐</Text>
          </HomeAnimatedSection>

          <HomeAnimatedSection active={active} delay={40}>
            <NotebookCover
              examTitle={view.examTitle}
              value={view.countdown.value}
              unit={view.countdown.unit}
              onSettings={props.onOpenSettings}
            />
          </HomeAnimatedSection>

          <HomeAnimatedSection active={active} delay={55} style={card}>
            <View style={styles.spread}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="选择要查看的日期"
                onPress={() => data.setDatePickerVisible(true)}
                style={pressedOpacity}
              >
                <Text style={[styles.date, { color: theme.text }]}>{monthDayText(localDateFromKey(data.taskDate))}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                disabled={view.isToday}
                aria-disabled={view.isToday}
                onPress={() => data.chooseDay(localDateKey())}
                style={(state) => [styles.badge, { backgroundColor: theme.primarySoft }, view.isToday && styles.dim, pressedOpacity(state)]}
              >
                <Text style={{ color: theme.primary, fontWeight: '600' }}>回今天</Text>
              </Pressable>
            </View>
            <View style={styles.week}>
              {view.weekDays.map((day, index) => (
                <Pressable
                  key={day.key}
                  accessibilityRole="button"
                  accessibilityLabel={monthDayText(localDateFromKey(day.key))}
                  aria-selected={day.active}
                  onPress={() => data.chooseDay(day.key)}
                  style={(state) => [styles.dayCell, day.active && { backgroundColor: theme.primary }, pressedOpacity(state)]}
                >
                  <Text style={{ color: day.active ? '#FFFFFF' : theme.textMuted, fontSize: 12 }}>{weekdayCharacters[index]}</Text>
                  <Text style={{ color: day.active ? '#FFFFFF' : theme.text, fontWeight: '700' }}>{day.date.getDate()}</Text>
                  <View
                    style={[
                      styles.dot,
                      {
                        backgroundColor: day.active ? '#FFFFFF' : theme.primary,
                        opacity: day.hasActivity ? 1 : day.active ? 0.35 : 0,
                      },
                    ]}
                  />
                </Pressable>
              ))}
            </View>
          </HomeAnimatedSection>

          <HomeAnimatedSection active={active} delay={90} style={styles.pair}>
            <View style={[...card, styles.half]}>
              <View style={styles.row}>
                <Feather name="clock" size={15} color={theme.primary} />
                <Text style={[styles.cardTitle, { color: theme.textSecondary }]}>今日专注</Text>
              </View>
              <Text style={[styles.big, { color: theme.text }]}>
                {view.focusMinutes}
                <Text style={[styles.unit, { color: theme.textMuted }]}>分钟</Text>
              </Text>
              <Text style={{ color: theme.textMuted, fontSize: 12 }}>{`${view.trend.arrow} ${view.trend.text}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={data.openDetail}
              style={(state) => [...card, styles.half, pressedOpacity(state)]}
            >
              <View style={styles.row}>
                <Feather name="check-circle" size={15} color={theme.primary} />
                <Text style={[styles.cardTitle, { color: theme.textSecondary }]}>任务完成度</Text>
              </View>
              <View style={styles.centre}>
                <CompletionRing
                  ratio={view.completionRatio}
                  done={view.completedCount}
                  total={data.todos.length}
                  track={theme.surfaceMuted}
                  text={theme.text}
                />
              </View>
            </Pressable>
          </HomeAnimatedSection>

          <HomeAnimatedSection active={active} delay={125}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={coach.label}
              onPress={props.onOpenAiCoach}
              style={({ pressed }) => [
                styles.coach,
                { backgroundColor: theme.primary },
                pressed && { opacity: 0.9, transform: [{ scale: 0.99 }] },
              ]}
            >
              <View style={styles.spread}>
                <View style={styles.row}>
                  <View style={styles.coachMark}>
                    <Feather name="zap" size={16} color="#FFFFFF" />
                  </View>
                  <Text style={styles.coachTitle}>AI 强力督学</Text>
                </View>
                <View style={styles.pill}>
                  <Text style={styles.pillText}>{coach.action}</Text>
                  <Feather name="chevron-right" size={14} color="#FFFFFF" />
                </View>
              </View>
              <View style={[styles.row, styles.gapTop]}>
                <View style={[styles.dot, { backgroundColor: colors.botanical }]} />
                <Text numberOfLines={1} style={styles.coachStatus}>
                  {coach.status}
                </Text>
              </View>
            </Pressable>
          </HomeAnimatedSection>

          <HomeAnimatedSection animate={false}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="预约自习场"
              onPress={() => props.onOpenSupervision('classroom')}
              style={(state) => [...card, styles.linkCard, pressedOpacity(state)]}
            >
              <View style={[styles.tile, { backgroundColor: theme.primarySoft }]}>
                <Feather name="home" size={18} color={theme.primary} />
              </View>
              <View style={styles.flex}>
                <Text style={[styles.cardTitle, { color: theme.text }]}>预约自习场</Text>
                <Text numberOfLines={1} style={{ color: theme.textMuted, fontSize: 12 }}>
                  提前占座，选择今天的学习时段，开始后 15 分钟内签到
                </Text>
              </View>
              <Feather name="chevron-right" size={18} color={theme.textMuted} />
            </Pressable>
          </HomeAnimatedSection>

          {data.error ? <InlineError message={data.error} /> : null}

          <HomeAnimatedSection animate={false}>
            <View style={styles.spread}>
              <View style={styles.flex}>
                <Text style={[styles.sectionTitle, { color: theme.text }]}>
                  {view.isToday ? '今日安排' : `${monthDayText(localDateFromKey(data.taskDate))}安排`}
                </Text>
                <Text style={{ color: theme.textMuted, fontSize: 12 }}>
                  {data.todos.length > 0 ? `还有 ${view.openCount} 项待完成` : '这一天还没有安排任务'}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => data.openEditor()}
                style={(state) => [styles.badge, styles.row, { backgroundColor: theme.primarySoft }, pressedOpacity(state)]}
              >
                <Feather name="plus" size={14} color={theme.primary} />
                <Text style={{ color: theme.primary, fontWeight: '600' }}>新建</Text>
              </Pressable>
            </View>
            <View style={styles.gapTop}>
              {data.loading ? (
                <ActivityIndicator color={theme.primary} />
              ) : data.todos.length === 0 ? (
                <View style={card}>
                  <Feather name="calendar" size={22} color={theme.primary} style={styles.centreSelf} />
                  <EmptyState title="先安排一件最重要的事" text="自己写下任务，或者让 AI 帮你拆成今天能完成的步骤。" />
                  <View style={styles.pair}>
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => data.openEditor()}
                      style={(state) => [styles.emptyButton, styles.half, { backgroundColor: theme.primary }, pressedOpacity(state)]}
                    >
                      <Feather name="plus" size={14} color="#FFFFFF" />
                      <Text style={styles.emptyButtonText}>新建任务</Text>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      onPress={data.openPlan}
                      style={(state) => [styles.emptyButton, styles.half, { borderColor: theme.primary, borderWidth: 1 }, pressedOpacity(state)]}
                    >
                      <Text style={{ color: theme.primary, fontWeight: '600' }}>AI 安排</Text>
                    </Pressable>
                  </View>
                </View>
              ) : (
                <View style={styles.list}>
                  {data.todos.map((todo) => (
                    <LedgerTodoRow
                      key={todo.id}
                      todo={todo}
                      busy={data.actionId === todo.id}
                      borderColor={theme.border}
                      primary={theme.primary}
                      text={theme.text}
                      textMuted={theme.textMuted}
                      celebrating={data.celebratingTodoId === todo.id}
                      onToggle={data.onToggle}
                      onCelebrationRest={data.onCelebrationRest}
                      onJoin={data.onJoin}
                      onDefer={data.onDefer}
                      onEdit={data.onEdit}
                      onRemove={data.onRemove}
                    />
                  ))}
                </View>
              )}
            </View>
          </HomeAnimatedSection>

          <HomeAnimatedSection animate={false} style={styles.pair}>
            {[
              { title: '开始专注', subtitle: view.nextTodo?.title || '从一件小事开始', icon: 'play' as const, press: props.onOpenFocus },
              { title: '记录灵感', subtitle: '心得和素材随时记', icon: 'feather' as const, press: props.onOpenInsights },
            ].map((quick) => (
              <Pressable
                key={quick.title}
                accessibilityRole="button"
                onPress={quick.press}
                style={(state) => [...card, styles.half, styles.linkCard, pressedOpacity(state)]}
              >
                <View style={[styles.tile, { backgroundColor: theme.primarySoft }]}>
                  <Feather name={quick.icon} size={16} color={theme.primary} />
                </View>
                <View style={styles.flex}>
                  <Text style={[styles.cardTitle, { color: theme.text }]}>{quick.title}</Text>
                  <Text numberOfLines={1} style={{ color: theme.textMuted, fontSize: 12 }}>
                    {quick.subtitle}
                  </Text>
                </View>
                <Feather name="chevron-right" size={16} color={theme.textMuted} />
              </Pressable>
            ))}
          </HomeAnimatedSection>

          <HomeAnimatedSection animate={false} style={card}>
            <View style={styles.spread}>
              <Text style={[styles.sectionTitle, { color: theme.text }]}>学习状态</Text>
              <Pressable accessibilityRole="button" onPress={props.onOpenMistakes} style={(state) => [styles.row, pressedOpacity(state)]}>
                <Text style={{ color: theme.primary }}>错题本</Text>
                <Feather name="chevron-right" size={14} color={theme.primary} />
              </Pressable>
            </View>
            <View style={[styles.row, styles.gapTop]}>
              {[
                { icon: 'trending-up' as const, value: view.streakDays, label: '连续学习' },
                { icon: 'book-open' as const, value: view.pendingMistakes, label: '待复盘错题' },
                { icon: 'clock' as const, value: view.focusMinutes, label: '今日专注' },
              ].map((cell) => (
                <View key={cell.label} style={[styles.flex, styles.centre]}>
                  <Feather name={cell.icon} size={16} color={theme.primary} />
                  <Text style={[styles.stat, { color: theme.text }]}>{cell.value}</Text>
                  <Text style={{ color: theme.textMuted, fontSize: 12 }}>{cell.label}</Text>
                </View>
              ))}
            </View>
          </HomeAnimatedSection>
        </View>
      </ScrollView>

      <AiPlanSheet
        visible={data.planVisible}
        planning={data.planning}
        saving={data.saving}
        notice={data.planNotice}
        error={sheetErrorText(data, 'plan')}
        drafts={data.planDrafts}
        aiAccess={data.aiAccess}
        onClose={data.closePlan}
        onGenerate={(text) => void data.generatePlan(text)}
        onToggleDraft={data.toggleDraft}
        onSave={() => void data.saveAiPlan()}
      />
      <TodoEditorSheet
        visible={data.editorVisible}
        editor={data.editor}
        modules={modules}
        defaultModule={modules[0] ?? ''}
        busy={editorBusy}
        modulesNotice={modules.length > 0 ? '' : modulesReady ? planTexts.noModules : planTexts.modulesSyncing}
        error={sheetErrorText(data, 'editor')}
        onClose={data.closeEditor}
        onSave={(form) => void data.add(form)}
      />
      <AppDateTimePicker
        visible={data.datePickerVisible}
        mode="date"
        title="查看学习计划"
        value={localDateFromKey(data.taskDate)}
        onClose={() => data.setDatePickerVisible(false)}
        onConfirm={(date) => data.chooseDay(localDateKey(date))}
      />
      <JoinSheet
        todo={data.joinTodo}
        dueAt={data.joinDueAt}
        joining={data.joining}
        error={sheetErrorText(data, 'join')}
        shownName={view.shownName}
        avatarUrl={view.avatarUrl}
        avatarFailed={avatarFailed}
        onAvatarError={onAvatarError}
        onClose={data.closeJoin}
        onOpenAiCoach={data.handJoinToCoach}
        onPickDue={data.setDuePickerMode}
        onJoin={() => void data.join()}
      />
      <JoinDeadlinePicker
        mode={data.duePickerMode}
        dueAt={data.joinDueAt}
        onClose={() => data.setDuePickerMode(null)}
        onConfirm={data.changeDueAt}
      />
      <FocusDetailSheet
        visible={data.detailVisible}
        taskDate={data.taskDate}
        focusMinutes={view.focusMinutes}
        completedTodos={view.completedTodos}
        total={data.todos.length}
        detail={data.focusDetail}
        ready={data.focusDetailRead.status === 'ready'}
        readError={data.focusDetailRead.error}
        imageBusy={data.imageBusy}
        onClose={data.closeDetail}
        onCommitNote={data.commitFocusNote}
        onAddImage={(source) => void data.appendFocusImage(source)}
        onRemoveImage={data.removeFocusImage}
      />
      <RankRewardCelebration reward={data.reward} onClose={data.closeReward} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: 120 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: -16, paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  greeting: { gap: 2 },
  hello: { fontFamily: 'serif', fontSize: 22, fontWeight: '700' },
  journal: { fontFamily: 'serif', fontSize: 15 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  date: { fontSize: 20, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  dim: { opacity: 0.45 },
  week: { flexDirection: 'row', marginTop: 12, gap: 4 },
  dayCell: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 8, borderRadius: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  big: { fontSize: 30, fontWeight: '700', marginTop: 8 },
  unit: { fontSize: 13, fontWeight: '400' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreSelf: { alignSelf: 'center' },
  coach: { borderRadius: 18, padding: 16 },
  coachMark: { width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  coachTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'rgba(255,255,255,0.18)' },
  pillText: { color: '#FFFFFF', fontWeight: '600' },
  coachStatus: { color: 'rgba(255,255,255,0.88)', flex: 1 },
  gapTop: { marginTop: 10 },
  linkCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, minWidth: 0 },
  sectionTitle: { fontSize: 18, fontWeight: '700' },
  list: { gap: 10 },
  emptyButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, paddingVertical: 10, marginTop: 12 },
  emptyButtonText: { color: '#FFFFFF', fontWeight: '600' },
  stat: { fontSize: 18, fontWeight: '700' },
});
