/*
 * Collects what holds the learner back and the tone they prefer, then starts the round. The card
 * keeps no state of its own: typing and tapping go out through `setUi` and come back as
 * `intakeContext` and `personality`. `start` takes no arguments here, so the answers must already
 * be in the controller when the button is pressed. Progress and problems return the same way, as
 * `starting` and `notice`.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AiCoachPersonality } from '../../data/aiCoachRecords';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { cardStyles } from './coachCardStyles';

/**
 * Naming just the members in use keeps the card's reach into the controller small and lets a
 * caller pass a plain object with these six.
 */
type IntakeCoach = Pick<AiCoachController, 'intakeContext' | 'personality' | 'starting' | 'notice' | 'setUi' | 'start'>;

/**
 * The order here is the order on screen. `value` is what goes to the controller and also serves as
 * the React key, so it must stay unique; the two texts are for display.
 */
const tones: readonly { value: AiCoachPersonality; title: string; text: string }[] = [
  { value: 'gentle', title: '温柔坚定', text: '稳住你，也会带你动起来' },
  { value: 'strict', title: '严格直接', text: '不批评人格，只拆掉借口' },
];

/** The intake: what stands in the way right now, and the tone the coach should take. */
export function CoachIntakeCard({ coach }: { coach: IntakeCoach }) {
  const { theme } = useAppTheme();
  // The text field is controlled, so a keystroke stays visible because `setUi` feeds it back
  // through `coach.intakeContext`. Input stops at 400 characters, and an empty field does not
  // block the button. `handled` lets a tap on a tone or the button register at once while the
  // keyboard is open, instead of just closing it.
  return (
    <ScrollView contentContainerStyle={cardStyles.scroll} keyboardShouldPersistTaps="handled">
      <View style={cardStyles.card}>
        <Text style={[cardStyles.badge, { backgroundColor: theme.primarySoft, color: theme.primary }]}>第一步：让我了解现在的你</Text>
        <Text accessibilityRole="header" style={[cardStyles.journalTitle, { color: theme.text }]}>
          {'今天不用排满。\n先动 3 分钟。'}
        </Text>
        <Text style={[cardStyles.body, { color: theme.textSecondary }]}>
          不用估计你有多少时间。AI 会先锁定 3 分钟微启动；进入状态后，直接接上 25
          分钟正式专注。后续专注、灵感、错题复盘和反馈都留在这个引导里。
        </Text>

        <Text style={cardStyles.label}>此刻的阻力（可选）</Text>
        <TextInput
          value={coach.intakeContext}
          onChangeText={(intakeContext) => coach.setUi({ intakeContext })}
          multiline
          maxLength={400}
          accessibilityLabel="此刻的阻力（可选）"
          placeholder="例如：在办公室，只能安静学一会儿；我知道该做什么，但就是不想打开题。"
          placeholderTextColor={theme.textMuted}
          style={[journalStyles.field, styles.context]}
        />

        <Text style={cardStyles.label}>你希望我怎么说</Text>
        <View accessibilityRole="radiogroup" style={styles.tones}>
          {tones.map((tone) => {
            // The tones have different values, so at most one is checked. Tapping the checked tone
            // writes the same value again; a choice can be changed but not cleared.
            const checked = coach.personality === tone.value;
            // The label given to screen readers is the title alone, and `aria-checked` carries the
            // state that sighted users see as colour. Both states set the same two colours and
            // leave the border width alone, so choosing a tone does not shift the layout.
            return (
              <Pressable
                key={tone.value}
                accessibilityRole="radio"
                accessibilityLabel={tone.title}
                aria-checked={checked}
                onPress={() => coach.setUi({ personality: tone.value })}
                style={({ pressed }) => [
                  styles.tone,
                  checked
                    ? { borderColor: theme.primary, backgroundColor: theme.primarySoft }
                    : { borderColor: theme.border, backgroundColor: theme.surface },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.toneTitle, { color: checked ? theme.primary : theme.text }]}>{tone.title}</Text>
                <Text style={[styles.toneText, { color: theme.textSecondary }]}>{tone.text}</Text>
              </Pressable>
            );
          })}
        </View>

        <InlineError message={coach.notice} />
        <PrimaryButton label="让 AI 带我开始" size="large" loading={coach.starting} onPress={() => void coach.start()} />
        <Text style={[styles.footnote, { color: theme.textMuted }]}>
          完整对话会自动保存为本机 Markdown；AI 每次只读取压缩摘要和最近上下文。
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `textAlignVertical` matters on Android, where text would otherwise sit in the middle of the
 * 96-point field. `flex: 1` on a tone gives the two choices equal widths.
 */
const styles = StyleSheet.create({
  context: { minHeight: 96, paddingVertical: 10, textAlignVertical: 'top', lineHeight: 21 },
  tones: { flexDirection: 'row', gap: 10 },
  tone: { flex: 1, borderWidth: 1.5, borderRadius: 12, padding: 12, gap: 4 },
  toneTitle: { fontSize: 15, fontWeight: '700' },
  toneText: { fontSize: 12, lineHeight: 17 },
  footnote: { fontSize: 11, lineHeight: 17, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
