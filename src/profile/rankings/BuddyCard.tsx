/*
 * Draws the study-buddy card of the rankings page from the `buddy` part of the rankings answer.
 * `buddyPanelFor` reduces that part to a panel description, and the card branches on its `kind`: a
 * code form, a partner panel with a status and buttons, or neither. The card keeps no state of its
 * own: the typed code and the busy flag come in as props, and presses go out through callbacks. A
 * changed pair therefore shows only once the parent passes a new `buddy`.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { isPlainObject } from '../../util/responseBody';
import { RankingAvatar } from './RankingAvatar';
import { CompactRankBadge } from './RankingRows';
import { buddyPanelFor, inviteCodeFromInput, inviteCodeLength, shownInviteCode, type BuddyControl } from './rankingsRules';

export type BuddyCardProps = {
  /**
   * Undefined is allowed, and the value is checked again at run time, so an answer without a
   * usable buddy still draws the heading and the code row.
   */
  buddy: StudyRankingsSnapshot['buddy'] | undefined;
  /**
   * The field is controlled: what it shows is this value, so the parent must store what
   * `onPartnerCodeChange` reports or typing has no effect. Holding the code outside the card also
   * lets it outlive a failed request.
   */
  partnerCode: string;
  onPartnerCodeChange(code: string): void;
  /**
   * One flag covers the request button and the partner controls, so no second action can start
   * from the card while one runs. The text field stays editable meanwhile.
   */
  busy: boolean;
  onRequest(code: string): void;
  onRespond(accept: boolean): void;
  /**
   * Serves both withdrawing a pending request and ending a confirmed pair; only the label from the
   * panel tells the two apart here.
   */
  onRemove(): void;
};

/** The own invite code and, by the pair's status, the request form or the partner with its controls. */
export function BuddyCard({ buddy, partnerCode, onPartnerCodeChange, busy, onRequest, onRespond, onRemove }: BuddyCardProps) {
  const { theme } = useAppTheme();
  // The declared type says nothing about what the server really sent, so anything but a plain
  // object is handed on as undefined.
  const panel = buddyPanelFor(isPlainObject(buddy) ? buddy : undefined);
  // Checked apart from `buddy`, because a pair may come without a usable partner. The panel then
  // shows the status text alone, and its controls still work.
  const partner = isPlainObject(buddy) && isPlainObject(buddy.partner) ? buddy.partner : null;

  // Builds one button for a control kind the panel lists. `kind` doubles as the React key, so a
  // panel must not list the same kind twice.
  const control = (kind: BuddyControl, removeLabel: string) => {
    // Accepting is the one filled button; declining and removing share the outlined attention
    // style.
    const destructive = kind !== 'accept';
    const label = kind === 'accept' ? '接受' : kind === 'decline' ? '拒绝' : removeLabel;
    // Accept and decline go through the same callback with true or false. Whatever is neither of
    // them falls through to `onRemove`, so a new `BuddyControl` kind needs its own branch here and
    // in the label above.
    const press = kind === 'accept' ? () => onRespond(true) : kind === 'decline' ? () => onRespond(false) : onRemove;
    return (
      <Pressable
        key={kind}
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={press}
        style={({ pressed }) => [
          styles.control,
          destructive
            ? { borderColor: theme.attention, backgroundColor: theme.card }
            : { borderColor: theme.primary, backgroundColor: theme.primary },
          busy && styles.inactive,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.controlText, { color: destructive ? theme.attention : '#FFFFFF' }]}>{label}</Text>
      </Pressable>
    );
  };

  // The heading and the own code are drawn in each state; the two panel blocks below exclude each
  // other, since they test the same `kind`. With no panel both are skipped.
  return (
    <View style={[journalStyles.paper, styles.card]}>
      <View style={styles.header}>
        <View style={[styles.mark, { backgroundColor: theme.primarySoft }]}>
          <Feather name="users" size={18} color={theme.primary} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: theme.text }]}>学习搭子</Text>
          <Text style={[styles.subtitle, { color: theme.textMuted }]}>双方确认后，专注时间会进入搭子排行</Text>
        </View>
      </View>

      <View style={[styles.codeRow, { backgroundColor: theme.surfaceMuted }]}>
        <Text style={[styles.codeLabel, { color: theme.textSecondary }]}>我的邀请码</Text>
        <Text selectable style={[styles.code, { color: theme.primary }]}>
          {shownInviteCode(buddy)}
        </Text>
      </View>

      {panel?.kind === 'form' ? (
        <View style={styles.form}>
          <TextInput
            value={partnerCode}
            // No maxLength: it would cut a pasted "KE5U-41I3" before its separator is filtered out.
            onChangeText={(text) => onPartnerCodeChange(inviteCodeFromInput(text))}
            autoCapitalize="characters"
            autoCorrect={false}
            placeholder="输入对方 8 位邀请码"
            placeholderTextColor={theme.textMuted}
            accessibilityLabel="对方邀请码"
            style={[journalStyles.field, styles.input]}
          />
          <PrimaryButton
            label="发起绑定"
            loading={busy}
            disabled={partnerCode.length !== inviteCodeLength}
            onPress={() => onRequest(partnerCode)}
          />
        </View>
      ) : null}

      {panel?.kind === 'partner' ? (
        <View style={styles.partnerPanel}>
          {partner ? (
            <View style={styles.partner}>
              <RankingAvatar person={partner} size={42} />
              <View style={styles.partnerText}>
                <Text numberOfLines={1} style={[styles.partnerName, { color: theme.text }]}>
                  {typeof partner.displayName === 'string' ? partner.displayName : ''}
                </Text>
                <View style={styles.partnerLine}>
                  <CompactRankBadge rank={partner.rank} />
                  <Text style={[styles.status, { color: theme.textSecondary }]}>{panel.statusText}</Text>
                </View>
              </View>
            </View>
          ) : (
            <Text style={[styles.status, { color: theme.textSecondary }]}>{panel.statusText}</Text>
          )}
          <View style={styles.controls}>{panel.controls.map((kind) => control(kind, panel.removeLabel))}</View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text columns shrink below the width of their content, so a
 * long partner name is cut by `numberOfLines` instead of pushing the row wider than the card.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, lineHeight: 17 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, borderRadius: 10, padding: 12 },
  codeLabel: { fontSize: 13, fontWeight: '600' },
  code: { fontSize: 18, fontWeight: '800', letterSpacing: 2, fontVariant: ['tabular-nums'] },
  form: { gap: 10 },
  input: { letterSpacing: 1 },
  partnerPanel: { gap: 12 },
  partner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  partnerText: { flex: 1, minWidth: 0, gap: 4 },
  partnerName: { fontSize: 15, fontWeight: '700' },
  partnerLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  status: { fontSize: 13 },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  control: {
    minHeight: 40,
    minWidth: 76,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { fontSize: 14, fontWeight: '700' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
