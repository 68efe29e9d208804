/*
 * Renders the settings panel of the classic focus timer: mode segments on top, then a part that
 * depends on the mode, then a practice row. The component keeps no state. The chosen mode and
 * duration, the offered minutes and the lock come in as props, and a press only calls back, so a
 * highlight moves once the parent renders again with new values. The segments come from
 * classicModeChoices, and each control is handed the same timerLocked flag as its disabled value.
 * Fills follow the app theme, while texts lying straight on the card take the fixed classicCardInk
 * colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { AppSwitch } from '../../ui/widgets/AppSwitch';
import type { TimerMode } from '../focusRun';
import type { ClassicFocusLayoutProps } from './classicFocusProps';
import { ClassicPress } from './ClassicPress';
import { classicModeChoices } from './classicTimerFace';
import { classicCardInk } from './classicTimerPalette';

/**
 * Picking from the layout's props ties the two together: a renamed or retyped prop there fails to
 * compile here instead of drifting apart. The four callbacks are not in that type's own literal
 * but come from the operation types it is joined with.
 */
type ClassicTimerSettingsProps = Pick<
  ClassicFocusLayoutProps,
  | 'timerMode'
  | 'durationMinutes'
  | 'durationOptions'
  | 'timerLocked'
  | 'practiceRemindersEnabled'
  | 'onChooseTimerMode'
  | 'onChooseDuration'
  | 'onOpenDurationSheet'
  | 'onTogglePracticeReminders'
>;

/**
 * The Record over TimerMode demands an icon for each mode, so a mode added to the union does not
 * compile until it gets one here.
 */
const modeIcons: Record<TimerMode, 'clock' | 'edit-3' | 'watch'> = { countdown: 'clock', practice: 'edit-3', free: 'watch' };

/** The unfolded timer settings: mode, duration or the free-mode hint, and practice. */
export function ClassicTimerSettings(props: ClassicTimerSettingsProps) {
  const { theme } = useAppTheme();
  // The callbacks stay on props and are called from there; only the values that steer the drawing
  // are unpacked.
  const { timerMode, durationMinutes, durationOptions, timerLocked: locked } = props;
  // True when the current length matches no preset. With options 15, 25 and 45 and a duration of
  // 30, no preset is lit and the sliders button takes the filled look instead, so the row still
  // shows where the value came from.
  const custom = !durationOptions.includes(durationMinutes);
  // Free mode has no length to choose, so a hint replaces the duration row. The last row is the
  // switch for reminders in practice mode; in the other two modes it is a shortcut that chooses
  // practice. That shortcut is the panel's only way into practice, because classicModeChoices
  // leaves its segment out until the mode is chosen. The way back is through the other two
  // segments.
  return (
    <View testID="classic-timer-settings" style={styles.panel}>
      <View accessibilityRole="radiogroup" style={[styles.segments, { backgroundColor: theme.surfaceMuted }]}>
        {classicModeChoices(timerMode).map(({ mode, label }) => {
          // Exactly one segment is selected, since classicModeChoices includes the current mode in
          // each case: two segments for countdown or free, three for practice.
          const selected = mode === timerMode;
          const colour = selected ? theme.primary : theme.textMuted;
          // Keyed by mode, not by position: when practice slips in between the other two, the free
          // segment keeps its identity.
          return (
            <ClassicPress
              key={mode}
              role="radio"
              label={label}
              checked={selected}
              disabled={locked}
              dims
              onPress={() => props.onChooseTimerMode(mode)}
              style={[styles.segment, selected && { backgroundColor: theme.surface }]}
            >
              <Feather name={modeIcons[mode]} size={14} color={colour} />
              <Text style={[styles.segmentText, { color: colour }]}>{label}</Text>
            </ClassicPress>
          );
        })}
      </View>
      {timerMode === 'free' ? (
        <View style={styles.hintRow}>
          <Feather name="info" size={14} color={classicCardInk.soft} />
          <Text style={[styles.hint, { color: classicCardInk.soft }]}>从 00:00 开始，结束时按实际分钟保存</Text>
        </View>
      ) : (
        <View accessibilityRole="radiogroup" style={styles.row}>
          {durationOptions.map((minutes) => {
            // Compared by value and keyed by minutes, so the options must not repeat a number: a
            // repeat would light two presets and give React two equal keys.
            const selected = minutes === durationMinutes;
            // In the style array later entries win, so the selected fill has to come after the
            // plain one.
            return (
              <ClassicPress
                key={minutes}
                role="radio"
                label={`${minutes}′`}
                checked={selected}
                disabled={locked}
                dims
                onPress={() => props.onChooseDuration(minutes)}
                style={[
                  styles.preset,
                  { backgroundColor: theme.surfaceMuted, borderColor: theme.border },
                  selected && { backgroundColor: theme.primary, borderColor: theme.primary },
                ]}
              >
                <Text style={[styles.presetText, { color: selected ? theme.surface : theme.text }]}>{`${minutes}′`}</Text>
              </ClassicPress>
            );
          })}
          <ClassicPress
            role="button"
            label="自定义专注时长"
            disabled={locked}
            dims
            onPress={props.onOpenDurationSheet}
            testID="classic-custom-duration"
            style={[
              styles.preset,
              { backgroundColor: theme.surfaceMuted, borderColor: theme.border },
              custom && { backgroundColor: theme.primary, borderColor: theme.primary },
            ]}
          >
            <Feather name="sliders" size={14} color={custom ? theme.surface : theme.primary} />
          </ClassicPress>
        </View>
      )}
      {timerMode === 'practice' ? (
        <View style={styles.entry}>
          <Feather name="bell" size={16} color={classicCardInk.soft} />
          <View style={styles.entryText}>
            <Text style={[styles.entryTitle, { color: classicCardInk.soft }]}>刷题时间提醒</Text>
            <Text style={[styles.hint, { color: classicCardInk.soft }]}>剩 10、5、1 分钟时提醒</Text>
          </View>
          <AppSwitch
            accessibilityLabel="开启刷题时间提醒"
            value={props.practiceRemindersEnabled}
            disabled={locked}
            onValueChange={props.onTogglePracticeReminders}
            palette={{ trackOn: theme.primarySoft, trackOff: theme.border, thumbOn: theme.accent, thumbOff: theme.textMuted }}
          />
        </View>
      ) : (
        <ClassicPress
          role="button"
          label="切换到刷题计时"
          disabled={locked}
          dims
          onPress={() => props.onChooseTimerMode('practice')}
          style={styles.entry}
        >
          <Feather name="edit-3" size={16} color={classicCardInk.soft} />
          <View style={styles.entryText}>
            <Text style={[styles.entryTitle, { color: classicCardInk.soft }]}>刷题计时</Text>
            <Text style={[styles.hint, { color: classicCardInk.soft }]}>限时练习提醒</Text>
          </View>
          <Feather name="chevron-right" size={16} color={classicCardInk.soft} />
        </ClassicPress>
      )}
    </View>
  );
}

/**
 * Only measures that hold in every theme live here; colours are added inline because the theme is
 * known at render time. Segments share the width equally, while presets keep a minimum width and
 * wrap to further lines.
 */
const styles = StyleSheet.create({
  // The panel lies on the dark card: the controls carry the fills, the texts the card's light ink.
  panel: { alignSelf: 'stretch', gap: 10 },
  segments: { flexDirection: 'row', gap: 4, borderRadius: 12, padding: 3 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  segment: { flex: 1, minHeight: 36, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, borderRadius: 9 },
  segmentText: { fontSize: 13, fontWeight: '700' },
  preset: { minWidth: 44, minHeight: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 9, borderWidth: 1 },
  presetText: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hint: { fontSize: 12, lineHeight: 17 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 14, fontWeight: '700' },
});
