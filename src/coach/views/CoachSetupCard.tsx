/*
 * Guides the learner through connecting their own provider keys before the intake. No key is typed
 * here: the card shows steps, opens provider pages in the system browser and sends the learner to
 * the settings through `onOpenSettings`. `keyStatus` from the controller decides the pills and
 * whether the continue button appears, and `refreshKeyStatus` asks for it to be checked again.
 * Voice is optional and does not affect the way forward.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bailianApiKeysPage, deepSeekApiKeysPage } from '../../config/providerConsoles';
import { openInSystemBrowser } from '../../platform/linking';
import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import type { AiCoachController } from '../coachControllerTypes';
import { cardStyles } from './coachCardStyles';

/**
 * The card changes things through these operations alone and holds no local state, so a notice or
 * an opened section lives in the controller and not in this view.
 */
type SetupCoach = Pick<
  AiCoachController,
  'keyStatus' | 'setupVoiceExpanded' | 'notice' | 'setUi' | 'setNotice' | 'refreshKeyStatus' | 'openIntake' | 'showWelcome'
>;

/**
 * The step numbers are part of the text, so inserting or moving a step means renumbering by hand.
 * Each sentence is also used as a React key and must be unique within its list.
 */
const deepSeekSteps = [
  '1. 打开 DeepSeek 平台并登录自己的账号。',
  '2. 进入 API Keys，创建密钥并完整复制。',
  '3. 确认账户有余额，在“我的 - 个人设置 - 自有 DeepSeek”粘贴并保存。',
];
/**
 * Shown just while the voice section is open; these steps follow the same numbering and uniqueness
 * rules as the list above.
 */
const voiceSteps = [
  '1. 打开阿里云百炼；首次使用时按页面提示开通模型服务。',
  '2. 在“API-Key 管理”选择默认业务空间、权限选择“全部”，创建 Key。',
  '3. 北京按量付费用户只保存 API Key 即可；其他地域或专属地址再填写可选 Host。配置后启用云端语音转写。',
];

/** What the learner sets up once before the first round: their own DeepSeek key, and voice if they like. */
export function CoachSetupCard({ coach, onOpenSettings }: { coach: SetupCoach; onOpenSettings(): void }) {
  const { theme } = useAppTheme();
  // `expanded` comes from the controller and is flipped through `setUi`, so the section keeps its
  // state if this card alone is remounted.
  const { keyStatus, setupVoiceExpanded: expanded } = coach;

  // Tries the system browser and, when that reports no success, shows the failure text given by
  // the caller, so each provider gets its own message. A successful opening leaves any notice
  // already on screen as it was.
  const openPage = async (url: string, failure: string) => {
    if (!(await openInSystemBrowser(url))) coach.setNotice(failure);
  };

  // Continuing depends on `deepseekReady` alone; a missing voice key changes a pill and nothing
  // else. The checking row is added beside the other content and does not replace it, so the pills
  // and buttons stay usable while a check runs. Going back to the welcome is possible whatever the
  // key status.
  return (
    <ScrollView contentContainerStyle={cardStyles.scroll} keyboardShouldPersistTaps="handled">
      <View style={cardStyles.card}>
        <Text style={[cardStyles.badge, { backgroundColor: theme.primarySoft, color: theme.primary }]}>准备页 · 只需设置一次</Text>
        <Text accessibilityRole="header" style={[cardStyles.journalTitle, { color: theme.text }]}>
          先连接，再一起开始。
        </Text>
        <Text style={[cardStyles.body, { color: theme.textSecondary }]}>
          连接 DeepSeek 后，我会陪你拆解任务、开始专注，再一起复盘。默认 V4.1 Flash，密钥仅保存在本机。
        </Text>

        <ProviderCard
          title="DeepSeek 对话"
          pill={keyStatus.deepseekReady ? '已配置' : '待配置'}
          ready={keyStatus.deepseekReady}
          steps={deepSeekSteps}
          link="打开 DeepSeek API Keys"
          onLink={() => void openPage(deepSeekApiKeysPage, '暂时无法打开 DeepSeek 平台，请稍后重试。')}
        />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="语音输入 · 选配"
          aria-expanded={expanded}
          onPress={() => coach.setUi({ setupVoiceExpanded: !expanded })}
          style={({ pressed }) => [styles.disclosure, { borderColor: theme.border }, pressed && styles.pressed]}
        >
          <Text style={[styles.disclosureTitle, { color: theme.text }]}>语音输入 · 选配</Text>
          <Text style={[styles.disclosureHint, { color: theme.primary }]}>{expanded ? '收起 −' : '需要时再设置 +'}</Text>
        </Pressable>
        {expanded ? (
          <ProviderCard
            title="可选语音 / 阿里云百炼"
            pill={keyStatus.qwenReady ? '已配置语音' : '可选增强'}
            ready={keyStatus.qwenReady}
            steps={voiceSteps}
            link="打开百炼 API-Key 管理"
            onLink={() => void openPage(bailianApiKeysPage, '暂时无法打开阿里云百炼，请稍后重试。')}
          />
        ) : (
          <Text style={[styles.note, { color: theme.textMuted }]}>直接打字就能使用，语音服务不影响开始学习。</Text>
        )}

        {keyStatus.checking ? (
          <View style={styles.checking}>
            <ActivityIndicator size="small" color={theme.primary} />
            <Text style={[styles.note, { color: theme.textMuted }]}>正在检查本机配置</Text>
          </View>
        ) : null}
        <InlineError message={coach.notice} />

        <View style={styles.buttons}>
          <PrimaryButton label="去连接 DeepSeek" tone="neutral" onPress={onOpenSettings} style={styles.button} />
          <PrimaryButton label="重新检查配置" tone="neutral" onPress={() => void coach.refreshKeyStatus()} style={styles.button} />
        </View>
        {keyStatus.deepseekReady ? <PrimaryButton label="继续启动问诊" onPress={() => void coach.openIntake()} /> : null}
        <Pressable accessibilityRole="button" onPress={coach.showWelcome} hitSlop={6} style={styles.back}>
          <Text style={[styles.backText, { color: theme.textSecondary }]}>返回 AI 督学首页</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The pill's wording is passed in separately from `ready` because an absent key means different
 * things: '待配置' for the required provider, '可选增强' for the optional one.
 */
type ProviderCardProps = { title: string; pill: string; ready: boolean; steps: string[]; link: string; onLink(): void };

/**
 * Draws one provider's title, state, steps and link for both the required and the optional
 * service. It knows nothing of keys or addresses: the caller supplies the texts and decides in
 * `onLink` what to open.
 */
function ProviderCard({ title, pill, ready, steps, link, onLink }: ProviderCardProps) {
  const { theme } = useAppTheme();
  // `ready` affects just the pill's colours, soft primary when set and soft warm when not; the
  // steps and link remain, so a learner who is already set up can still return to the provider's
  // page. `hitSlop` widens the small link's touch area by 6 points on each side.
  return (
    <View style={[styles.provider, { borderColor: theme.border, backgroundColor: theme.background }]}>
      <View style={styles.providerHead}>
        <Text style={[styles.providerTitle, { color: theme.text }]}>{title}</Text>
        <Text
          style={[
            styles.pill,
            ready ? { backgroundColor: theme.primarySoft, color: theme.primary } : { backgroundColor: theme.warmSoft, color: theme.warm },
          ]}
        >
          {pill}
        </Text>
      </View>
      {steps.map((step) => (
        <Text key={step} style={[styles.step, { color: theme.textSecondary }]}>
          {step}
        </Text>
      ))}
      <Pressable accessibilityRole="link" onPress={onLink} hitSlop={6} style={styles.link}>
        <Text style={[styles.linkText, { color: theme.primary }]}>{link}</Text>
        <Feather name="external-link" size={13} color={theme.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The two neutral buttons ask for 140 each with a gap of 10, so they share a row from 290 points
 * of width. Below that the second wraps, and `flexGrow` stretches each across its own row. The
 * pill's radius of 999 is far more than its height needs, which gives fully round ends at any text
 * size.
 */
const styles = StyleSheet.create({
  provider: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 6 },
  providerHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 2 },
  providerTitle: { fontSize: 15, fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, fontSize: 11, fontWeight: '700', overflow: 'hidden' },
  step: { fontSize: 13, lineHeight: 20 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start', paddingTop: 4 },
  linkText: { fontSize: 13, fontWeight: '700' },
  disclosure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 46,
  },
  disclosureTitle: { fontSize: 14, fontWeight: '600' },
  disclosureHint: { fontSize: 13, fontWeight: '600' },
  note: { fontSize: 12, lineHeight: 18 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  button: { flexGrow: 1, flexBasis: 140 },
  back: { alignSelf: 'center', paddingVertical: 6 },
  backText: { fontSize: 13, textDecorationLine: 'underline' },
  pressed: { opacity: 0.66 },
});
