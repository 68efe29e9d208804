// The sheet that proves the password and the typed confirmation before the account goes.
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { Sheet } from '../../ui/kit/Sheet';
import { colors, radii } from '../../ui/tokens';
import { Field } from './settingsParts';
import type { AccountCancellation } from './useAccountCancellation';

/**
 * Keeps no state of its own: the open flag, both texts and the progress all come from
 * cancellation, and each edit or press goes straight back to it. The password field turns off
 * capitalisation, since a keyboard that raises the first letter would change the password being
 * proved.
 */
export function CancellationSheet({ cancellation }: { cancellation: AccountCancellation }) {
  // canConfirm alone enables the button, while cancelling only switches the spinner, the label and
  // the busy state. A press during a run is therefore blocked only when canConfirm is false at
  // that time.
  const { sheet, cancelling, canConfirm } = cancellation;
  // The confirmation word is written out here in the label and the placeholder, while
  // canConfirmCancellation compares with its own constant. Changing the word means changing both
  // places, or the sheet would ask for text that the rule rejects.
  return (
    <Sheet visible={sheet.open} title="注销账号" onClose={cancellation.closeSheet}>
      <View style={styles.body}>
        <View style={styles.warning}>
          <Feather name="alert-triangle" size={18} color={colors.coral} />
          <Text style={styles.warningText}>所有待办、专注、错题、灵感、成长和督学数据将永久删除，且无法恢复。</Text>
        </View>
        <Field label="当前账号密码">
          <TextInput
            accessibilityLabel="当前账号密码"
            value={sheet.password}
            onChangeText={cancellation.setPassword}
            placeholder="输入密码验证身份"
            placeholderTextColor={colors.textMuted}
            secureTextEntry
            autoCapitalize="none"
            style={[journalStyles.field, styles.input]}
          />
        </Field>
        <Field label="输入“注销账号”确认">
          <TextInput
            accessibilityLabel="输入“注销账号”确认"
            value={sheet.confirmation}
            onChangeText={cancellation.setConfirmation}
            placeholder="注销账号"
            placeholderTextColor={colors.textMuted}
            style={[journalStyles.field, styles.input]}
          />
        </Field>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelling ? '正在注销' : '永久注销'}
          aria-disabled={!canConfirm}
          aria-busy={cancelling}
          disabled={!canConfirm}
          onPress={() => void cancellation.cancelAccount()}
          style={({ pressed }) => [styles.confirm, !canConfirm && styles.disabled, pressed && styles.pressed]}
        >
          {cancelling ? <ActivityIndicator size="small" color={colors.white} /> : <Feather name="trash-2" size={17} color={colors.white} />}
          <Text style={styles.confirmText}>{cancelling ? '正在注销' : '永久注销'}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * disabled and pressed both set opacity, and pressed is listed last so it would win. A disabled
 * Pressable takes no press, so the faded 0.45 stays while confirming is not allowed.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingBottom: 8 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: radii.small,
    backgroundColor: colors.coralSoft,
  },
  warningText: { flex: 1, color: colors.coral, fontSize: 13, lineHeight: 20 },
  input: { paddingVertical: 10 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: radii.medium,
    backgroundColor: colors.coral,
  },
  confirmText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
