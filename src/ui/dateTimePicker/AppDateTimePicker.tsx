/*
 * Shows a bottom sheet in which the user picks a day, a time or both, and hands the result to the
 * caller. The caller owns `visible` and `value`; the sheet keeps a private draft and a separately
 * paged month, both seeded when it opens. Day presses, steppers and preset chips compute a new
 * date with the helpers of `dateTimeDraft` and pass it through `change`, which normalises it to
 * five-minute steps and the minimum. Nothing reaches the caller before confirm or clear, and both
 * of these then ask it to close.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Feather } from '../Icon';
import { AnimatedModalSurface } from '../kit/AnimatedModalSurface';
import { PrimaryButton } from '../kit/PrimaryButton';
import { useAppTheme } from '../theme/AppThemeProvider';
import { colors } from '../tokens';
import {
  defaultPickerTitles,
  firstOfMonth,
  formatDraftSummary,
  formatMonthTitle,
  isDayBeforeMinimum,
  isSameDay,
  monthGrid,
  normalizeDraft,
  shiftMonth,
  stepDraft,
  withDay,
  withMinute,
  type PickerMode,
} from './dateTimeDraft';
import { selectedButtonState } from '../a11y/selectedState';

/**
 * What the caller controls. The sheet does not hide itself: it calls `onClose` and stays open
 * until `visible` turns false.
 */
export type AppDateTimePickerProps = {
  visible: boolean;
  /**
   * Decides which sections show and whether minutes are rounded: 'date' shows only the calendar,
   * 'time' only the steppers and presets, 'datetime' both.
   */
  mode: PickerMode;
  /** Where the draft starts each time the sheet opens. */
  value: Date;
  /**
   * Missing or empty, it falls back to the default title of the mode.
   */
  title?: string;
  /** The earliest value the sheet can produce. */
  minimumDate?: Date;
  /**
   * Shows the clear button; off unless set.
   */
  allowClear?: boolean;
  /** Called after confirm and clear too. */
  onClose: () => void;
  /**
   * Receives the normalised draft, just before `onClose`.
   */
  onConfirm: (value: Date) => void;
  /**
   * Optional even with `allowClear`; without it the clear button only closes the sheet.
   */
  onClear?: () => void;
};

/**
 * Sunday first, in the same order as the cells of `monthGrid`; changing one without the other
 * would put days under the wrong heading.
 */
const weekdays = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * All multiples of five, so normalising leaves them alone unless the minimum lifts the result.
 */
const presetMinutes = [0, 15, 30, 45];
const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Compares dates by their time, so a new Date object for the same moment does not count as a
 * change. As text an invalid date gives 'NaN', which equals itself; the number NaN would differ on
 * every render and seed without end.
 */
const timeKey = (date: Date | undefined) => (date instanceof Date ? String(date.getTime()) : '');

/**
 * Holds the draft and the shown month as separate states, so paging does not alter the choice and
 * stepping does not turn the page. A change of mode, value or minimum while open seeds both again
 * and drops the user's edits, so a caller that computes `minimumDate` from the clock needs to hold
 * it steady while the sheet is open.
 */
export function AppDateTimePicker({
  visible,
  mode,
  value,
  title,
  minimumDate,
  allowClear = false,
  onClose,
  onConfirm,
  onClear,
}: AppDateTimePickerProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The current time is read on each call, but it matters only when `date` is invalid: the draft
  // then becomes that moment, unrounded.
  const normalize = (date: Date) => normalizeDraft(date, mode, minimumDate, new Date());

  // The draft is seeded while rendering, so the sheet never shows a frame of a stale draft.
  const seed = visible ? `${mode}|${timeKey(value)}|${timeKey(minimumDate)}` : null;
  // The seed last applied, or null while closed. Starting at null makes a sheet that mounts
  // already visible seed on its first render.
  const [seeded, setSeeded] = useState<string | null>(null);
  const [draft, setDraft] = useState(() => normalize(value));
  const [month, setMonth] = useState(() => firstOfMonth(draft));
  // Setting state during render makes React render again before it goes on to the children.
  // Storing the seed first makes the two equal on that next pass, which ends the loop. On closing
  // only the null is stored, so the old draft stays in view during the exit, and the next opening
  // seeds again even from an unchanged value.
  if (seed !== seeded) {
    setSeeded(seed);
    if (seed !== null) {
      const fresh = normalize(value);
      setDraft(fresh);
      setMonth(firstOfMonth(fresh));
    }
  }

  // The one way for the controls to edit the draft. With a minimum of 10:03, a step from 10:05
  // down to 10:00 is lifted to 10:05 again.
  const change = (next: Date) => setDraft(normalize(next));
  const showsCalendar = mode !== 'time';
  const showsTime = mode !== 'date';
  // Read on each render, and used only to ring the current day.
  const today = new Date();

  const confirm = () => {
    // Normalised once more because a draft that came from an invalid value is still the raw
    // current moment: 09:41:27 is confirmed as 09:40:00. The value goes out before the close, so
    // the caller has it when `onClose` runs.
    onConfirm(normalize(draft));
    onClose();
  };
  const clear = () => {
    onClear?.();
    onClose();
  };
  // Unlike `change`, this also turns the calendar to the draft's month. The minimum still holds:
  // at 09:41 with a minimum of 10:03 the draft becomes 10:05.
  const resetToNow = () => {
    const fresh = normalize(new Date());
    setDraft(fresh);
    setMonth(firstOfMonth(fresh));
  };

  return (
    <AnimatedModalSurface
      label={title || defaultPickerTitles[mode]}
      visible={visible}
      onClose={onClose}
      presentation="bottom"
      overlayStyle={styles.overlay}
      contentStyle={styles.contentBox}
    >
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.surface, borderColor: theme.border, paddingBottom: Math.max(10, insets.bottom + 8) },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.border }]} />
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: theme.primarySoft }]}>
            <Feather name={mode === 'time' ? 'clock' : 'calendar'} size={20} color={theme.primary} />
          </View>
          <View style={styles.headerText}>
            <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
              {title || defaultPickerTitles[mode]}
            </Text>
            <Text style={[styles.summary, { color: theme.textSecondary }]}>{formatDraftSummary(draft, mode)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="恢复当前时间"
            hitSlop={6}
            onPress={resetToNow}
            style={[styles.roundButton, { backgroundColor: theme.surfaceMuted }]}
          >
            <Feather name="rotate-ccw" size={18} color={theme.textSecondary} />
          </Pressable>
        </View>

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} nestedScrollEnabled>
          {showsCalendar ? (
            <View>
              <View style={styles.monthBar}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="上个月"
                  onPress={() => setMonth(shiftMonth(month, -1))}
                  style={styles.monthButton}
                >
                  <Feather name="chevron-left" size={20} color={theme.textSecondary} />
                </Pressable>
                <Text style={[styles.monthTitle, { color: theme.text }]}>{formatMonthTitle(month)}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="下个月"
                  onPress={() => setMonth(shiftMonth(month, 1))}
                  style={styles.monthButton}
                >
                  <Feather name="chevron-right" size={20} color={theme.textSecondary} />
                </Pressable>
              </View>
              <View style={styles.week}>
                {weekdays.map((weekday) => (
                  <Text key={weekday} style={[styles.weekday, { color: theme.textMuted }]}>
                    {weekday}
                  </Text>
                ))}
              </View>
              <View style={styles.grid}>
                {monthGrid(month).map((day, index) => {
                  // Blank cells keep the first day under its weekday. They have no day number to
                  // serve as key, so they use their index, with a prefix that keeps them apart
                  // from the days' keys.
                  if (!day) return <View key={`empty-${index}`} style={styles.cell} />;
                  const selected = isSameDay(day, draft);
                  // Compares whole days, so the minimum's own day stays open even when its time is
                  // late; `change` then lifts the time if it falls too early.
                  const disabled = isDayBeforeMinimum(day, minimumDate);
                  const isToday = isSameDay(day, today);
                  return (
                    <Pressable
                      key={day.getDate()}
                      accessibilityRole="button"
                      accessibilityLabel={`${day.getMonth() + 1}月${day.getDate()}日`}
                      {...selectedButtonState(selected)}
                      aria-disabled={disabled}
                      disabled={disabled}
                      onPress={() => change(withDay(draft, day))}
                      style={styles.cell}
                    >
                      <View
                        style={[
                          styles.dayCircle,
                          isToday && !selected && { borderWidth: 1, borderColor: theme.primary },
                          selected && { backgroundColor: theme.primary },
                        ]}
                      >
                        <Text style={[styles.dayNumber, { color: selected ? colors.white : disabled ? theme.border : theme.text }]}>
                          {day.getDate()}
                        </Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}

          {showsTime ? (
            <View style={styles.timeSection}>
              <View style={styles.steppers}>
                <Stepper
                  heading="小时"
                  value={draft.getHours()}
                  downLabel="小时减一"
                  upLabel="小时加一"
                  onDown={() => change(stepDraft(draft, -60))}
                  onUp={() => change(stepDraft(draft, 60))}
                />
                <Text style={[styles.colon, { color: theme.text }]}>:</Text>
                <Stepper
                  heading="分钟"
                  value={draft.getMinutes()}
                  downLabel="分钟减五"
                  upLabel="分钟加五"
                  onDown={() => change(stepDraft(draft, -5))}
                  onUp={() => change(stepDraft(draft, 5))}
                />
              </View>
              <View style={styles.presets}>
                {presetMinutes.map((minute) => {
                  // An exact match: at :40 no chip is lit, and stepping on to :45 lights the last
                  // one.
                  const active = draft.getMinutes() === minute;
                  return (
                    <Pressable
                      key={minute}
                      accessibilityRole="button"
                      {...selectedButtonState(active)}
                      onPress={() => change(withMinute(draft, minute))}
                      style={[styles.chip, { borderColor: theme.border, backgroundColor: active ? theme.primary : theme.surfaceMuted }]}
                    >
                      <Text style={[styles.chipText, { color: active ? colors.white : theme.textSecondary }]}>
                        {`:${twoDigits(minute)}`}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ) : null}
        </ScrollView>

        <View style={styles.actions}>
          {allowClear ? <PrimaryButton label="不设置" tone="neutral" onPress={clear} style={styles.clear} /> : null}
          <PrimaryButton
            label="确认"
            onPress={confirm}
            style={styles.confirm}
            rightIcon={<Feather name="check" size={18} color={colors.white} />}
          />
        </View>
      </View>
    </AnimatedModalSurface>
  );
}

/**
 * One hour or minute control. The two labels name the buttons for screen readers, as their icons
 * carry no text.
 */
type StepperProps = {
  heading: string;
  value: number;
  downLabel: string;
  upLabel: string;
  onDown: () => void;
  onUp: () => void;
};

/**
 * Keeps no value of its own: it shows the number it is given, padded to two digits, and reports
 * presses. The caller turns a press into minutes, 60 for an hour and 5 for a minute step, so a
 * minute step can also change the hour shown beside it.
 */
function Stepper({ heading, value, downLabel, upLabel, onDown, onUp }: StepperProps) {
  const { theme } = useAppTheme();
  const button = [styles.stepButton, { backgroundColor: theme.surfaceMuted, borderColor: theme.border }];
  return (
    <View style={styles.stepper}>
      <Text style={[styles.stepHeading, { color: theme.textMuted }]}>{heading}</Text>
      <View style={styles.stepRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={downLabel} onPress={onDown} style={button}>
          <Feather name="minus" size={18} color={theme.textSecondary} />
        </Pressable>
        <Text style={[styles.stepValue, { color: theme.text }]}>{twoDigits(value)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={upLabel} onPress={onUp} style={button}>
          <Feather name="plus" size={18} color={theme.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Weekday headings and day cells share a width of one seventh, which lines up the columns and
 * wraps the grid after seven cells. The body's height limit applies to the scrolling part alone,
 * so the header and the action buttons stay in view. When clear is shown, confirm takes twice its
 * share of the row.
 */
const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end' },
  contentBox: { width: '100%', maxWidth: 560 },
  panel: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 34, height: 4, borderRadius: 2, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  headerIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  summary: { fontSize: 13, lineHeight: 19, fontVariant: ['tabular-nums'] },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { maxHeight: 430 },
  bodyContent: { gap: 14, paddingBottom: 6 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  monthButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: 15, fontWeight: '700' },
  week: { flexDirection: 'row' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 12, lineHeight: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 42, alignItems: 'center', justifyContent: 'center' },
  dayCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 14, fontVariant: ['tabular-nums'] },
  timeSection: { gap: 12 },
  steppers: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 10 },
  stepper: { alignItems: 'center', gap: 6 },
  stepHeading: { fontSize: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepButton: { width: 40, height: 40, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepValue: { minWidth: 44, textAlign: 'center', fontSize: 28, fontWeight: '700', fontVariant: ['tabular-nums'] },
  colon: { fontSize: 28, fontWeight: '700', paddingBottom: 4 },
  presets: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  clear: { flex: 1 },
  confirm: { flex: 2 },
});
