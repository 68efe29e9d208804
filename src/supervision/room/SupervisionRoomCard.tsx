/*
 * Draws the reservation card and runs its two actions, reserving and checking in, with the chat
 * placed below. The room state and the busy flag belong to the parent: an action raises the flag,
 * calls the server, hands the returned state to onStateChange and lowers the flag again, and the
 * new props then decide what is drawn. The form, the open picker and the message line are local.
 * The card shows a spinner, a plain panel or the full card, depending on what state it holds, and
 * within the full card either the form or today's reservation.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  checkInSupervisionRoom,
  reserveSupervisionRoom,
  roomTexts,
  type RoomReservation,
  type RoomState,
} from '../../data/studyRoomClient';
import type { AuthorizedFetch } from '../../session/authSession';
import { appAlert } from '../../ui/alerts/appAlert';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { failureText } from '../../util/failureText';
import { localDateKey } from '../../shared/calendar';
import { formatBeijingDateTime } from './beijingTime';
import { RoomChat } from './RoomChat';
import { initialRoomForm, isCheckInWindowOpen, repeatChoices, reservationLabel, reserveFields, timeValue } from './roomSchedule';
import { selectedRadioState } from '../../ui/a11y/selectedState';

const texts = {
  title: '预约自习场',
  intro: '预约每天的学习时段，开始时间起 15 分钟内签到。',
  preparing: '预约模块正在准备中，现有教室和专注计时不受影响。',
} as const;

/**
 * Which picker is open; null means none, so two can't be open together.
 */
type Picker = 'day' | 'start' | 'end' | null;

export type SupervisionRoomCardProps = {
  authorizedFetch: AuthorizedFetch;
  /**
   * Null until a load has succeeded.
   */
  state: RoomState | null;
  loading: boolean;
  /**
   * The load's error from the parent, "" when there is none. The card's own message takes
   * precedence over it on the error line.
   */
  error: string;
  actionBusy: boolean;
  /**
   * Called with true when an action starts and with false when it ends, whether it succeeded or
   * failed.
   */
  onBusyChange: (busy: boolean) => void;
  onStateChange: (state: RoomState) => void;
};

/**
 * Start and end in Beijing time: 00:00Z to 14:00Z on 9 March 2026 reads "3/9 08:00 - 3/9 22:00".
 */
const span = (reservation: RoomReservation) =>
  `${formatBeijingDateTime(reservation.startAt)} - ${formatBeijingDateTime(reservation.endAt)}`;

/** Reserving daily study slots, checking in and the day's room chat; the screen owns the room state. */
export function SupervisionRoomCard({
  authorizedFetch,
  state,
  loading,
  error,
  actionBusy,
  onBusyChange,
  onStateChange,
}: SupervisionRoomCardProps) {
  const { theme } = useAppTheme();
  // Passed as a function so that the defaults are worked out once, on the first render, and later
  // renders keep what the user has chosen.
  const [form, setForm] = useState(() => initialRoomForm());
  const [picker, setPicker] = useState<Picker>(null);
  // One line shared by reserving, checking in and the chat: each clears it on starting, and the
  // latest failure replaces what was there.
  const [message, setMessage] = useState('');
  // Matters only while there is a reservation for today; without one the form is shown in any
  // case.
  const [formOpen, setFormOpen] = useState(false);
  // The prop turns true only on the next render: a second press in between must not start again.
  const busyRef = useRef(false);
  // Lets code that resumes after an await, above all the chat's send, read the state of the latest
  // render instead of the one its closure captured.
  const stateRef = useRef(state);
  useEffect(() => {
    // Updated in an effect, after the render is committed, as refs should not be written while
    // rendering.
    stateRef.current = state;
  }, [state]);

  const paper = [journalStyles.paper, styles.card];

  // The spinner is for a load with nothing to show. A reload with state in hand leaves the card,
  // and what is typed into it, in place. The hooks all stand above this return, since React needs
  // them to run in the same order on each render.
  if (loading && !state) {
    return (
      <View style={paper}>
        <ActivityIndicator color={theme.primary} />
      </View>
    );
  }

  // Covers a failed load as well as a room that is switched off. The enabled flag is checked
  // before the reservation, so a disabled room shows none even if it holds one.
  if (!state || state.enabled !== true) {
    return (
      <View style={[paper, styles.plain]}>
        <Feather name="calendar" size={22} color={theme.primary} />
        <Text style={[styles.title, { color: theme.text }]}>{texts.title}</Text>
        <Text style={[styles.note, { color: theme.textSecondary }]}>{error || texts.preparing}</Text>
      </View>
    );
  }

  // Claims the card for one action and returns false if one is already running. A caller that gets
  // true must call endAction, or the buttons stay busy.
  const startAction = (): boolean => {
    // The prop also covers work the parent itself marks as busy; the ref covers the gap until the
    // prop arrives.
    if (actionBusy || busyRef.current) return false;
    busyRef.current = true;
    setMessage('');
    onBusyChange(true);
    return true;
  };
  // Called from a finally block, so a failed request frees the buttons too.
  const endAction = () => {
    busyRef.current = false;
    onBusyChange(false);
  };

  // Sends the form as it stands and takes over the state the server returns. On a refusal the form
  // stays open with its values, so the user can correct and press again.
  const reserve = async () => {
    if (!startAction()) return;
    try {
      const next = await reserveSupervisionRoom(authorizedFetch, reserveFields(form));
      onStateChange(next);
      setMessage('');
      // If today now has a reservation, this switches to it; if the booking was for later days
      // alone, today stays empty and the form remains visible.
      setFormOpen(false);
    } catch (failure) {
      // Shows the failure's text, with the reserve text handed over as the fallback.
      setMessage(failureText(failure, roomTexts.reserveFailed));
    } finally {
      endAction();
    }
  };

  // Checks in to today's reservation and announces the seat.
  const checkIn = async () => {
    const reservation = stateRef.current?.reservation;
    // The reservation is tested first: were startAction to run before a return for a missing one,
    // nothing would call endAction and the card would stay busy.
    if (!reservation || !startAction()) return;
    try {
      const next = await checkInSupervisionRoom(authorizedFetch, reservation.id);
      onStateChange(next);
      setMessage('');
      // Falls back to 0 when the answer holds no reservation or seat, and the alert is then shown
      // without a seat number.
      const seat = next.reservation?.seatNumber ?? 0;
      if (seat > 0) appAlert.checkInSuccess('开启一天学习，' + seat + ' 号座位已经为你准备好。');
      else appAlert.checkInSuccess();
    } catch (failure) {
      setMessage(failureText(failure, roomTexts.checkInFailed));
    } finally {
      endAction();
    }
  };

  const today = state.reservation;
  // The window is judged as the card is drawn, and every answered poll draws it again.
  // eslint-disable-next-line react-hooks/purity -- the draw-time clock is the point here
  const now = Date.now();
  // Uses the same instant as the status label, so the button and the label can't disagree within
  // one draw.
  const windowOpen = isCheckInWindowOpen(today, now);
  // With a reservation for today the form is opened by choice and can be folded away again;
  // without one there is nothing else to show, so the fold button is left out.
  const showsForm = !today || formOpen;
  const todayStart = new Date();
  // Midnight at the start of the device's current day, the earliest day the picker offers. If the
  // chosen day has slipped into the past, say because the card stayed open overnight, the picker
  // opens on today instead.
  todayStart.setHours(0, 0, 0, 0);

  return (
    <View style={paper}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: theme.text }]}>{texts.title}</Text>
          <Text style={[styles.note, { color: theme.textSecondary }]}>{texts.intro}</Text>
        </View>
        <Text style={[styles.seats, { color: theme.primary }]}>{state.seatCount + ' 座'}</Text>
      </View>

      {showsForm ? (
        <View style={styles.section}>
          <PickerField label="开始日期" value={localDateKey(form.startDay)} onPress={() => setPicker('day')} />
          <Text style={journalStyles.label}>连续预约</Text>
          <View style={styles.choices}>
            {repeatChoices.map((choice) => {
              // The choices act as one radio group: pressing one replaces the single repeat value,
              // so exactly that one is drawn filled.
              const selected = form.repeat === choice;
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="radio"
                  {...selectedRadioState(selected)}
                  onPress={() => setForm((current) => ({ ...current, repeat: choice }))}
                  style={[
                    styles.choice,
                    { borderColor: selected ? theme.primary : theme.border, backgroundColor: selected ? theme.primary : 'transparent' },
                  ]}
                >
                  <Text style={[styles.choiceText, { color: selected ? '#FFFCF3' : theme.text }]}>{choice + '天'}</Text>
                </Pressable>
              );
            })}
          </View>
          <PickerField label="起床签到" value={timeValue(form.startTime)} onPress={() => setPicker('start')} />
          <PickerField label="学习到" value={timeValue(form.endTime)} onPress={() => setPicker('end')} />
          <TextInput
            value={form.memberName}
            onChangeText={(memberName) => setForm((current) => ({ ...current, memberName }))}
            placeholder="自习场昵称"
            accessibilityLabel="自习场昵称"
            placeholderTextColor={theme.textMuted}
            maxLength={40}
            style={journalStyles.field}
          />
          <PrimaryButton label="确认占座" loading={actionBusy} onPress={() => void reserve()} />
          {today ? <PrimaryButton label="收起" tone="neutral" disabled={actionBusy} onPress={() => setFormOpen(false)} /> : null}
        </View>
      ) : (
        <View style={styles.section}>
          <Text style={[styles.today, { color: theme.text }]}>{'今日 · ' + today.seatNumber + ' 号座位'}</Text>
          <Text style={[styles.note, { color: theme.textSecondary }]}>{span(today)}</Text>
          <Text style={[styles.status, { color: theme.primary }]}>{reservationLabel(today, now)}</Text>
          {windowOpen ? <PrimaryButton label="现在签到" loading={actionBusy} onPress={() => void checkIn()} /> : null}
          <PrimaryButton label="预约其他日期" tone="neutral" onPress={() => setFormOpen(true)} />
        </View>
      )}

      {state.upcoming.length > 0 ? (
        <View style={styles.section}>
          <Text style={journalStyles.label}>接下来</Text>
          {state.upcoming.slice(0, 4).map((item) => (
            <Text key={item.id} style={[styles.note, { color: theme.textSecondary }]}>
              {item.reservationDate + ' · ' + span(item) + ' · ' + reservationLabel(item, now)}
            </Text>
          ))}
        </View>
      ) : null}

      <RoomChat
        authorizedFetch={authorizedFetch}
        messages={state.messages}
        currentState={() => stateRef.current}
        onStateChange={onStateChange}
        onMessage={setMessage}
      />

      {message || error ? <InlineError message={message || error} /> : null}

      <AppDateTimePicker
        visible={picker === 'day'}
        mode="date"
        title="选择预约开始日期"
        value={form.startDay < todayStart ? todayStart : form.startDay}
        minimumDate={todayStart}
        onClose={() => setPicker(null)}
        onConfirm={(startDay) => setForm((current) => ({ ...current, startDay }))}
      />
      <AppDateTimePicker
        visible={picker === 'start'}
        mode="time"
        title="选择起床签到时间"
        value={form.startTime}
        onClose={() => setPicker(null)}
        onConfirm={(startTime) => setForm((current) => ({ ...current, startTime }))}
      />
      <AppDateTimePicker
        visible={picker === 'end'}
        mode="time"
        title="选择结束时间"
        value={form.endTime}
        onClose={() => setPicker(null)}
        onConfirm={(endTime) => setForm((current) => ({ ...current, endTime }))}
      />
    </View>
  );
}

/**
 * A field that opens a picker instead of taking text. The value is part of the accessibility
 * label, because that label replaces the inner texts for a screen reader.
 */
function PickerField({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label + ' ' + value}
      onPress={onPress}
      style={[journalStyles.field, styles.field]}
    >
      <Text style={journalStyles.label}>{label}</Text>
      <Text style={[styles.fieldValue, { color: theme.text }]}>{value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 4 },
  plain: { alignItems: 'center', gap: 8, paddingVertical: 22 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 4 },
  title: { fontSize: 17, fontWeight: '700' },
  note: { fontSize: 13, lineHeight: 20 },
  seats: { fontSize: 14, fontWeight: '700' },
  section: { marginTop: 14, gap: 10 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  choiceText: { fontSize: 13, fontWeight: '600' },
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fieldValue: { fontSize: 15, fontWeight: '600' },
  today: { fontSize: 16, fontWeight: '700' },
  status: { fontSize: 13, fontWeight: '600' },
});
