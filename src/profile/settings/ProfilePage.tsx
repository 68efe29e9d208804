// Page "profile": the identity band with the avatar actions, the name and status, and the exam
// goals with their two date fields.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { colors, fontFamilies } from '../../ui/tokens';
import { Field, FieldRow, Section, TextField } from './settingsParts';
import type { AvatarActions } from './useAvatarActions';
import type { DateField, SettingsForm } from './useSettingsForm';

/**
 * Text edits are written to the form on each change, and the band at the top reads the same form,
 * so a new name or status appears there before any save. The date buttons only tell openDate which
 * field is meant; the picker is not rendered on this page.
 */
export function ProfilePage({ settingsForm, avatar }: { settingsForm: SettingsForm; avatar: AvatarActions }) {
  const { form, updateField, openDate } = settingsForm;
  // The name is capped at 60 characters and the status at 120 while typing. The exam and mock
  // texts are given no limit here.
  return (
    <>
      <IdentityBand settingsForm={settingsForm} avatar={avatar} />
      <Section title="个人资料" caption="展示在督学广场和个人页">
        <Field label="昵称">
          <TextField
            label="昵称"
            value={form.displayName}
            onChangeText={(text) => updateField('displayName', text)}
            placeholder="你的昵称"
            maxLength={60}
          />
        </Field>
        <Field label="学习签名">
          <TextField
            label="学习签名"
            value={form.status}
            onChangeText={(text) => updateField('status', text)}
            placeholder="写一句当前状态"
            maxLength={120}
          />
        </Field>
      </Section>
      <Section title="备考目标" caption="考试名称与日期会同步到首页倒计时">
        <FieldRow>
          <Field label="考试类型" compact>
            <TextField label="考试类型" value={form.examType} onChangeText={(text) => updateField('examType', text)} placeholder="国考" />
          </Field>
          <Field label="考试日期" compact>
            <DateButton label="考试日期" value={form.examDate} onPress={() => openDate('examDate')} />
          </Field>
        </FieldRow>
        <Field label="考试名称">
          <TextField
            label="考试名称"
            value={form.examName}
            onChangeText={(text) => updateField('examName', text)}
            placeholder="例如：2027 年国家公务员考试"
          />
        </Field>
        <FieldRow>
          <Field label="模考名称" compact>
            <TextField
              label="模考名称"
              value={form.mockName}
              onChangeText={(text) => updateField('mockName', text)}
              placeholder="下一次模考"
            />
          </Field>
          <Field label="模考日期" compact>
            <DateButton label="模考日期" value={form.mockDate} onPress={() => openDate('mockDate')} />
          </Field>
        </FieldRow>
      </Section>
    </>
  );
}

/** Shows the stored text as it is, so a date of another form is still seen. */
function DateButton({ label, value, onPress }: { label: string; value: string; onPress(): void }) {
  // An empty string is the one value that means no date. Other text counts as set without being
  // parsed, so '2027-01-10' and 'spring' are both shown in the primary colour.
  const set = value !== '';
  // A screen reader announces the accessibility label in place of the inner text, so the value has
  // to be part of it. With label 考试日期 and an empty value it reads "考试日期 选择日期".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${set ? value : '选择日期'}`}
      onPress={onPress}
      style={({ pressed }) => [journalStyles.field, styles.date, set && styles.dateSet, pressed && styles.pressed]}
    >
      <Feather name="calendar" size={16} color={set ? colors.primary : colors.textMuted} />
      <Text numberOfLines={1} style={[styles.dateText, { color: set ? colors.primary : colors.textMuted }]}>
        {set ? value : '选择日期'}
      </Text>
    </Pressable>
  );
}

/**
 * The Record type requires a title for each DateField, so adding a date field without one fails to
 * compile.
 */
export const datePickerTitles: Record<DateField, string> = { examDate: '选择考试日期', mockDate: '选择模考日期' };

/**
 * Pressing the avatar changes the picture, and the separate bin button removes it. The fallback
 * name and status are for display only and are never written to the form, so a blank name stays
 * blank when saved.
 */
function IdentityBand({ settingsForm, avatar }: { settingsForm: SettingsForm; avatar: AvatarActions }) {
  const { form, loaded, saving, avatarBusy } = settingsForm;
  // Removal is blocked by this flag alone, while changing also needs a loaded profile. With saving
  // and avatarBusy both false and loaded false, the avatar cannot be pressed, but the bin would
  // respond if an address is present.
  const disabled = saving || avatarBusy;
  // A change sends the whole form: not before the stored profile is in it.
  const changeDisabled = disabled || !loaded;
  // After the image reports an error, avatarFailed brings back the user icon. The bin button tests
  // only avatarUrl, so a stored picture that cannot be displayed can still be removed.
  const showsPicture = form.avatarUrl !== '' && !avatar.avatarFailed;
  // The avatar stays mounted and shows a spinner in its badge while busy, so the layout does not
  // jump. The bin is 40 wide, and its hitSlop of 6 on each side widens the touch area to 52.
  return (
    <View style={styles.band}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="更换头像"
        aria-disabled={changeDisabled}
        aria-busy={avatarBusy}
        disabled={changeDisabled}
        onPress={() => void avatar.chooseAvatar()}
        style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
      >
        {showsPicture ? (
          <Image source={{ uri: form.avatarUrl }} onError={avatar.onAvatarError} style={styles.picture} testID="account-avatar" />
        ) : (
          <Feather name="user" size={34} color={colors.primary} />
        )}
        <View style={styles.badge}>
          {avatarBusy ? <ActivityIndicator size="small" color={colors.white} /> : <Feather name="camera" size={13} color={colors.white} />}
        </View>
      </Pressable>
      <View style={styles.identity}>
        <Text numberOfLines={1} style={styles.name}>
          {form.displayName || '备考人'}
        </Text>
        <Text numberOfLines={2} style={styles.status}>
          {form.status || '今天也在靠近目标'}
        </Text>
      </View>
      {form.avatarUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="移除头像"
          aria-disabled={disabled}
          disabled={disabled}
          hitSlop={6}
          onPress={avatar.confirmClearAvatar}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
        >
          <Feather name="trash-2" size={17} color={colors.coral} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the frame and the picture so that they match; half of it, 36, as the radius makes both
 * of them circles.
 */
const avatarSize = 72;

/**
 * The picture carries its own radius because the frame does not clip its children. Clipping the
 * frame instead would cut the badge, which sticks out by 2 at the right and bottom. In identity,
 * minWidth 0 lets the text column shrink below its content, so long names are shortened instead of
 * pushing the bin out.
 */
const styles = StyleSheet.create({
  band: { ...journalStyles.paper, flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, minWidth: 0, gap: 4 },
  name: { color: colors.text, fontFamily: fontFamilies.journal, fontSize: 22, lineHeight: 28 },
  status: { color: colors.textSecondary, fontSize: 13, lineHeight: 19 },
  remove: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.coralSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateSet: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  dateText: { flex: 1, fontSize: 15 },
  pressed: { opacity: 0.72 },
});
