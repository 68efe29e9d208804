// Page "account": the interface mode (applied at once, never part of the form), what the app
// keeps where, and the way into the cancellation sheet.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Feather } from '../../ui/Icon';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii } from '../../ui/tokens';
import { InterfaceModeButton, RadioGroup, Section, settingsPartStyles } from './settingsParts';

/**
 * Each string also serves as its React key on the page, so two identical lines would clash. The
 * leading "· " is part of the text, because the page adds no bullet of its own.
 */
const privacyLines = [
  '· 云端保存邮箱、账号 ID、昵称、学习计划、专注、错题、灵感和督学记录，用于账号同步。',
  '· 用户主动选择的头像、错题图片和督学凭证会上传；启用智能识别时，图片会发送至 DeepSeek 处理；可选语音转写由阿里云百炼处理。自有 DeepSeek 和千问 API Key 只保存在本机，不写入账号资料。',
  '· 芸渡是学习辅助工具，计时、AI 建议和统计不构成考试成绩或录用结果保证。',
  '· 请确保上传内容不侵犯他人隐私和权利；网络、系统维护或第三方服务异常可能导致同步延迟。',
];

/**
 * Holds no state and has no part in the save. A press on a mode button calls setMode straight
 * away, and the checked mark follows `mode` from the theme provider, so the two buttons cannot
 * both be checked. Cancelling only calls `onOpenCancellation`: the sheet belongs to the parent,
 * which keeps it mounted beside the pages and not inside this one.
 */
export function AccountPage({ onOpenCancellation }: { onOpenCancellation(): void }) {
  const { mode, setMode } = useAppTheme();
  return (
    <>
      <Section title="界面样式" caption="只保存在本机，不影响学习数据和账号同步">
        <RadioGroup label="界面样式">
          <InterfaceModeButton
            icon="book"
            title="经典稳定版"
            detail="随身手帐 · 紧凑布局"
            checked={mode === 'classic'}
            onPress={() => setMode('classic')}
          />
          <InterfaceModeButton
            icon="sun"
            title="新版芸渡"
            detail="舒展卡片 · 图景布局"
            checked={mode === 'garden'}
            onPress={() => setMode('garden')}
          />
        </RadioGroup>
        <Text style={settingsPartStyles.hint}>可以随时切换。之后的功能更新会保留你的选择，不会再强制更换界面。</Text>
      </Section>
      <Section title="隐私与信息说明" caption="仅为账号同步和学习功能处理必要信息">
        {privacyLines.map((line) => (
          <Text key={line} style={settingsPartStyles.line}>
            {line}
          </Text>
        ))}
      </Section>
      <Section title="注销账号" caption="永久操作，无法恢复">
        <Text style={settingsPartStyles.line}>
          注销会删除你的账号、个人资料以及能识别你的学习数据；法律法规要求留存的记录，会在规定期限内保存后删除。
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onOpenCancellation}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Feather name="user-x" size={17} color={colors.coral} />
          <Text style={styles.cancelText}>注销当前账号</Text>
        </Pressable>
      </Section>
    </>
  );
}

/**
 * `pressed` is laid over `cancel` only while a finger is down; otherwise the style array holds
 * `false`, which React Native skips. The icon, text and border share one coral so the button reads
 * as a single warning.
 */
const styles = StyleSheet.create({
  cancel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.coral,
    backgroundColor: colors.coralSoft,
  },
  cancelText: { color: colors.coral, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.72 },
});
